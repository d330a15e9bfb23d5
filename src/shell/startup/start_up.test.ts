/*
 * Runs startUp over a fake environment that logs its steps by name, and reads the log to check
 * their order, what is waited for and where a failure ends the sequence. Steps can be held,
 * released or made to fail by name. startUp sets a static observer and storage, which are put back
 * after each test.
 */
import { BlocBase, HydratedStorage } from '@vendalor/bloc';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocCrashlytics } from '../../bloc_crashlytics';
import { fakeStartUpEnv } from '../../testing/fake_start_up_env';
import { startUp } from './start_up';

/** Lets every answer that is not held arrive: one task, after all pending microtasks. */
const everyAnswer = () => new Promise<void>((resolve) => setImmediate(resolve));

const previousObserver = BlocBase.observer;
afterEach(() => {
  BlocBase.observer = previousObserver;
  HydratedStorage.instance = undefined;
});

describe('startUp', () => {
  it('runs every step in its fixed order, the item store opening from right after the guard', async () => {
    const { env, steps } = fakeStartUpEnv();
    const started = await startUp(env);
    // The item store comes before the storage because its opening is started without being waited
    // for. The user key follows the sign-in, since its value is the id the sign-in gave.
    expect(steps).toEqual([
      'config',
      'guard',
      'item store',
      'storage',
      'cloud',
      'crash hooks',
      'sign-in',
      'key userId=uid-7',
      'ads config',
      'ads init',
    ]);
    expect(started.itemsRepository).toBe('store');
    expect(BlocBase.observer).toBeInstanceOf(BlocCrashlytics);
  });

  it('goes on after a failed sign-in, with an empty user key', async () => {
    const { env, steps } = fakeStartUpEnv({ signIn: 'fails' });
    const started = await startUp(env);
    // Nothing follows the equals sign: the key is still set when there is no user id, and the ads
    // steps run after it.
    expect(steps).toContain('key userId=');
    expect(steps.at(-1)).toBe('ads init');
    expect(started.authentificationRepositry.isAuthenticated()).toBe(false);
  });

  // The held step is logged when it begins, not when it ends. It therefore stays the last entry
  // until it is released, which shows that the next step has not started.
  it.each(['cloud', 'sign-in', 'ads config'])(
    'waits for %s before the next step, and answers only once all are done',
    async (slow) => {
      const { env, steps, release } = fakeStartUpEnv({ hold: [slow] });
      let started = false;
      const done = startUp(env).then(() => (started = true));
      // Gives the steps that are not held time to run, so the log has come to rest at the slow
      // one.
      await everyAnswer();
      expect(steps.at(-1)).toBe(slow);
      expect(started).toBe(false);
      release(slow);
      await done;
      expect(steps.at(-1)).toBe('ads init');
    },
  );

  it.each(['cloud', 'ads init'])(
    'stops when %s fails, running nothing after it',
    async (failAt) => {
      const { env, steps } = fakeStartUpEnv({ failAt });
      await expect(startUp(env)).rejects.toThrow(`${failAt} failed`);
      // The failing step is in the log itself, and being the last entry shows that nothing ran
      // after it.
      expect(steps.at(-1)).toBe(failAt);
    },
  );

  it('configures ads for teens, child-directed and under the age of consent', async () => {
    const { env, platform } = fakeStartUpEnv();
    await startUp(env);
    // The call is compared whole, so a changed or missing tag fails the test. The device ids come
    // from the fake settings.
    expect(platform.ads.updateRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'T',
      tagForChildDirectedTreatment: 1,
      tagForUnderAgeOfConsent: 1,
      testDeviceIds: ['a'.repeat(32), 'b'.repeat(32)],
    });
  });
});
