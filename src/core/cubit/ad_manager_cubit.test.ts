/*
 * Exercises the ad manager against the test ad service, whose interstitials appear in the document
 * as dialogs, and against in-memory storage. Fake timers hold back the service's answers, so a
 * load finishes only once a test awaits answers(). startAds builds the cubit and requests both
 * ads; the tests then call action(), close the shown ad and look at the state, the stored counter,
 * the preferences' copy and the number of load requests.
 */
import { screen } from '@testing-library/react';
import { InMemoryStateStorage } from '@vendalor/bloc';
import { recordingObserver } from '@vendalor/bloc/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NO_TEST_AD_FAILURES,
  TestAdService,
  type TestAdSwitches,
} from '../../platform/test_ads/test_ad_service';
import { AD_MANAGER_KEY, AdManagerCubit } from './ad_manager_cubit';

const UNITS = { bannerUnitId: 'ca-app-pub-1/1', interstitialUnitId: 'ca-app-pub-1/2' };
/**
 * Tests compare its errors with exact counts, so nothing it collected may carry over from one test
 * to the next.
 */
const observer = recordingObserver();

// Only the timeout functions are faked; promises and the other timers stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with an ad still open, and the next test's queries would find that dialog.
  document.body.replaceChildren();
});

/** The network's answers, and whatever they set off. */
const answers = () => vi.runAllTimersAsync();

/**
 * Storage is filled before the cubit is built, because the restored counter is expected in the
 * state without any further call. Neither load has been answered when this returns.
 */
function startAds(switches: Partial<TestAdSwitches> = {}, stored?: Record<string, unknown>) {
  const storage = new InMemoryStateStorage();
  // An empty object is truthy and so is still written, which is how the "no counter" case gets its
  // record.
  if (stored) storage.write(AD_MANAGER_KEY, stored);
  // The preferences' copy of the counter, as the ad manager last wrote it.
  const preferences = {
    adCounter: 7,
    // Writes through `this`, so it has to be called as a method of the object. The starting 7
    // differs from the counters stored and expected below, so a missing or early write shows up.
    setAdCounter(adCounter: number) {
      this.adCounter = adCounter;
    },
  };
  const service = new TestAdService({ ...NO_TEST_AD_FAILURES, ...switches });
  // The spy still calls through to the service, and it is in place before the cubit exists so that
  // the first request is counted too.
  const loads = vi.spyOn(service, 'loadInterstitialAd');
  const cubit = new AdManagerCubit(preferences, service, UNITS, { storage });
  cubit.initializeBannerAd();
  cubit.initializeInterstitialAd();
  return { cubit, storage, preferences, loads };
}

const shownAd = () => screen.queryByRole('dialog', { name: 'Vendalor test interstitial' });

function closeShownAd(): void {
  screen.getByRole('button', { name: 'Close ad' }).click();
}

describe('AdManagerCubit', () => {
  it('before any interstitial has loaded, shows nothing, emits nothing and writes 0 to adCounter', async () => {
    const { cubit, preferences } = startAds();
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // No timers have run yet, so the interstitial request is still unanswered here.
    await cubit.action();
    expect(shownAd()).toBeNull();
    expect(seen).toEqual([]);
    expect(preferences.adCounter).toBe(0);
  });

  it('shows the loaded interstitial on each of three subscribes, requesting the next after each dismissal', async () => {
    const { cubit, loads } = startAds();
    await answers();
    const shown = new Set<unknown>();
    for (let i = 1; i <= 3; i++) {
      expect(cubit.state.isInterstitialAdLoaded).toBe(true);
      shown.add(cubit.state.interstitialAd);
      await cubit.action();
      expect(shownAd()).not.toBeNull();
      // Showing an ad requests nothing; dismissing it does. Pass 1 sees 1 request and then 2, pass
      // 3 sees 3 and then 4, the first one being from startAds.
      expect(loads).toHaveBeenCalledTimes(i);

      closeShownAd();
      expect(shownAd()).toBeNull();
      expect(cubit.state.isInterstitialAdLoaded).toBe(false);
      expect(loads).toHaveBeenCalledTimes(i + 1);
      await answers();
    }
    // A Set tells objects apart by identity, so three entries mean that no ad was shown twice.
    expect(shown.size).toBe(3);
  });

  it('disposes an interstitial that fails to show and requests the next', async () => {
    const { cubit, loads } = startAds({ interstitialShowFails: true });
    await answers();
    // Kept now, because the state holds the replacement by the time the two are compared.
    const failing = cubit.state.interstitialAd;
    await cubit.action();
    await answers();
    expect(shownAd()).toBeNull();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(cubit.state.isInterstitialAdLoaded).toBe(true);
    expect(cubit.state.interstitialAd).not.toBe(failing);
    await expect(failing!.show()).rejects.toThrow(/disposed/);
  });

  it('keeps a stored counter of 5 until the first action, which stores 0 as "counter" and "adCounter"', async () => {
    const { cubit, storage, preferences } = startAds({}, { counter: 5 });
    await answers();
    expect(cubit.state.counter).toBe(5);
    expect(storage.read(AD_MANAGER_KEY)).toEqual({ counter: 5 });
    // Restoring the 5 leaves the preferences' copy at its starting 7; only an action writes it.
    expect(preferences.adCounter).toBe(7);

    await cubit.action();
    expect(cubit.state.counter).toBe(0);
    expect(storage.read(AD_MANAGER_KEY)).toEqual({ counter: 0 });
    expect(preferences.adCounter).toBe(0);
  });

  it.each([
    ['a counter that is not an integer', { counter: 1.5 }],
    ['no counter', {}],
  ])('starts from 0 and reports %s', (_name, stored) => {
    const { cubit, storage } = startAds({}, stored);
    expect(cubit.state.counter).toBe(0);
    // No action has run, so the 0 was written during start-up, over the unusable record.
    expect(storage.read(AD_MANAGER_KEY)).toEqual({ counter: 0 });
    expect(observer.errors).toHaveLength(1);
  });

  it('disposes a banner that fails to load and never marks it loaded', async () => {
    const { cubit } = startAds({ bannerLoadFails: true });
    const banner = cubit.state.bannerAd;
    await answers();
    expect(cubit.state.isBannerAdLoaded).toBe(false);
    expect(banner).toMatchObject({ isDisposed: true });
  });

  it('marks a banner that loads, without waiting for the interstitial', async () => {
    const { cubit } = startAds({ interstitialLoadFails: true });
    expect(cubit.state.bannerAd).toBeDefined();
    expect(cubit.state.isBannerAdLoaded).toBe(false);
    await answers();
    expect(cubit.state.isBannerAdLoaded).toBe(true);
  });

  it('after an interstitial load fails, later actions show nothing, retry nothing and still reset the counter', async () => {
    const { cubit, loads, preferences } = startAds({ interstitialLoadFails: true }, { counter: 3 });
    await answers();
    expect(cubit.state.isInterstitialAdLoaded).toBe(false);
    await cubit.action();
    await cubit.action();
    await answers();
    expect(shownAd()).toBeNull();
    // The single request is the one from startAds; the two actions added none.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(cubit.state.counter).toBe(0);
    expect(preferences.adCounter).toBe(0);
    expect(observer.errors).toEqual([]);
  });

  it('skips the disposed interstitial it still holds once the next load has failed', async () => {
    const service = new TestAdService(NO_TEST_AD_FAILURES);
    const storage = new InMemoryStateStorage();
    // Built without startAds, because the test needs the service itself to change its answer
    // between the first load and the second.
    const cubit = new AdManagerCubit({ setAdCounter: () => {} }, service, UNITS, { storage });
    cubit.initializeInterstitialAd();
    await answers();
    await cubit.action();
    // The next request finds no fill.
    vi.spyOn(service, 'loadInterstitialAd').mockImplementation(async ({ adLoadCallback }) =>
      adLoadCallback.onAdFailedToLoad(new Error('no fill')),
    );
    // Dismissal disposes the ad and sends the next request, which now fails at once, so the state
    // is left with the old ad.
    closeShownAd();
    const disposed = cubit.state.interstitialAd!;
    const show = vi.spyOn(disposed, 'show');
    await cubit.action();
    await cubit.action();
    expect(show).not.toHaveBeenCalled();
    expect(shownAd()).toBeNull();
  });

  it('shows an interstitial once when two actions overlap', async () => {
    const { cubit } = startAds();
    await answers();
    const show = vi.spyOn(cubit.state.interstitialAd!, 'show');
    // Both calls start before either is awaited, so the second meets an ad that the first has
    // already taken.
    await Promise.all([cubit.action(), cubit.action()]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('releases its ads when closed', async () => {
    const { cubit } = startAds();
    await answers();
    // Taken before closing, so that disposal is checked on the very objects the cubit held.
    const { bannerAd, interstitialAd } = cubit.state;
    await cubit.close();
    expect(bannerAd).toMatchObject({ isDisposed: true });
    expect(interstitialAd).toMatchObject({ isDisposed: true });
  });
});
