import type { NodeServer } from './http/node_server';

const SIGNALS = ['SIGTERM', 'SIGINT'] as const;

/**
 * On SIGTERM or SIGINT: stop accepting, let the requests in flight finish
 * within `timeoutMs`, then exit, 0 once all have finished, 1 when the limit
 * cut some off. A second signal changes nothing: a terminal's Ctrl-C
 * reaches this process both straight and through npm. `alsoStop` is other
 * work of the process (the sender) that finishes beside the requests.
 */
export function stopOnSignals(
  server: NodeServer,
  timeoutMs: number,
  alsoStop?: () => Promise<void>,
): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(
      `${signal}: stopping, ${server.inFlight} request(s) in flight (waiting at most ${timeoutMs} ms)`,
    );
    // Bounded like the requests: a stuck call of the other work cannot hold the exit.
    const others = alsoStop
      ? Promise.race([
          alsoStop(),
          new Promise((done) => setTimeout(done, timeoutMs).unref()),
        ]).catch((error: unknown) => {
          console.error(`Stopping: ${error instanceof Error ? error.name : 'failed'}`);
        })
      : undefined;
    void Promise.all([server.stop(timeoutMs), others]).then(([drained]) => {
      console.log(
        drained ? 'Stopped' : `Stopped, cutting off what was still in flight after ${timeoutMs} ms`,
      );
      process.exit(drained ? 0 : 1);
    });
  };
  for (const signal of SIGNALS) process.on(signal, stop);
}
