/*
 * Drives openInOpfs with a fake pool and an install whose promises the test settles by hand, so
 * slow, busy and failing opens can be played in any order. Fake timers replace the clock: the time
 * limit and the waits between attempts pass only when a test advances them. Each test starts an
 * open, settles or delays its attempts, and then reads from the pool's record whether the database
 * was closed and the files let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openInOpfs, type OpfsPool, type PoolOptions } from './open_opfs';

/** A pool VFS that keeps count of the databases it opened, which are closed, and whether it let go. */
function fakePool() {
  const opened: { filename: string; closed: boolean }[] = [];
  const pool = {
    paused: false,
    opened,
    OpfsSAHPoolDb: class {
      private readonly record: { filename: string; closed: boolean };
      constructor(filename: string) {
        this.record = { filename, closed: false };
        opened.push(this.record);
      }
      close() {
        this.record.closed = true;
      }
    } as unknown as OpfsPool['OpfsSAHPoolDb'],
    pauseVfs() {
      // As the real pool: it cannot let go while a file is open on it.
      if (opened.some((db) => !db.closed)) throw new Error('Cannot pause VFS: it has opened files');
      pool.paused = true;
      return pool;
    },
  };
  return pool;
}

/** An install that answers each attempt as the test says, when it says. */
function deferredInstall() {
  const attempts: { options: PoolOptions; resolve(p: OpfsPool): void; reject(e: Error): void }[] =
    [];
  // openInOpfs reaches its first install call before it awaits anything, so `attempts[0]` is there
  // as soon as openInOpfs returns its promise.
  const install = vi.fn(
    (options: PoolOptions) =>
      new Promise<OpfsPool>((resolve, reject) => attempts.push({ options, resolve, reject })),
  );
  return { install, attempts };
}

/**
 * The name, not the message, is what makes installPool try again; an error with another name would
 * end the open at once.
 */
const busy = () =>
  Object.assign(new Error('held elsewhere'), { name: 'NoModificationAllowedError' });
/**
 * Two delays allow three attempts: one at once, one 50 ms after the first fails and one 100 ms
 * after the second fails.
 */
const LIMITS = { timeoutMs: 1_000, retryDelaysMs: [50, 100] };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('openInOpfs', () => {
  it('opens and prepares the instance "default" in a pool named by the directory', async () => {
    const pool = fakePool();
    const prepare = vi.fn();
    const { install, attempts } = deferredInstall();
    const opening = openInOpfs(install, 'vendalor', prepare, LIMITS);
    attempts[0]?.resolve(pool);
    const db = await opening;
    expect(prepare).toHaveBeenCalledWith(db);
    expect(pool.opened).toEqual([{ filename: '/default.sqlite3', closed: false }]);
    expect(attempts[0]?.options).toMatchObject({
      directory: 'vendalor',
      preserveOnInitFailure: true,
    });
    // The name's hash is taken as unsigned before it is written in base 36, so no minus sign can
    // appear in it.
    expect(attempts[0]?.options.name).toMatch(/^opfs-sahpool-[0-9a-z]+$/);
    expect(pool.paused).toBe(false);
  });

  it('gives up at the time limit, and closes and lets go of an open that succeeds later', async () => {
    const pool = fakePool();
    const { install, attempts } = deferredInstall();
    const opening = openInOpfs(install, 'vendalor', vi.fn(), LIMITS);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(opening).rejects.toThrow('took over 1000 ms');
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    attempts[0]?.resolve(pool);
    // The late open still has to create its database and then be released, all in promise
    // callbacks; this call lets them run. The database must be closed before the pool is paused,
    // or the fake's pauseVfs throws and `paused` stays false.
    await vi.runAllTimersAsync();
    expect(pool.opened.every((db) => db.closed)).toBe(true);
    expect(pool.paused).toBe(true);
  });

  it('waits and tries again while another page holds the files', async () => {
    const pool = fakePool();
    const { install, attempts } = deferredInstall();
    const opening = openInOpfs(install, 'vendalor', vi.fn(), LIMITS);
    attempts[0]?.reject(busy());
    // This is exactly the first delay, so the second attempt has been made, and being a retry it
    // asks for a forced reinit.
    await vi.advanceTimersByTimeAsync(50);
    expect(attempts[1]?.options.forceReinitIfPreviouslyFailed).toBe(true);
    attempts[1]?.resolve(pool);
    await opening;
    expect(attempts[0]?.options.forceReinitIfPreviouslyFailed).toBe(false);
    expect(pool.paused).toBe(false);
  });

  it('tries no more once it has given up', async () => {
    const { install, attempts } = deferredInstall();
    // The limit of 30 ms ends before the first delay of 50 ms. The sleeping retry wakes at 50 ms,
    // finds the open abandoned and throws instead of installing again.
    const opening = openInOpfs(install, 'vendalor', vi.fn(), { ...LIMITS, timeoutMs: 30 });
    const failed = expect(opening).rejects.toThrow('took over 30 ms');
    attempts[0]?.reject(busy());
    await vi.runAllTimersAsync();
    await failed;
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('closes the database and lets go of the files when preparing it fails', async () => {
    const pool = fakePool();
    const { install, attempts } = deferredInstall();
    const opening = openInOpfs(
      install,
      'vendalor',
      () => {
        throw new Error('schema mismatch');
      },
      LIMITS,
    );
    attempts[0]?.resolve(pool);
    await expect(opening).rejects.toThrow('schema mismatch');
    // The file was opened before `prepare` threw, so the record exists and must be marked closed.
    expect(pool.opened).toEqual([{ filename: '/default.sqlite3', closed: true }]);
    expect(pool.paused).toBe(true);
  });
});
