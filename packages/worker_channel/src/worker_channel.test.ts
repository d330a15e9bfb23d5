/*
 * Runs a `WorkerChannel` against real Node threads and checks how answers, progress, failures and
 * worker ends reach the caller. The test worker is bundled once before the tests, and the threads
 * load that bundle. `open` gives a test its own channel, with the threads launched for it and a
 * spy for reported ends. Launch counts and thread ids then tell a kept worker from a fresh one.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestRequest } from '../testing/test_worker';
import { workerBundle } from '../testing/worker_bundle';
import { nodeWorker } from './node_worker';
import { RemoteError, WorkerStoppedError } from './remote_error';
import { WorkerChannel } from './worker_channel';

let entry: URL;
beforeAll(async () => {
  entry = await workerBundle(new URL('../testing/test_worker.ts', import.meta.url));
});

const channels: WorkerChannel[] = [];
// `splice(0)` empties the list as it hands the channels over, so a later test does not terminate
// them again.
afterEach(() => channels.splice(0).forEach((channel) => channel.terminate()));

function open() {
  const launched: Worker[] = [];
  const ended = vi.fn();
  const start = nodeWorker(() => {
    // Runs at the first request and again after each worker's end, not when `open` is called, so
    // `launched` counts the restarts too.
    const worker = new Worker(entry);
    launched.push(worker);
    return worker;
  }, 'test worker');
  const channel = new WorkerChannel({ start, ended });
  channels.push(channel);
  const call = <R>(request: TestRequest, progress?: (p: unknown) => void) =>
    channel.call<R>(request, progress);
  return { channel, call, launched, ended };
}

describe('WorkerChannel on a worker thread', () => {
  it('answers each request by its id, in the order they finish', async () => {
    const { call } = open();
    const order: string[] = [];
    const first = call<string>({ kind: 'Hold', name: 'first' }).then((v) => order.push(v));
    const second = call<string>({ kind: 'Hold', name: 'second' }).then((v) => order.push(v));
    // Messages arrive in the order sent, so both holds are registered by now; a release without a
    // matching hold would do nothing.
    await call({ kind: 'Release', name: 'second' });
    await second;
    await call({ kind: 'Release', name: 'first' });
    await first;
    expect(order).toEqual(['second', 'first']);
  });

  it('passes each job its own progress before its answer', async () => {
    const { call } = open();
    const three: unknown[] = [];
    const two: unknown[] = [];
    // Both jobs are sent before either answers, so only their ids (1 and 2) keep the two progress
    // lists apart.
    const answers = await Promise.all([
      call({ kind: 'Count', to: 3 }, (p) => three.push(p)),
      call({ kind: 'Count', to: 2 }, (p) => two.push(p)),
    ]);
    expect(answers).toEqual([3, 2]);
    expect(three).toEqual([1, 2, 3]);
    expect(two).toEqual([1, 2]);
  });

  it.each([
    ['an error of the work', { kind: 'Fail', message: 'no such picture' }, 'TestFailure'],
    ['an answer that cannot be copied', { kind: 'Unclonable' }, 'DataCloneError'],
  ] as const)('fails a job with %s, and keeps serving', async (_what, request, name) => {
    const { call, launched } = open();
    const failed = await call(request).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(RemoteError);
    expect(failed).toMatchObject({ remoteName: name });
    expect(await call({ kind: 'Count', to: 1 })).toBe(1);
    expect(launched).toHaveLength(1);
  });

  it.each([
    ['exits', { kind: 'Exit', code: 3 }, 'The test worker stopped (exit code 3)'],
    ['throws outside any request', { kind: 'Crash' }, 'crashed outside any request'],
    ['stops itself', { kind: 'Stop' }, 'The test worker stopped: told to stop'],
  ] as const)(
    'fails what waits on a worker that %s; the next request starts a fresh one',
    async (_how, end, why) => {
      const { call, launched, ended } = open();
      const before = await call<number>({ kind: 'ThreadId' });
      const waiting = [call({ kind: 'Hold', name: 'a' }), call({ kind: 'Hold', name: 'b' })];
      // This request may be rejected along with the others; the empty catch keeps that from
      // surfacing as an unhandled rejection.
      void call(end).catch(() => undefined);
      for (const request of waiting) {
        await expect(request).rejects.toThrow(WorkerStoppedError);
        await expect(request).rejects.toThrow(why);
      }
      // A crashing thread emits both `error` and `exit`; the link reports only the first.
      expect(ended).toHaveBeenCalledOnce();
      // The channel forgets the ended worker before it rejects the waiting jobs, so this call
      // already launches the second thread.
      const after = await call<number>({ kind: 'ThreadId' });
      expect(after).not.toBe(before);
      expect(launched).toHaveLength(2);
    },
  );

  it('fails a request to a worker that cannot start, and tries again on the next', async () => {
    let launches = 0;
    const start = nodeWorker(() => {
      // The first launch throws and leaves no running worker behind, so the second call gets here
      // with `launches` at 2 and succeeds.
      if (++launches === 1) throw new Error('no threads left');
      return new Worker(entry);
    }, 'test worker');
    const channel = new WorkerChannel({ start });
    channels.push(channel);
    await expect(channel.call({ kind: 'ThreadId' })).rejects.toThrow(
      'The test worker could not start: Error: no threads left',
    );
    const count: TestRequest = { kind: 'Count', to: 1 };
    expect(await channel.call(count)).toBe(1);
  });
});
