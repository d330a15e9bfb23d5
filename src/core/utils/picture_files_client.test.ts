/*
 * Drives the page's picture client against a fake worker and checks how its requests settle.
 * Requests go out through `postMessage` and are recorded; the tests dispatch answers and failure
 * events back, and the client matches answers to requests by id. Once the worker has ended, or
 * where it cannot start, later calls must reach the in-page fallback instead. The last group runs
 * on fake timers to follow the liveness check from its first silent interval to the worker's end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PICTURE_WORKER_LIVENESS_MS,
  PictureFilesClient,
  PictureWorkerStoppedError,
  type PictureFiles,
  type PictureWorkerPort,
} from './picture_files_client';
import type { PictureAnswer, PictureRequest } from './picture_files_messages';

/** A worker the test answers for, by dispatching its events. */
class FakeWorker implements PictureWorkerPort {
  readonly sent: PictureRequest[] = [];
  readonly terminate = vi.fn();
  private readonly target = new EventTarget();

  postMessage(request: PictureRequest): void {
    this.sent.push(request);
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.target.addEventListener(type, listener);
  }

  answer(answer: PictureAnswer): void {
    // Dispatch is synchronous, so the client has handled the answer by the time this returns.
    this.target.dispatchEvent(new MessageEvent('message', { data: answer }));
  }

  dispatch(event: Event): void {
    this.target.dispatchEvent(event);
  }

  /** The ids of the picture requests sent, in order. */
  ids(): number[] {
    return this.sent.flatMap((r) => (r.kind === 'GetPicture' ? [r.id] : []));
  }
}

function setup({ launchFails = false } = {}) {
  const worker = new FakeWorker();
  const launch = vi.fn(() => {
    // Thrown inside the client's own call to `launch`, which catches it and treats the worker as
    // ended.
    if (launchFails) throw new Error('no workers here');
    return worker;
  });
  const fallback: PictureFiles = {
    prepare: vi.fn(),
    objectUrl: vi.fn(async (url: string) => `blob:page/${url}`),
  };
  const stopped = vi.fn();
  const revoke = vi.fn();
  const client = new PictureFilesClient({ launch, fallback: () => fallback, stopped, revoke });
  return { client, worker, launch, fallback, stopped, revoke };
}

/** Whether `promise` has settled, without waiting on time. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A promise already settled runs its callbacks in the microtasks these awaits let through. No
  // timer is involved, so this works while the clock is fake.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  // Fake timers from one test would otherwise carry into the next, even when an assertion failed
  // midway.
  vi.useRealTimers();
});

describe('PictureFilesClient', () => {
  it('starts its worker once, at the first need', () => {
    const { client, worker, launch } = setup();
    client.prepare();
    void client.objectUrl('/a.png');
    expect(launch).toHaveBeenCalledOnce();
    expect(worker.sent).toEqual([
      { kind: 'PreparePictures' },
      { kind: 'GetPicture', id: 1, url: '/a.png', width: undefined },
    ]);
  });

  it('hands each request its own progress and answer, whatever their order', async () => {
    const { client, worker } = setup();
    const firstProgress = vi.fn();
    const secondProgress = vi.fn();
    const first = client.objectUrl('/a.png', { width: 42, onProgress: firstProgress });
    const second = client.objectUrl('/b.png', { onProgress: secondProgress });
    const third = client.objectUrl('/missing.png');
    // Answers come back as b, c, a while the requests went a, b, c, so only the id can pair them.
    const [a, b, c] = worker.ids() as [number, number, number];
    expect(worker.sent[0]).toMatchObject({ url: '/a.png', width: 42 });

    worker.answer({ kind: 'PictureProgress', id: b, fraction: 0.5 });
    worker.answer({ kind: 'PictureProgress', id: a, fraction: 0.25 });
    worker.answer({ kind: 'PictureReady', id: b, src: 'blob:worker/b' });
    worker.answer({
      kind: 'PictureFailed',
      id: c,
      name: 'ImageDownloadError',
      message: 'HTTP 404',
    });
    worker.answer({ kind: 'PictureReady', id: a, src: 'blob:worker/a' });

    expect(await first).toBe('blob:worker/a');
    expect(await second).toBe('blob:worker/b');
    await expect(third).rejects.toMatchObject({ name: 'ImageDownloadError', message: 'HTTP 404' });
    expect(firstProgress.mock.calls).toEqual([[0.25]]);
    expect(secondProgress.mock.calls).toEqual([[0.5]]);
  });

  // Each row ends the worker a different way. A plain `Event` has no `message`, which the client
  // reads as a script that did not load; an `ErrorEvent` carries the message of what was thrown.
  it.each([
    [
      'its script cannot load',
      (w: FakeWorker) => w.dispatch(new Event('error')),
      'could not be loaded',
    ],
    [
      'its code throws',
      (w: FakeWorker) => w.dispatch(new ErrorEvent('error', { message: 'boom' })),
      'stopped: boom',
    ],
    [
      'an answer cannot be read',
      (w: FakeWorker) => w.dispatch(new MessageEvent('messageerror')),
      'could not be read',
    ],
    [
      'it could not read a request',
      (w: FakeWorker) => w.answer({ kind: 'PictureWorkerStopped', reason: 'unreadable' }),
      'stopped: unreadable',
    ],
  ])('when %s, fails what waits and reads later pictures on the page', async (_name, end, why) => {
    const { client, worker, fallback, stopped } = setup();
    const waiting = [client.objectUrl('/a.png'), client.objectUrl('/b.png', { width: 53 })];
    end(worker);

    for (const request of waiting) {
      await expect(request).rejects.toThrow(PictureWorkerStoppedError);
      await expect(request).rejects.toThrow(why);
    }
    expect(worker.terminate).toHaveBeenCalledOnce();
    expect(stopped).toHaveBeenCalledOnce();
    const progress = vi.fn();
    expect(await client.objectUrl('/c.png', { width: 42, onProgress: progress })).toBe(
      'blob:page//c.png',
    );
    expect(fallback.objectUrl).toHaveBeenCalledWith('/c.png', { width: 42, onProgress: progress });
    client.prepare();
    expect(fallback.prepare).toHaveBeenCalledOnce();
    // Still the two ids from before the end: the third picture never went to the worker.
    expect(worker.ids()).toHaveLength(2);
    // A second sign of the same end changes nothing.
    worker.dispatch(new Event('error'));
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('reads on the page where the worker cannot start', async () => {
    const { client, fallback, stopped, launch } = setup({ launchFails: true });
    client.prepare();
    expect(fallback.prepare).toHaveBeenCalledOnce();
    // The failed start is remembered, so this second call goes to the fallback without launching
    // again.
    expect(await client.objectUrl('/a.png')).toBe('blob:page//a.png');
    expect(launch).toHaveBeenCalledOnce();
    expect(stopped).toHaveBeenCalledWith(expect.any(PictureWorkerStoppedError));
  });

  it('lets go of an address answered after its request was failed', async () => {
    const { client, worker, revoke } = setup();
    const request = client.objectUrl('/a.png');
    worker.dispatch(new Event('error'));
    await expect(request).rejects.toThrow(PictureWorkerStoppedError);
    // The fake's `terminate` stops nothing, so this answer still arrives. Id 1 no longer waits, so
    // no caller receives the address and the client itself must revoke it.
    worker.answer({ kind: 'PictureReady', id: 1, src: 'blob:worker/a' });
    expect(revoke).toHaveBeenCalledWith('blob:worker/a');
  });

  describe('a worker that falls silent', () => {
    it('is asked once, then counts as ended: nothing waits on it for ever', async () => {
      vi.useFakeTimers();
      const { client, worker, stopped } = setup();
      const request = client.objectUrl('/a.png');
      // The first check finds nothing heard, sends the ping and starts another interval; the
      // request must still be pending.
      vi.advanceTimersByTime(PICTURE_WORKER_LIVENESS_MS);
      expect(worker.sent.at(-1)).toEqual({ kind: 'PicturePing' });
      expect(await settled(request)).toBe(false);
      // A second silent interval after the ping ends the worker, 20,000 ms after the request was
      // made.
      vi.advanceTimersByTime(PICTURE_WORKER_LIVENESS_MS);
      await expect(request).rejects.toThrow('stopped answering');
      expect(stopped).toHaveBeenCalledOnce();
    });

    it('is kept while it answers, however long a download takes', async () => {
      vi.useFakeTimers();
      const { client, worker, stopped } = setup();
      const request = client.objectUrl('/a.png');
      // Fifty seconds pass in five intervals. The first is silent and brings a ping; each pong
      // then counts as being heard in the interval that follows, so the check starts over.
      for (let check = 0; check < 5; check++) {
        vi.advanceTimersByTime(PICTURE_WORKER_LIVENESS_MS);
        worker.answer({ kind: 'PicturePong' });
      }
      expect(await settled(request)).toBe(false);
      worker.answer({ kind: 'PictureReady', id: 1, src: 'blob:worker/a' });
      expect(await request).toBe('blob:worker/a');
      expect(stopped).not.toHaveBeenCalled();
    });

    it('is not asked while nothing waits', () => {
      vi.useFakeTimers();
      const { client, worker } = setup();
      void client.objectUrl('/a.png');
      worker.answer({ kind: 'PictureReady', id: 1, src: 'blob:worker/a' });
      // The answer does not cancel the timer already set. It fires once, finds nothing waiting and
      // is not set again, which is why no ping goes out and no timer is left.
      vi.advanceTimersByTime(3 * PICTURE_WORKER_LIVENESS_MS);
      expect(worker.sent.map((r) => r.kind)).toEqual(['GetPicture']);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
