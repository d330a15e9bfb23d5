/*
 * Checks how the item store behaves while its worker is still opening, and after an opening has
 * failed. The tests run the real repository against workers played over message channels: requests
 * are sent first, `open()` then lets the warm-up be answered, and the record of received kinds
 * shows what reached which worker and in what order.
 */
import type { ItemsSource } from '@vendalor/api_repository';
import type { LaunchWorker } from '@vendalor/items_repository';
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../../platform/ports/crash_reporter';
import { openItemStore } from './item_store';

type Opening = 'opens' | 'fails';

/**
 * Workers played in-process: each announces its channel, answers the warm-up
 * with the next outcome of `openings` once `open()` is called, and answers
 * every other request with its kind.
 */
function workers(openings: Opening[]) {
  // One list per launched worker, so its length also tells how many were launched.
  const received: string[][] = [];
  let release: () => void = () => {};
  // Shared by all workers of one fake: once `open()` has been called, a worker launched later
  // answers its warm-up without waiting.
  const opened = new Promise<void>((resolve) => (release = resolve));
  const launchWorker: LaunchWorker = ({ sendPort }) => {
    const requests = new MessageChannel();
    const seen: string[] = [];
    // Read before the push below, so the first worker gets `openings[0]`; workers beyond the list
    // open normally.
    const outcome = openings[received.length] ?? 'opens';
    received.push(seen);
    requests.port1.onmessage = ({ data }: MessageEvent<{ kind: string; job?: number }>) => {
      seen.push(data.kind);
      // Jobs are answered under their own number, with one progress message before the result.
      if (data.job !== undefined) {
        const progress = { received: 1, storing: false };
        sendPort.postMessage({ kind: 'JobProgress', job: data.job, progress });
        return sendPort.postMessage({ kind: 'JobFinished', job: data.job, value: data.kind });
      }
      if (data.kind !== 'WarmUp') return sendPort.postMessage({ kind: 'Result', value: data.kind });
      void opened.then(() =>
        sendPort.postMessage(
          outcome === 'opens'
            ? { kind: 'WarmUpFinished', storage: 'opfs' }
            : { kind: 'FailureReport', error: 'Error: OPFS is gone', stack: '' },
        ),
      );
    };
    // A port cannot be copied, only transferred, so it must also stand in the transfer list.
    sendPort.postMessage(requests.port2, [requests.port2]);
    return { terminate: () => requests.port1.close() };
  };
  return { launchWorker, received, open: () => release() };
}

const reporter = (): CrashReporter => ({
  recordError: vi.fn(async () => {}),
  setCustomKey: vi.fn(async () => {}),
});

describe('openItemStore', () => {
  it("passes a download's progress on, sent while the store opens", async () => {
    const fake = workers(['opens']);
    const store = openItemStore(reporter(), fake.launchWorker);
    const heard: unknown[] = [];
    const downloading = store.downloadItems({} as ItemsSource, (p) => heard.push(p));
    fake.open();
    await downloading;
    expect(heard).toEqual([{ received: 1, storing: false }]);
  });

  it('answers at once; requests sent while the store opens wait for it, in their order', async () => {
    const fake = workers(['opens']);
    const store = openItemStore(reporter(), fake.launchWorker);
    // Sent before the worker has even announced its channel.
    const answers = Promise.all([
      store.getItemsCount(),
      store.downloadItems({} as ItemsSource),
      store.getUpcomings(),
    ]);
    fake.open();
    expect(await answers).toEqual(['GetItemsCount', 'DownloadItems', 'GetUpcomings']);
    // The warm-up comes first although no test code asked for it, and it is sent once for all
    // three requests.
    expect(fake.received).toEqual([['WarmUp', 'GetItemsCount', 'DownloadItems', 'GetUpcomings']]);
  });

  it('fails the requests of a store that cannot open, reports it once, and opens it again on the next request', async () => {
    const fake = workers(['fails', 'opens']);
    const crashReporter = reporter();
    const store = openItemStore(crashReporter, fake.launchWorker);
    const waiting = store.getItemsCount();
    fake.open();
    await expect(waiting).rejects.toThrow('OPFS is gone');
    expect(crashReporter.recordError).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'Error: OPFS is gone' }),
      expect.any(String),
      { fatal: false },
    );
    await expect(store.getItemsCount()).resolves.toBe('GetItemsCount');
    // The failed request never reached the first worker, and the next one launched a second.
    expect(fake.received).toEqual([['WarmUp'], ['WarmUp', 'GetItemsCount']]);
  });
});
