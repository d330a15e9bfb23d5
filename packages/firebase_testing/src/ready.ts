import type { Child } from './child';

/** Emulators start in a few seconds; a loaded machine can take much longer. */
export const START_TIME_LIMIT_MS = 90_000;
/** For the hooks that start or stop emulators: a start, and a stop of one that failed. */
export const EMULATOR_HOOK_TIMEOUT_MS = START_TIME_LIMIT_MS + 30_000;
/** For tests that talk to an emulator: a busy machine can answer slowly. */
export const EMULATOR_TEST_TIMEOUT_MS = 30_000;
/** The time limit of one request to an emulator. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

const FIRST_INTERVAL_MS = 50;
const LONGEST_INTERVAL_MS = 500;

/**
 * Repeats `probe` until it answers true, with growing pauses between tries. Fails when the
 * process ends first or the time limit passes, with what the process printed.
 */
export async function waitUntilReady(
  child: Child,
  probe: () => Promise<boolean>,
  timeLimitMs = START_TIME_LIMIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeLimitMs;
  let interval = FIRST_INTERVAL_MS;
  for (;;) {
    if (child.hasExited()) {
      throw new Error(`${child.name} ended before it was ready:\n${child.output()}`);
    }
    if (await probe().catch(() => false)) return;
    if (Date.now() > deadline) {
      throw new Error(`${child.name} was not ready within ${timeLimitMs} ms:\n${child.output()}`);
    }
    await Promise.race([child.exited, pause(interval)]);
    interval = Math.min(interval * 2, LONGEST_INTERVAL_MS);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** `fetch` with the emulator request time limit. */
export function request(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) });
}

/** Fails with the answer's status and text unless it is a success. */
export async function expectOk(answer: Response, what: string): Promise<Response> {
  if (answer.ok) return answer;
  const text = await answer.text().catch(() => '');
  throw new Error(`${what} failed with ${answer.status}: ${text.slice(0, 500)}`);
}
