/*
 * Runs the reconciler against an in-memory record of joins under fake timers, so retry waits can
 * be stepped to the millisecond. A test states the wanted topics or asks for a retry, settles,
 * then reads either the calls made or the joins left on record. Failures are queued beforehand and
 * used up one per call, which makes the order of calls part of many expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicJoin, TopicJoins } from '../../platform/ports/messaging';
import { deferred } from '../../item/testing/deferred';
import type { TopicTarget } from './topic_plan';
import { RETRY_DELAYS_MS, TopicReconciler } from './topic_reconciler';

/** A refusal as the topic client makes them. */
const refusal = (status: number, retryAfterMs?: number) =>
  Object.assign(new Error(`HTTP ${status}`), { status, retryAfterMs });

/** The device's joins in memory; calls fail in turn with `failures`, and may be held. */
class FakeJoins implements TopicJoins {
  /**
   * Undefined stands for a device without notification permission.
   */
  token: string | undefined = 'T1';
  record: TopicJoin[] = [];
  readonly calls: string[] = [];
  /**
   * Each call takes one entry from the front; an undefined entry or an empty queue lets the call
   * succeed.
   */
  readonly failures: (Error | undefined)[] = [];
  hold: Promise<void> | undefined;

  deviceToken = async () => this.token;
  /**
   * A copy, so a repair under way does not see its own joins and leaves change the list it was
   * given.
   */
  joined = async () => [...this.record];

  join = (topic: string, token: string) =>
    this.#call(`join ${topic} ${token}`, () => this.record.push({ userId: 'u1', topic, token }));

  leave = (topic: string, token: string) =>
    this.#call(`leave ${topic} ${token}`, () => {
      // Topic and token must both match: leaving shop with T1 keeps a join of shop with T2.
      this.record = this.record.filter((j) => !(j.topic === topic && j.token === token));
    });

  /**
   * The name is recorded before the wait, so a held or failing call still shows in calls, while
   * the record changes only on success.
   */
  async #call(name: string, done: () => void): Promise<void> {
    this.calls.push(name);
    await this.hold;
    const failure = this.failures.shift();
    if (failure) throw failure;
    done();
  }

  topics = () => this.record.map((j) => `${j.topic} ${j.token}`).sort();
}

const target = (...topics: string[]): TopicTarget => ({ userId: 'u1', topics: new Set(topics) });

let joins: FakeJoins;
let reported: unknown[];
let reconciler: TopicReconciler;
// The fake timers are installed before the reconciler exists, so the waits it sets are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  joins = new FakeJoins();
  reported = [];
  reconciler = new TopicReconciler({ joins, onError: (error) => reported.push(error) });
});
// The reconciler is closed while the fake timers still stand, so no retry is carried over into the
// next test.
afterEach(() => {
  reconciler.close();
  vi.useRealTimers();
});

/** Lets the repair run up to its next wait on a timer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('TopicReconciler', () => {
  it('joins what the documents ask for and leaves what they no longer do', async () => {
    reconciler.want(target('shop', 'CID_A'));
    await settle();
    expect(joins.topics()).toEqual(['CID_A T1', 'shop T1']);

    joins.calls.length = 0;
    // The same topics in another order call for no work.
    reconciler.want(target('CID_A', 'shop'));
    await settle();
    expect(joins.calls).toEqual([]);

    reconciler.want(target('CID_A'));
    await settle();
    expect(joins.calls).toEqual(['leave shop T1']);
    expect(joins.topics()).toEqual(['CID_A T1']);
  });

  it('tries every join even when one fails, and tries the failed one again after a wait', async () => {
    // The one queued failure hits the first call, for CID_A; the call for CID_B then succeeds.
    joins.failures.push(refusal(502));
    reconciler.want(target('CID_A', 'CID_B'));
    await settle();
    expect(joins.calls).toEqual(['join CID_A T1', 'join CID_B T1']);
    expect(joins.topics()).toEqual(['CID_B T1']);
    expect(reported).toHaveLength(1);

    // One millisecond short of the first wait nothing more has been called; the next millisecond
    // brings the retry.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! - 1);
    expect(joins.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(joins.topics()).toEqual(['CID_A T1', 'CID_B T1']);
  });

  it('waits longer after each failure, a bounded number of times, and reports the first only', async () => {
    // The immediate try plus one for each wait.
    const attempts = RETRY_DELAYS_MS.length + 1;
    // One failure more than the attempts, so that the try started by retryNow further down fails
    // too.
    joins.failures.push(...Array.from({ length: attempts + 1 }, () => refusal(503)));
    reconciler.want(target('shop'));
    await settle();
    for (const delay of RETRY_DELAYS_MS) {
      // Only one topic is wanted, so each attempt adds exactly one call.
      const before = joins.calls.length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(joins.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(joins.calls.length).toBe(before + 1);
    }
    expect(joins.calls).toHaveLength(attempts);
    // A whole day passes without another call, so the reconciler has given up until something
    // triggers it.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(joins.calls).toHaveLength(attempts);
    expect(reported).toHaveLength(1);

    // A new trigger starts over: at once, then with the first wait again.
    reconciler.retryNow();
    await settle();
    expect(joins.calls).toHaveLength(attempts + 1);
    // The queue of failures is now empty, so the retry after the first wait succeeds.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!);
    expect(joins.topics()).toEqual(['shop T1']);
    // The try after retryNow failed as well, but no repair had succeeded in between, so it was not
    // reported again.
    expect(reported).toHaveLength(1);

    // Once a repair has succeeded, the next failure is reported again.
    joins.failures.push(refusal(503));
    reconciler.want(target('shop', 'CID_A'));
    await settle();
    expect(reported).toHaveLength(2);
  });

  it('stops at a refusal for being over the rate, and waits as long as the server asked', async () => {
    // Unlike the 502 above, a 429 ends the pass at once: CID_B is not tried, and the wait is the
    // 300,000 ms given with the refusal instead of the first of the usual delays.
    joins.failures.push(refusal(429, 300_000));
    reconciler.want(target('CID_A', 'CID_B'));
    await settle();
    expect(joins.calls).toEqual(['join CID_A T1']);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(joins.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(joins.topics()).toEqual(['CID_A T1', 'CID_B T1']);
  });

  it('joins again with a new token and leaves with the old one', async () => {
    reconciler.want(target('shop', 'CID_A'));
    await settle();
    joins.token = 'T2';
    joins.calls.length = 0;
    reconciler.retryNow();
    await settle();
    // The joins with the new token come before the leaves with the old one, so each topic has a
    // join on record throughout.
    expect(joins.calls).toEqual([
      'join shop T2',
      'join CID_A T2',
      'leave shop T1',
      'leave CID_A T1',
    ]);
    expect(joins.topics()).toEqual(['CID_A T2', 'shop T2']);
  });

  it('joins nothing without permission, then everything once it is given', async () => {
    joins.token = undefined;
    reconciler.want(target('shop'));
    await settle();
    expect(joins.calls).toEqual([]);
    // The target is not stated again: the reconciler still holds it, and retryNow is enough to
    // have it joined.
    joins.token = 'T1';
    reconciler.retryNow();
    await settle();
    expect(joins.topics()).toEqual(['shop T1']);
  });

  it('runs one repair at a time, and another right after for a change that came meanwhile', async () => {
    // The first join hangs on this promise, so the second target arrives while a repair is
    // running.
    const held = deferred<void>();
    joins.hold = held.promise;
    reconciler.want(target('shop'));
    await settle();
    reconciler.want(target('shop', 'CID_A'));
    await settle();
    expect(joins.calls).toEqual(['join shop T1']);
    joins.hold = undefined;
    held.resolve();
    await settle();
    // The follow-up repair finds shop on record by then and joins only CID_A.
    expect(joins.calls).toEqual(['join shop T1', 'join CID_A T1']);
  });

  it('repairs one tab at a time under the lock', async () => {
    // Grants the lock at once by running the callback and returning its promise, as the browser's
    // lock manager does when nobody holds the name.
    const request = vi.fn((_name: string, run: () => Promise<void>) => run());
    const locked = new TopicReconciler({ joins, locks: { request } as never });
    locked.want(target('shop'));
    await settle();
    // Tabs exclude one another only if they ask for the same name, so the exact string matters.
    expect(request).toHaveBeenCalledWith('vendalor-topic-joins', expect.any(Function));
    expect(joins.topics()).toEqual(['shop T1']);
    // The shared cleanup closes only the reconciler made in beforeEach, so this one is closed
    // here.
    locked.close();
  });
});
