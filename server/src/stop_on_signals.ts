import type { NodeServer } from './http/hot_path';

export interface StopOptions {
  /** The longest wait for the requests in flight. */
  readonly timeoutMs: number;
  readonly log?: (line: string) => void;
  readonly exit?: (code: number) => void;
}

const SIGNALS = ['SIGTERM', 'SIGINT'] as const;

/**
 * On SIGTERM or SIGINT: stop accepting, let the requests in flight finish
 * within the time limit, then exit, 0 once all have finished, 1 when the
 * limit cut some off. A second signal changes nothing: a terminal's Ctrl-C
 * reaches this process both straight and through npm.
 */
export function stopOnSignals(server: NodeServer, options: StopOptions): void {
  const log = options.log ?? ((line: string) => console.log(line));
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const { timeoutMs } = options;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log(
      `${signal}: stopping, ${server.inFlight} request(s) in flight (waiting at most ${timeoutMs} ms)`,
    );
    void server.stop(timeoutMs).then((drained) => {
      log(
        drained ? 'Stopped' : `Stopped, cutting off what was still in flight after ${timeoutMs} ms`,
      );
      exit(drained ? 0 : 1);
    });
  };
  for (const signal of SIGNALS) process.on(signal, stop);
}
