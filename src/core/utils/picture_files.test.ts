/*
 * Drives `pictureWorkerFiles` through a hand-made worker, so no real thread or Cache Storage is
 * involved. Each start adds an entry to `launched`; requests land in its `sent`, and the test
 * plays the worker by calling `answer` or `exit`. Those replies must carry the job number of the
 * request they settle.
 */
import { WorkerStoppedError, type StartWorker, type WorkerExit } from '@vendalor/worker_channel';
import { describe, expect, it, vi } from 'vitest';
import { pictureWorkerFiles } from './picture_files';

/** Workers the test answers for: what each was sent, and its two callbacks. */
function fakeWorkers() {
  const launched: {
    sent: Record<string, unknown>[];
    answer: (message: unknown) => void;
    exit: (exit: WorkerExit) => void;
  }[] = [];
  const start: StartWorker = (received, exited) => {
    const sent: Record<string, unknown>[] = [];
    launched.push({ sent, answer: received, exit: exited });
    // Posting only records the message, so a picture stays pending until the test answers or ends
    // its worker.
    return { post: (message) => sent.push(message as Record<string, unknown>), terminate: vi.fn() };
  };
  return { start, launched };
}

function setup() {
  const workers = fakeWorkers();
  const ended = vi.fn();
  const files = pictureWorkerFiles({ start: workers.start, ended });
  return { files, ended, launched: workers.launched };
}

describe('pictureWorkerFiles', () => {
  it('asks the worker for each picture by id, passing on its progress and its address', async () => {
    const { files, launched } = setup();
    const heard: number[] = [];
    const picture = files.objectUrl('/img/a.png', { width: 42, onProgress: (p) => heard.push(p) });
    const [worker] = launched;
    expect(worker?.sent).toEqual([{ kind: 'GetPicture', url: '/img/a.png', width: 42, job: 1 }]);
    worker?.answer({ kind: 'JobProgress', job: 1, progress: 0.5 });
    worker?.answer({ kind: 'JobFinished', job: 1, value: 'blob:worker/a' });
    expect(await picture).toBe('blob:worker/a');
    expect(heard).toEqual([0.5]);
  });

  it('fails the pictures of a worker that ended, and starts a fresh one for the next', async () => {
    const { files, ended, launched } = setup();
    files.prepare();
    const waiting = [files.objectUrl('/img/a.png'), files.objectUrl('/img/b.png', { width: 53 })];
    // Ends the worker while both pictures are pending; neither was answered, so both must reject
    // with this exit's error.
    launched[0]?.exit({ error: 'The picture worker was terminated', stack: '' });
    for (const picture of waiting) {
      await expect(picture).rejects.toEqual(
        new WorkerStoppedError('The picture worker was terminated'),
      );
    }
    expect(ended).toHaveBeenCalledOnce();
    const next = files.objectUrl('/img/c.png');
    // Two launches in all: `prepare` and the first two pictures shared one worker, and only the
    // request after its end started another.
    expect(launched).toHaveLength(2);
    // Job numbers begin again at 1 with the new worker. The request's undefined `width` doesn't
    // matter here, as `toEqual` skips undefined properties.
    expect(launched[1]?.sent).toEqual([{ kind: 'GetPicture', url: '/img/c.png', job: 1 }]);
    launched[1]?.answer({ kind: 'JobFinished', job: 1, value: 'blob:fresh/c' });
    expect(await next).toBe('blob:fresh/c');
  });
});
