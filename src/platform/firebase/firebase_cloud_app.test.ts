/*
 * Drives start-up with a hand-made auth object whose authStateReady promise either waits for the
 * test to settle it or stays pending for good, and checks when onReady runs.
 */
import type { Auth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseCloudApp } from './firebase_cloud_app';

afterEach(() => {
  vi.useRealTimers();
});

describe('FirebaseCloudApp', () => {
  it('waits for the kept user, then starts what listens for the run', async () => {
    let restored!: () => void;
    const auth = { authStateReady: () => new Promise<void>((r) => (restored = r)) } as Auth;
    const onReady = vi.fn();
    const initializing = new FirebaseCloudApp({ auth, onReady }).initialize();
    // Gives an onReady call that did not wait for the restore a chance to show up before the
    // check.
    await Promise.resolve();
    expect(onReady).not.toHaveBeenCalled();
    restored();
    await initializing;
    expect(onReady).toHaveBeenCalledOnce();
  });

  it('does not hold start-up past its limit when the kept user is checked slowly', async () => {
    // Faked before initialize() starts, so the limit runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const auth = { authStateReady: () => new Promise<void>(() => {}) } as Auth;
    const onReady = vi.fn();
    const initializing = new FirebaseCloudApp({ auth, onReady, timeoutMs: 5_000 }).initialize();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(initializing).resolves.toBeUndefined();
    expect(onReady).toHaveBeenCalledOnce();
  });
});
