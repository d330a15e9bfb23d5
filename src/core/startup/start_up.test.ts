/*
 * Runs `startUp` against an environment whose steps write their names to a list, so the tests can
 * check which steps ran and in what order. `fakeEnv` builds that environment and can make the
 * sign-in or one named step fail. The tests cover the full order, a sign-in failure that is
 * survived, failures that end the start, and the ad settings. The bloc observer and the storage
 * are globals, so both are reset after each test.
 */
import { BlocBase, HydratedStorage, InMemoryStateStorage } from '@vendalor/bloc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocCrashlytics } from '../../bloc_crashlytics';
import { parseConfig, type AppConfig } from '../../config';
import type { Platform } from '../../platform/platform';
import { startUp, type StartUpEnv } from './start_up';

const config: AppConfig = parseConfig(
  {
    itemData: { baseUrl: '/api/v2/', apiKey: 'k' },
    ads: {
      bannerUnitId: 'b',
      interstitialUnitId: 'i',
      testDeviceIds: ['a'.repeat(32), 'b'.repeat(32)],
    },
    videoSearchHost: 'video.example',
  },
  'http://app.test',
);

function fakeEnv(options: { signIn?: 'ok' | 'fails'; failAt?: string } = {}) {
  const steps: string[] = [];
  const step = (name: string) => {
    // Recorded before the throw, so a step that fails is still the last name in the list.
    steps.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  // Stays null until a sign-in succeeds; with `signIn: 'fails'` the throw comes before the
  // assignment.
  let user: string | null = null;
  const platform: Platform = {
    cloudApp: { initialize: async () => step('cloud') },
    crashReporter: {
      recordError: vi.fn(async () => {}),
      setCustomKey: vi.fn(async (key: string, value: string) => step(`key ${key}=${value}`)),
    },
    signIn: {
      signInAnonymously: async () => {
        step('sign-in');
        if (options.signIn === 'fails') throw new Error('offline');
        user = 'uid-7';
      },
      currentUserId: () => user,
    },
    ads: {
      updateRequestConfiguration: vi.fn(async () => step('ads config')),
      initialize: async () => step('ads init'),
    },
  };
  const env: StartUpEnv<string> = {
    loadConfig: async () => (step('config'), config),
    createPlatform: () => platform,
    openErrorGuard: () => step('guard'),
    createStateStorage: () => (step('storage'), new InMemoryStateStorage()),
    installCrashHooks: () => step('crash hooks'),
    openItemStore: async () => (step('item store'), 'store'),
  };
  return { env, steps, platform };
}

/**
 * Read as the module loads, before a test's `startUp` installs its own observer.
 */
const previousObserver = BlocBase.observer;
afterEach(() => {
  BlocBase.observer = previousObserver;
  HydratedStorage.instance = undefined;
});

describe('startUp', () => {
  it('runs every step in its fixed order', async () => {
    const { env, steps } = fakeEnv();
    const started = await startUp(env);
    expect(steps).toEqual([
      'config',
      'guard',
      'storage',
      'cloud',
      'crash hooks',
      'sign-in',
      'key userId=uid-7',
      'ads config',
      'ads init',
      'item store',
    ]);
    expect(started.itemsRepository).toBe('store');
    expect(BlocBase.observer).toBeInstanceOf(BlocCrashlytics);
  });

  it('goes on after a failed sign-in, with an empty user key', async () => {
    const { env, steps } = fakeEnv({ signIn: 'fails' });
    const started = await startUp(env);
    expect(steps).toContain('key userId=');
    // The item store is the last step of a full start, so finding it at the end shows that nothing
    // after the sign-in was cut off.
    expect(steps.at(-1)).toBe('item store');
    expect(started.authentificationRepositry.isAuthenticated()).toBe(false);
  });

  // Each name must be spelled exactly as passed to `step`, or nothing throws and `startUp` does
  // not reject.
  it.each(['cloud', 'ads init', 'item store'])(
    'stops when %s fails, running nothing after it',
    async (failAt) => {
      const { env, steps } = fakeEnv({ failAt });
      await expect(startUp(env)).rejects.toThrow(`${failAt} failed`);
      expect(steps.at(-1)).toBe(failAt);
    },
  );

  it('configures ads for teens, child-directed and under the age of consent', async () => {
    const { env, platform } = fakeEnv();
    await startUp(env);
    // The device ids are the two given to `parseConfig`; the other three values are not part of
    // that input.
    expect(platform.ads.updateRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'T',
      tagForChildDirectedTreatment: 1,
      tagForUnderAgeOfConsent: 1,
      testDeviceIds: ['a'.repeat(32), 'b'.repeat(32)],
    });
  });
});
