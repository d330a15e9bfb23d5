/*
 * Drives EasyIsolate against a fake worker whose side of the conversation each test plays by hand:
 * it announces the channel, waits for the requests to arrive, then sends answers or an exit.
 * Nothing is answered unless the test sends it, so the order of these steps decides what is
 * proved. The first group covers a living worker: warm-up, commands matched by order and jobs
 * matched by number. The second covers a worker that ends and the fresh one that the next call
 * launches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWorkers, type FakeWorker, type FakeWorkers } from '../testing/fake_worker';
import { EasyIsolate } from './easy_isolate';
import { DownloadItems, GetItemsCount, GetUpcomings } from './messages';
import { RemoteError, WorkerStoppedError } from '@vendalor/worker_channel';

function start(options: { reportError?: (e: Error) => void; warmUpTimeoutMs?: number } = {}): {
  isolate: EasyIsolate;
  worker: FakeWorker;
  workers: FakeWorkers;
} {
  const workers = fakeWorkers();
  const isolate = new EasyIsolate('/docs', { launchWorker: workers.launchWorker, ...options });
  // The constructor launches its worker at once, so the first one exists before any call is made.
  return { isolate, worker: workers.launched[0]!, workers };
}

/** Plays the worker's side of a successful warm-up. */
async function warm(isolate: EasyIsolate, worker: FakeWorker): Promise<void> {
  // The promise is kept and awaited last: awaiting it here would hang, since the answer is sent
  // only further down.
  const warming = isolate.warmUp();
  worker.announce();
  await worker.requests(1);
  worker.send({ kind: 'WarmUpFinished', storage: 'opfs' });
  await warming;
}

/** The `n`th worker launched; a call after an end launches the next one before it returns. */
function launched(workers: FakeWorkers, n: number): FakeWorker {
  expect(workers.launched).toHaveLength(n);
  return workers.launched[n - 1]!;
}

/**
 * A real pause of 10 ms that lets posted messages arrive where there is no promise to wait for, as
 * after an announcement or a stray message. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// Runs after a failed test too, so that faked timers cannot leave a later settle waiting for good.
afterEach(() => {
  vi.useRealTimers();
});

describe('EasyIsolate', () => {
  it('fails a command sent before the worker announced its channel, at once', async () => {
    const { isolate } = start();
    await expect(isolate.sendCommand(GetItemsCount())).rejects.toThrow('has not started');
  });

  it('sends WarmUp once the worker is ready and completes on WarmUpFinished', async () => {
    const { isolate, worker } = start();
    const warm = isolate.warmUp();
    worker.announce();
    expect(await worker.requests(1)).toEqual([{ kind: 'WarmUp' }]);
    worker.send({ kind: 'WarmUpFinished', storage: 'opfs' });
    await expect(warm).resolves.toBeUndefined();
    // Later calls share the one promise, and the single message received shows that they send no
    // second WarmUp.
    expect(isolate.warmUp()).toBe(isolate.warmUp());
    expect(worker.received).toHaveLength(1);
  });

  it('fails the warm-up with the worker report when opening fails', async () => {
    const { isolate, worker } = start();
    const warm = isolate.warmUp();
    worker.announce();
    await worker.requests(1);
    worker.send({ kind: 'FailureReport', error: 'Error: disk gone', stack: 'at open' });
    await expect(warm).rejects.toEqual(new RemoteError('Error: disk gone', 'at open'));
  });

  it('reports the in-memory fallback to the crash reporter once', async () => {
    const reportError = vi.fn();
    const { isolate, worker } = start({ reportError });
    const warm = isolate.warmUp();
    worker.announce();
    await worker.requests(1);
    const fallback = { kind: 'WarmUpFinished', storage: 'memory', fallbackReason: 'no OPFS' };
    worker.send(fallback);
    // The reason is reported by the warm-up that waits for this answer, and it gets its answer
    // once, so the repeat adds no second report.
    worker.send(fallback);
    await warm;
    await settle();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]?.[0]).toEqual(
      new Error('The item store is kept in memory: no OPFS'),
    );
  });

  it('completes overlapping commands oldest first, a failure taking its own turn', async () => {
    const { isolate, worker } = start();
    worker.announce();
    // Commands need the announced channel but not a finished warm-up on a first worker. Without
    // this pause they would fail as not started.
    await settle();
    const first = isolate.sendCommand(GetItemsCount());
    const second = isolate.sendCommand(GetUpcomings());
    const third = isolate.sendCommand(GetItemsCount());
    await worker.requests(3);
    // These answers carry no number and are matched by position: 3 goes to the first command, the
    // failure to the second and 4 to the third. A failure that did not use up its turn would hand
    // 4 to the wrong caller.
    worker.send({ kind: 'Result', value: 3 });
    worker.send({ kind: 'FailureReport', error: 'Error: broken row', stack: '' });
    worker.send({ kind: 'Result', value: 4 });
    await expect(first).resolves.toBe(3);
    await expect(second).rejects.toThrow('broken row');
    await expect(third).resolves.toBe(4);
  });

  it('answers jobs by their id whenever they finish, commands keeping their own order', async () => {
    const reportError = vi.fn();
    const { isolate, worker } = start({ reportError });
    worker.announce();
    await settle();
    const source = { baseUrl: 'https://api.test/v2/', apiKey: 'k', timeoutMs: 1, lang: 'en' };
    const english = isolate.sendJob(DownloadItems(source));
    const french = isolate.sendJob(DownloadItems({ ...source, lang: 'fr' }));
    const count = isolate.sendCommand(GetItemsCount());
    // Jobs are numbered from 1 in the order sent; the command carries no number.
    expect(await worker.requests(3)).toEqual([
      { kind: 'DownloadItems', source, job: 1 },
      { kind: 'DownloadItems', source: { ...source, lang: 'fr' }, job: 2 },
      { kind: 'GetItemsCount' },
    ]);
    // Two jobs were sent earlier and are still open, yet this result reaches the count, because
    // jobs take no place in the order of commands.
    worker.send({ kind: 'Result', value: 7 });
    await expect(count).resolves.toBe(7);
    worker.send({ kind: 'JobFailed', job: 2, error: 'Failure', stack: '', name: 'Failure' });
    // No job 9 was sent. Its answer is dropped without a report and leaves job 1 waiting for its
    // own.
    worker.send({ kind: 'JobFinished', job: 9, value: 'stray' });
    worker.send({ kind: 'JobFinished', job: 1, value: 'stored' });
    await expect(french).rejects.toEqual(new RemoteError('Failure', '', 'Failure'));
    await expect(french).rejects.toHaveProperty('remoteName', 'Failure');
    await expect(english).resolves.toBe('stored');
    expect(reportError).not.toHaveBeenCalled();
  });

  it('drops results and reports that no request is waiting for', async () => {
    const { isolate, worker } = start();
    worker.announce();
    await settle();
    worker.send({ kind: 'Result', value: 1 });
    worker.send({ kind: 'FailureReport', error: 'Error: stray', stack: '' });
    await settle();
    // Were the stray result kept, this command would complete with 1 instead of 2.
    const next = isolate.sendCommand(GetItemsCount());
    await worker.requests(1);
    worker.send({ kind: 'Result', value: 2 });
    await expect(next).resolves.toBe(2);
  });

  it('fails with "Undefined behavior for message: " on a message of another kind', async () => {
    const reportError = vi.fn();
    const { worker } = start({ reportError });
    worker.announce();
    worker.send({ kind: 'Bogus', n: 1 });
    await settle();
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'UnimplementedError',
        message: 'Undefined behavior for message: {"kind":"Bogus","n":1}',
      }),
    );
  });

  it('passes errors that no request caused to the crash reporter', async () => {
    const reportError = vi.fn();
    const { worker } = start({ reportError });
    worker.announce();
    worker.send({ kind: 'WorkerError', error: 'Error: async', stack: 'at x' });
    await settle();
    expect(reportError).toHaveBeenCalledWith(new RemoteError('Error: async', 'at x'));
  });

  it('fails the warm-up when the worker cannot even start', async () => {
    // The launcher throws while the constructor runs, yet the constructor returns; the error is
    // held until warmUp is asked for.
    const isolate = new EasyIsolate('/docs', {
      launchWorker: () => {
        throw new Error('Worker is not defined');
      },
    });
    await expect(isolate.warmUp()).rejects.toThrow('Worker is not defined');
  });
});

describe('EasyIsolate when its worker ends', () => {
  it('fails every waiting request at once and reports the end once', async () => {
    const reportError = vi.fn();
    const { isolate, worker } = start({ reportError });
    await warm(isolate, worker);
    const source = { baseUrl: 'https://api.test/v2/', apiKey: 'k', timeoutMs: 1, lang: 'en' };
    const waiting = [
      isolate.sendCommand(GetItemsCount()),
      isolate.sendJob(DownloadItems(source)),
      isolate.sendCommand(GetUpcomings()),
    ];
    // Requests are counted from the worker's start, so four means the WarmUp and the three calls
    // above.
    await worker.requests(4);
    worker.exit({ error: 'The item store worker was terminated', stack: '' });
    // A second end of the same worker changes nothing: the requests keep the first reason and the
    // reporter is called once.
    worker.exit({ error: 'The item store worker stopped (exit code 1)', stack: '' });
    for (const request of waiting) {
      await expect(request).rejects.toEqual(
        new WorkerStoppedError('The item store worker was terminated'),
      );
    }
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.any(WorkerStoppedError));
  });

  it('starts a fresh worker for the next calls, warms it up, then sends them in order', async () => {
    const { isolate, worker, workers } = start({ reportError: vi.fn() });
    await warm(isolate, worker);
    worker.exit({ error: 'gone', stack: '' });
    // This call finds the worker ended and launches the next before it returns. The second call
    // joins the same restart, so two workers are launched in all, not three.
    const first = isolate.sendCommand(GetItemsCount());
    const second = isolate.sendCommand(GetUpcomings());
    const fresh = launched(workers, 2);
    fresh.announce();
    // Both commands are held back until the warm-up is answered, then sent in the order of the
    // calls.
    expect(await fresh.requests(1)).toEqual([{ kind: 'WarmUp' }]);
    fresh.send({ kind: 'WarmUpFinished', storage: 'opfs' });
    expect(await fresh.requests(3)).toEqual([
      { kind: 'WarmUp' },
      { kind: 'GetItemsCount' },
      { kind: 'GetUpcomings' },
    ]);
    fresh.send({ kind: 'Result', value: 7 });
    fresh.send({ kind: 'Result', value: [] });
    await expect(first).resolves.toBe(7);
    await expect(second).resolves.toEqual([]);
    expect(workers.launched).toHaveLength(2);
  });

  it('fails the calls that wait for a fresh worker whose warm-up fails, and tries again after', async () => {
    const { isolate, worker, workers } = start({ reportError: vi.fn() });
    await warm(isolate, worker);
    worker.exit({ error: 'gone', stack: '' });
    const waiting = isolate.sendCommand(GetItemsCount());
    const fresh = launched(workers, 2);
    // The worker ends before it announces itself, so its warm-up fails and takes the waiting
    // command with it.
    fresh.exit({ error: 'The item store worker could not be loaded', stack: '' });
    await expect(waiting).rejects.toThrow('The item store worker could not be loaded');
    const retry = isolate.sendCommand(GetItemsCount());
    const third = launched(workers, 3);
    // The retry has already begun this warm-up. The warmUp call inside the helper joins it rather
    // than launching a fourth worker.
    await warm(isolate, third);
    await third.requests(2);
    third.send({ kind: 'Result', value: 0 });
    await expect(retry).resolves.toBe(0);
  });

  it('ends a worker whose warm-up takes too long, and starts another on the next call', async () => {
    // Only these two functions are faked, before warmUp sets its timer, so that the limit can be
    // reached without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { isolate, worker, workers } = start({ warmUpTimeoutMs: 5_000 });
    const warming = isolate.warmUp();
    worker.announce();
    await worker.requests(1);
    vi.advanceTimersByTime(5_000);
    await expect(warming).rejects.toThrow('did not warm up within 5000 ms');
    expect(worker.terminated).toBe(true);
    // The ended worker's failed warm-up is not handed out again: this call launches a second
    // worker, and the helper below joins the same warm-up.
    const again = isolate.warmUp();
    const fresh = launched(workers, 2);
    await warm(isolate, fresh);
    await expect(again).resolves.toBeUndefined();
  });

  it('ends a worker whose database could not be opened, and starts another on the next call', async () => {
    const { isolate, worker, workers } = start();
    const warming = isolate.warmUp();
    worker.announce();
    await worker.requests(1);
    worker.send({ kind: 'FailureReport', error: 'Error: no wasm', stack: '' });
    await expect(warming).rejects.toThrow('no wasm');
    expect(worker.terminated).toBe(true);
    // Here a command, not warmUp, starts the fresh worker, and it is sent only after the warm-up:
    // one request first, then two.
    const count = isolate.sendCommand(GetItemsCount());
    const fresh = launched(workers, 2);
    fresh.announce();
    await fresh.requests(1);
    // Memory storage without a fallbackReason is not reported. With a reason it would be thrown as
    // an uncaught error, since this test passes no reportError.
    fresh.send({ kind: 'WarmUpFinished', storage: 'memory' });
    await fresh.requests(2);
    fresh.send({ kind: 'Result', value: 0 });
    await expect(count).resolves.toBe(0);
  });
});
