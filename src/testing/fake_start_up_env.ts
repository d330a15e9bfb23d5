// Start-up's surroundings as fakes that record each step, and can fail one.
import { InMemoryStateStorage } from '@vendalor/bloc';
import { vi } from 'vitest';
import { parseConfig, type AppConfig } from '../config';
import type { StartUpEnv } from '../shell/startup/start_up';
import type { Platform } from '../platform/platform';
import type { DocumentStore } from '../platform/ports/document_store';
import type { AlertPermissions, Messaging } from '../platform/ports/messaging';

/**
 * Built once by the app's own parseConfig when the module loads; each fake environment's
 * loadConfig hands out this same object.
 */
export const startUpConfig: AppConfig = parseConfig(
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

interface FakeStartUpOptions {
  readonly signIn?: 'ok' | 'fails';
  readonly failAt?: string;
  /** Asynchronous steps that do not finish until `release` lets them. */
  readonly hold?: readonly string[];
}

/**
 * Builds the environment around one shared steps array, so a test can check the order of start-up
 * across the platform and the other openers. A step's name is what failAt and hold refer to, and
 * it has to match exactly, for example 'sign-in' or 'ads init'.
 */
export function fakeStartUpEnv(options: FakeStartUpOptions = {}) {
  const steps: string[] = [];
  // Records before it throws, so a failing step is still the last entry of its own attempt. Called
  // directly, as for 'guard', it throws synchronously; through asyncStep the same failure becomes
  // a rejected promise.
  const step = (name: string) => {
    steps.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const gates = new Map<string, () => void>();
  const held = new Map<string, Promise<void>>();
  // The gates exist before any step runs, so a release that comes before its step is not lost: the
  // step then finds its promise already resolved.
  for (const name of options.hold ?? []) {
    held.set(name, new Promise<void>((resolve) => gates.set(name, resolve)));
  }
  /** Records the step, then finishes it once it is released. */
  const asyncStep = async (name: string) => {
    step(name);
    // A name that is not held yields undefined here, so the step goes on without waiting for a
    // release.
    await held.get(name);
  };
  // Does nothing for a name that was not listed in hold.
  const release = (name: string) => gates.get(name)?.();
  let user: string | null = null;
  const platform: Platform = {
    cloudApp: { initialize: () => asyncStep('cloud') },
    crashReporter: {
      recordError: vi.fn(async () => {}),
      setCustomKey: vi.fn((key: string, value: string) => asyncStep(`key ${key}=${value}`)),
    },
    signIn: {
      signInAnonymously: async () => {
        await asyncStep('sign-in');
        // Comes after the step is recorded and released, and before the user is set, so
        // currentUserId still gives null after a failed sign-in.
        if (options.signIn === 'fails') throw new Error('offline');
        user = 'uid-7';
      },
      currentUserId: () => user,
    },
    // Start-up leaves the cloud store and messaging alone: the screens reach them later.
    documentStore: {} as DocumentStore,
    messaging: {} as Messaging,
    alertPermissions: {} as AlertPermissions,
    ads: {
      updateRequestConfiguration: vi.fn(() => asyncStep('ads config')),
      initialize: () => asyncStep('ads init'),
      // Ads are loaded by the screens, never during start-up.
      createBannerAd: vi.fn(),
      loadInterstitialAd: vi.fn(),
    },
  };
  const env: StartUpEnv<string> = {
    // The comma expression waits for the step first and then yields the config, so a held or
    // failing 'config' step delays or rejects the load.
    loadConfig: async () => (await asyncStep('config'), startUpConfig),
    createPlatform: () => platform,
    openErrorGuard: () => step('guard'),
    createStateStorage: () => (step('storage'), new InMemoryStateStorage()),
    installCrashHooks: () => step('crash hooks'),
    openItemStore: () => (step('item store'), 'store'),
  };
  return { env, steps, platform, release };
}
