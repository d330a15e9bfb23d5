import type { TopicJoins } from '../../platform/ports/messaging';
import { planTopics, TopicTarget } from './topic_plan';

/** Waits after the first, second… failed repair in a row; then none until the next trigger. */
export const RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 600_000, 1_800_000];
/** The longest a server's `Retry-After` is honoured for. */
export const LONGEST_RETRY_MS = 3_600_000;
const JOINS_LOCK = 'vendalor-topic-joins';

export interface TopicReconcilerOptions {
  readonly joins: TopicJoins;
  /** The first failure since the last repair that succeeded (or since the start). */
  readonly onError?: (error: unknown) => void;
  /** Keeps the app's tabs from repairing at the same time. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
}

/** The wait a refusal asked for (a `Retry-After`), where it carries one. */
function waitAskedFor(error: unknown): number | undefined {
  const ms = (error as { retryAfterMs?: unknown } | null)?.retryAfterMs;
  return typeof ms === 'number' && ms >= 0 ? ms : undefined;
}

const overRate = (error: unknown) => (error as { status?: unknown } | null)?.status === 429;

/**
 * Joins what the target asks for and leaves what it no longer does. Each join or leave is
 * tried even when another failed, except after a refusal for being over the rate; the first
 * failure is passed on.
 */
async function reconcile(joins: TopicJoins, target: TopicTarget): Promise<void> {
  const token = await joins.deviceToken();
  const plan = planTopics(target, await joins.joined(), token);
  const calls = [
    ...plan.joins.map((topic) => () => joins.join(topic, token!)),
    ...plan.leaves.map(
      ({ topic, token: old }) =>
        () =>
          joins.leave(topic, old),
    ),
  ];
  let failure: unknown;
  for (const call of calls) {
    try {
      await call();
    } catch (error) {
      failure ??= error;
      if (overRate(error)) break;
    }
  }
  if (failure !== undefined) throw failure;
}

const leaveUnhandled = (error: unknown): void => void Promise.reject(error);

/**
 * Keeps the device's topic joins as the user's documents ask: on each new target (the start,
 * a change of the documents), on `retryNow` (permission given, back online), and after a
 * failure, again with growing waits, a bounded number of times. One repair runs at a time;
 * a trigger during one runs another right after it.
 */
export class TopicReconciler {
  #target: TopicTarget | undefined;
  #running = false;
  #again = false;
  #failures = 0;
  #reported = false;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(private readonly options: TopicReconcilerOptions) {}

  want(target: TopicTarget): void {
    if (this.#target && TopicTarget.equals(this.#target, target)) return;
    this.#target = target;
    this.retryNow();
  }

  retryNow(): void {
    this.#failures = 0;
    this.#sync();
  }

  close(): void {
    this.#closed = true;
    clearTimeout(this.#retry);
  }

  #sync(): void {
    if (this.#closed || this.#target === undefined) return;
    clearTimeout(this.#retry);
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    void this.#repair().finally(() => (this.#running = false));
  }

  async #repair(): Promise<void> {
    do {
      this.#again = false;
      clearTimeout(this.#retry);
      const target = this.#target!;
      try {
        await this.#pass(target);
        this.#failures = 0;
        this.#reported = false;
      } catch (error) {
        this.#failed(error);
      }
    } while (this.#again && !this.#closed);
  }

  #pass(target: TopicTarget): Promise<void> {
    const run = () => reconcile(this.options.joins, target);
    return this.options.locks ? this.options.locks.request(JOINS_LOCK, run) : run();
  }

  #failed(error: unknown): void {
    if (!this.#reported) (this.options.onError ?? leaveUnhandled)(error);
    this.#reported = true;
    const delay = RETRY_DELAYS_MS[this.#failures];
    this.#failures += 1;
    if (delay === undefined || this.#closed) return;
    const wait = Math.min(Math.max(delay, waitAskedFor(error) ?? 0), LONGEST_RETRY_MS);
    this.#retry = setTimeout(() => this.#sync(), wait);
  }
}
