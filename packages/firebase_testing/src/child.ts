import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/** How long a stopped emulator gets to end cleanly before it is killed. */
const STOP_TIME_LIMIT_MS = 10_000;
const KEPT_OUTPUT_CHARS = 4_000;

export interface Child {
  readonly name: string;
  /** Undefined when it could not be started. */
  readonly pid: number | undefined;
  /** Settles when the process has ended, however it ended. */
  readonly exited: Promise<void>;
  hasExited(): boolean;
  /** The last few thousand characters it printed, for error messages. */
  output(): string;
  /** Asks it to end, then kills it if it is still there after a time limit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

// An emulator must not outlive the test process that started it, even when that process ends early.
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });
}

export function startChild(
  name: string,
  command: string,
  args: readonly string[],
  options: SpawnOptions,
): Child {
  installExitHook();
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let kept = '';
  const keep = (chunk: Buffer) => {
    kept = (kept + chunk.toString('utf8')).slice(-KEPT_OUTPUT_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let ended = false;
  const exited = new Promise<void>((resolve) => {
    const end = (reason: string) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      kept += `\n[${name} ${reason}]`;
      resolve();
    };
    child.once('exit', (code, signal) => end(`ended: ${signal ?? `exit code ${code}`}`));
    child.once('error', (error) => end(`could not run: ${error.message}`));
  });

  return {
    name,
    pid: child.pid,
    exited,
    hasExited: () => ended,
    output: () => kept,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (ended) return;
      child.kill(signal);
      let timer: NodeJS.Timeout | undefined;
      const killed = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          child.kill('SIGKILL');
          resolve();
        }, STOP_TIME_LIMIT_MS);
      });
      await Promise.race([exited, killed]);
      clearTimeout(timer);
      await exited;
    },
  };
}
