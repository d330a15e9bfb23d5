/*
 * Checks that a supervised worker has its end reported once, however it ends, and not at all when
 * its owner terminated it. A fake worker records what is posted to it and fires the events a test
 * dispatches, while an in-memory lock manager stands in for the browser's. The lock tests follow a
 * fixed order: the supervisor posts a lock, the worker's side takes it and says so, the supervisor
 * queues for the same lock, and being granted it means that the worker is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserWorker, superviseWorker, type BrowserWorker } from './browser_worker';
import { holdLifeLock, isHoldLifeLock, type Locks } from './life_lock';

/** Exclusive locks by name, granted in request order, as the browser's lock manager does. */
function lockManager(): Locks & { holderEnds(name: string): void; waiters(name: string): number } {
  // The current holder of each name, as the function that releases its lock.
  const holders = new Map<string, () => void>();
  const waiting = new Map<string, (() => void)[]>();
  const grantNext = (name: string) => {
    if (!holders.has(name)) waiting.get(name)?.shift()?.();
  };
  const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
    // Takes both call forms: `request(name, callback)` and `request(name, options, callback)`.
    const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
      { signal?: AbortSignal },
      () => unknown,
    ];
    return new Promise((resolve, reject) => {
      const run = () => {
        const release = () => {
          // A holder ended through `holderEnds` may still finish its callback later. By then the
          // lock can belong to the next in line, and this check keeps the late release from
          // freeing it.
          if (holders.get(name) !== release) return;
          holders.delete(name);
          grantNext(name);
        };
        holders.set(name, release);
        // The holder is recorded at once but its callback runs in a later microtask; the lock is
        // released when the callback's promise settles, whether it succeeds or fails.
        Promise.resolve().then(callback).then(resolve, reject).finally(release);
      };
      const queue = waiting.get(name) ?? [];
      waiting.set(name, queue);
      queue.push(run);
      options.signal?.addEventListener('abort', () => {
        // A request that was already granted is no longer queued; without the check, `indexOf`
        // would give -1 and `splice` would drop the last waiter instead.
        if (queue.includes(run)) queue.splice(queue.indexOf(run), 1);
        reject(new DOMException('The request was aborted', 'AbortError'));
      });
      grantNext(name);
    });
  };
  return {
    request: request as Locks['request'],
    // The agent that held it has gone: its lock is free.
    holderEnds: (name) => holders.get(name)?.(),
    // Counts the requests still queued, not the holder.
    waiters: (name) => waiting.get(name)?.length ?? 0,
  };
}

class FakeBrowserWorker extends EventTarget implements BrowserWorker {
  readonly posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  /**
   * Only records the call. Events dispatched afterwards still reach the listeners, so tests can
   * check that late ones are ignored.
   */
  terminate(): void {
    this.terminated = true;
  }
}

function supervise(locks?: Locks) {
  const worker = new FakeBrowserWorker();
  const exited = vi.fn();
  const received = vi.fn();
  // The promise's executor runs at once, so `exited` already resolves `ended` before supervision
  // starts, and it still records its calls.
  const ended = new Promise((resolve) => exited.mockImplementation(resolve));
  const handle = superviseWorker(worker, 'item store worker', locks, received, exited);
  return { worker, exited, received, ended, handle };
}

/** Plays the worker's side: it takes the lock it was handed and says so. */
async function holdHandedLock(worker: FakeBrowserWorker, locks: Locks): Promise<string> {
  const hold = worker.posted[0];
  if (!isHoldLifeLock(hold)) throw new Error('The lock was not handed to the worker first');
  // The lock must be held before `LifeLockHeld` is sent: a supervisor that queued for a free lock
  // would be granted it at once and take the worker for ended.
  await new Promise<void>((held) => holdLifeLock(locks, hold.name, held));
  worker.dispatchEvent(new MessageEvent('message', { data: { kind: 'LifeLockHeld' } }));
  return hold.name;
}

/**
 * A plain event with the fields copied on is enough, since the supervisor reads nothing but those
 * fields. One without a `message` counts as a script that could not be loaded.
 */
const errorEvent = (fields: Partial<ErrorEvent>) =>
  Object.assign(new Event('error', { cancelable: true }), fields);

describe('superviseWorker', () => {
  it.each([
    [
      'its script cannot load',
      () => new Event('error', { cancelable: true }),
      'The item store worker could not be loaded',
    ],
    [
      'its module throws before it can handle errors',
      () => errorEvent({ message: 'Uncaught Error: boom', filename: 'w.js', lineno: 3, colno: 7 }),
      'The item store worker stopped: Uncaught Error: boom',
    ],
    [
      'a message from it cannot be read',
      () => new Event('messageerror'),
      'A message from the item store worker could not be read',
    ],
    [
      'it stops itself',
      () => new MessageEvent('message', { data: { kind: 'WorkerStopping', reason: 'unreadable' } }),
      'The item store worker stopped: unreadable',
    ],
  ])('ends the worker once when %s', (_when, event, error) => {
    const { worker, exited } = supervise();
    const fired = event();
    worker.dispatchEvent(fired);
    // A second event after the end must not be reported again.
    worker.dispatchEvent(event());
    expect(exited).toHaveBeenCalledTimes(1);
    expect(exited.mock.calls[0]?.[0]).toMatchObject({ error });
    expect(worker.terminated).toBe(true);
  });

  it('keeps the trace of an error event', () => {
    const { worker, exited } = supervise();
    worker.dispatchEvent(
      errorEvent({ message: 'Uncaught Error: boom', filename: 'w.js', lineno: 3, colno: 7 }),
    );
    expect(exited).toHaveBeenCalledWith({
      error: 'The item store worker stopped: Uncaught Error: boom',
      stack: 'at w.js:3:7',
    });
  });

  it('hands the worker its lock before anything else, then notices its end by it', async () => {
    const locks = lockManager();
    const { worker, exited, received, ended, handle } = supervise(locks);
    handle.post({ kind: 'InitParams' });
    // The lock went out during `supervise`, so it is at index 0 and this message follows it,
    // without waiting for the worker to take the lock.
    expect(worker.posted[1]).toEqual({ kind: 'InitParams' });
    const lock = await holdHandedLock(worker, locks);
    await Promise.resolve();
    expect(exited).not.toHaveBeenCalled();
    expect(received).not.toHaveBeenCalled();
    // Frees the lock as the worker's death would; the supervisor's queued request is granted next,
    // and that ends the supervision.
    locks.holderEnds(lock);
    expect(await ended).toEqual({ error: 'The item store worker was terminated', stack: '' });
    expect(worker.terminated).toBe(true);
  });

  it('tells nothing of a worker that its owner terminated, nor watches its lock', async () => {
    const locks = lockManager();
    const { worker, exited, received, handle } = supervise(locks);
    const lock = await holdHandedLock(worker, locks);
    // The one waiter is the supervisor itself, queued behind the worker. Terminating aborts that
    // request, so the count falls to 0.
    expect(locks.waiters(lock)).toBe(1);
    handle.terminate();
    expect(locks.waiters(lock)).toBe(0);
    locks.holderEnds(lock);
    worker.dispatchEvent(new Event('error'));
    worker.dispatchEvent(new MessageEvent('message', { data: { kind: 'Late' } }));
    expect(worker.terminated).toBe(true);
    expect(exited).not.toHaveBeenCalled();
    expect(received).not.toHaveBeenCalled();
  });

  it('passes on what the worker posts, other than its lock', async () => {
    const locks = lockManager();
    const { worker, received } = supervise(locks);
    await holdHandedLock(worker, locks);
    worker.dispatchEvent(new MessageEvent('message', { data: { kind: 'JobFinished', job: 1 } }));
    // Comparing the whole list of calls also shows that `LifeLockHeld` was kept back.
    expect(received.mock.calls).toEqual([[{ kind: 'JobFinished', job: 1 }]]);
  });

  it('says so where no worker can start', () => {
    // `create` runs when `start` is called, so its failure is thrown to that caller as one error
    // naming the worker.
    const start = browserWorker(() => {
      throw new ReferenceError('Worker is not defined');
    }, 'picture worker');
    expect(() => start(vi.fn(), vi.fn())).toThrow(
      'The picture worker could not start: ReferenceError: Worker is not defined',
    );
  });
});
