/*
 * Runs the real `npm run serve` as a child process and checks that a stop signal lets a request in
 * flight finish. A start waits for the printed address and reads the port from it; the test then
 * holds one request open with a slow fault, signals npm, and follows the shutdown through the
 * output, the exit code and the port. The child is also kept in a variable shared with the
 * cleanup, which ends its whole process group after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_KEY } from './config';

const ROOT = join(import.meta.dirname, '../..');
// Starting npm and compiling the server can take a while on a busy machine.
const STARTED_WITHIN_MS = 60_000;

interface Served {
  readonly npm: ChildProcess;
  readonly origin: string;
  readonly port: number;
  /** Resolves once the process's output holds `text`. */
  printed(text: string): Promise<void>;
  readonly exited: Promise<number | null>;
}

let running: ChildProcess | undefined;

/** The README's command, as a supervisor would start it, on a free port. */
async function npmRunServe(): Promise<Served> {
  const npm = spawn('npm', ['run', 'serve'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VENDALOR_DIST_DIR: mkdtempSync(join(tmpdir(), 'vendalor-dist-')),
      VENDALOR_SAMPLE_ITEMS: '50',
      VENDALOR_SAMPLE_FAULTS: 'on',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that whatever it started can be ended after a failed test.
    detached: true,
  });
  // Set before the first await, so the cleanup can end the group even when the start fails.
  running = npm;
  let output = '';
  const waiting: { text: string; resolve: () => void }[] = [];
  const read = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    // Searches all the output so far, because a text may arrive split over two chunks. Entries
    // stay in the list; resolving one again does nothing.
    for (const w of waiting.filter((w) => output.includes(w.text))) w.resolve();
  };
  npm.stdout!.on('data', read);
  npm.stderr!.on('data', read);
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  // Text already printed resolves at once. Otherwise the wait ends with the text or, if npm exits
  // first, with an error that shows the output; a rejection after the text was found has no
  // effect.
  const printed = (text: string) =>
    output.includes(text)
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          waiting.push({ text, resolve });
          void exited.then(() => reject(new Error(`Ended before printing "${text}":\n${output}`)));
        });
  await printed('Vendalor is served on http://');
  const port = Number(/served on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  return { npm, origin: `http://127.0.0.1:${port}`, port, printed, exited };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // Closes the probe before answering true, so the check itself does not hold the port.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

afterEach(() => {
  const group = running?.pid;
  running = undefined;
  try {
    // A negative pid signals the whole group, which npm leads because it was spawned detached. It
    // throws when the group is gone.
    if (group !== undefined) process.kill(-group, 'SIGKILL');
  } catch {
    // Every process of the group has ended.
  }
});

describe('npm run serve', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s lets a slow request finish, frees the port and exits 0',
    async (signal) => {
      const served = await npmRunServe();
      const faults = `${served.origin}/sample-control/faults`;
      await fetch(`${faults}/shop`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'slow', delayMs: 2_000, times: 1 }),
      });
      // Not awaited here: the answer must still be pending when the signal is sent.
      const slow = fetch(`${served.origin}/api/v2/shop`, {
        headers: { Authorization: DEMO_API_KEY },
      });
      // The fault is used up once the request is in the server, waiting.
      await vi.waitFor(
        async () => expect(await (await fetch(faults)).json()).toEqual({ faults: {} }),
        {
          timeout: STARTED_WITHIN_MS,
        },
      );
      // Signals npm's process alone, not the group, so the server's clean stop depends on the
      // signal getting through npm.
      served.npm.kill(signal);
      await served.printed(`${signal}: stopping`);
      await expect(fetch(`${served.origin}/healthz`)).rejects.toThrow();
      const answer = await slow;
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ result: true });
      // The code would be null had a signal ended npm, so 0 also shows that it exited by itself.
      expect(await served.exited).toBe(0);
      expect(await portIsFree(served.port)).toBe(true);
    },
    STARTED_WITHIN_MS * 2,
  );
});
