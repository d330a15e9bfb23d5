import { describe, expect, it, vi } from 'vitest';
import { fakeWorker, type FakeWorker } from '../testing/fake_worker';
import { EasyIsolate } from './easy_isolate';
import { GetItemsCount, GetUpcomings } from './messages';
import { RemoteError } from './remote_error';

function start(options: { reportError?: (e: Error) => void; warmUpTimeoutMs?: number } = {}): {
  isolate: EasyIsolate;
  worker: FakeWorker;
} {
  const worker = fakeWorker();
  const isolate = new EasyIsolate('/docs', { launchWorker: worker.launchWorker, ...options });
  return { isolate, worker };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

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

  it('fails the warm-up when the worker answers nothing in time', async () => {
    const { isolate, worker } = start({ warmUpTimeoutMs: 20 });
    worker.announce();
    await expect(isolate.warmUp()).rejects.toThrow('did not warm up within 20 ms');
  });

  it('reports the in-memory fallback to the crash reporter once', async () => {
    const reportError = vi.fn();
    const { isolate, worker } = start({ reportError });
    const warm = isolate.warmUp();
    worker.announce();
    await worker.requests(1);
    const fallback = { kind: 'WarmUpFinished', storage: 'memory', fallbackReason: 'no OPFS' };
    worker.send(fallback);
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
    await settle();
    const first = isolate.sendCommand(GetItemsCount());
    const second = isolate.sendCommand(GetUpcomings());
    const third = isolate.sendCommand(GetItemsCount());
    await worker.requests(3);
    worker.send({ kind: 'Result', value: 3 });
    worker.send({ kind: 'FailureReport', error: 'Error: broken row', stack: '' });
    worker.send({ kind: 'Result', value: 4 });
    await expect(first).resolves.toBe(3);
    await expect(second).rejects.toThrow('broken row');
    await expect(third).resolves.toBe(4);
  });

  it('drops results and reports that no request is waiting for', async () => {
    const { isolate, worker } = start();
    worker.announce();
    await settle();
    worker.send({ kind: 'Result', value: 1 });
    worker.send({ kind: 'FailureReport', error: 'Error: stray', stack: '' });
    await settle();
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

  it('fails every waiting caller, and later ones, once the worker is gone', async () => {
    const { isolate, worker } = start();
    worker.announce();
    await settle();
    const pending = isolate.sendCommand(GetItemsCount());
    worker.exit({ error: 'Worker crashed', stack: '' });
    await expect(pending).rejects.toThrow('Worker crashed');
    await expect(isolate.sendCommand(GetItemsCount())).rejects.toThrow('Worker crashed');
    await expect(isolate.warmUp()).rejects.toThrow('Worker crashed');
  });

  it('fails the warm-up when the worker cannot even start', async () => {
    const isolate = new EasyIsolate('/docs', {
      launchWorker: () => {
        throw new Error('Worker is not defined');
      },
    });
    await expect(isolate.warmUp()).rejects.toThrow('Worker is not defined');
  });
});
