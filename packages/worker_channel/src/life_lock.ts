// A worker that is terminated or killed says nothing. A Web Lock that it holds
// is released with it, which the page notices at once and at no cost.
import type { WorkerScope } from './worker_link';

/** What both sides use of `navigator.locks`; absent where the browser has none. */
export type Locks = Pick<LockManager, 'request'>;

export interface HoldLifeLock {
  readonly kind: 'HoldLifeLock';
  readonly name: string;
}

export interface LifeLockHeld {
  readonly kind: 'LifeLockHeld';
}

export const newLifeLock = (): HoldLifeLock => ({
  kind: 'HoldLifeLock',
  name: `vendalor-worker-${crypto.randomUUID()}`,
});

export const isHoldLifeLock = (message: unknown): message is HoldLifeLock =>
  (message as { kind?: unknown } | null)?.kind === 'HoldLifeLock';

export const isLifeLockHeld = (message: unknown): message is LifeLockHeld =>
  (message as { kind?: unknown } | null)?.kind === 'LifeLockHeld';

/** On the worker: holds the lock until the worker ends; `held` once it has it. */
export function holdLifeLock(locks: Locks | undefined, name: string, held: () => void): void {
  locks
    ?.request(name, () => {
      held();
      return new Promise<never>(() => undefined);
    })
    .catch(() => undefined);
}

/** On the worker: takes the lock the page hands over, and tells the page once it holds it. */
export function keepLifeLock(scope: WorkerScope, locks: Locks | undefined): void {
  scope.addEventListener('message', ({ data }) => {
    if (!isHoldLifeLock(data)) return;
    const held: LifeLockHeld = { kind: 'LifeLockHeld' };
    holdLifeLock(locks, data.name, () => scope.postMessage(held));
  });
}

/** On the page: `released` once the worker that holds the lock has ended, unless `signal` aborts first. */
export function watchLifeLock(
  locks: Locks,
  name: string,
  signal: AbortSignal,
  released: () => void,
): void {
  // Aborting rejects the request; that is the end of watching, not a failure.
  locks.request(name, { signal }, () => released()).catch(() => undefined);
}
