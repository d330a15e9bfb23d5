/*
 * Drives test banners and interstitials from request to dismissal on a fake clock. The service
 * answers a load from a zero-delay timer, so a test starts the load, runs the timers and only then
 * looks at the listener or callback. The banner helper stops before the timers run, while the
 * interstitial helpers run them and go on to show the ad. Shown ads act on the shared document and
 * history, so the cleanup lets pending work finish before it restores the real timers and empties
 * the body.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdRequest,
  AdSize,
  type BannerAd,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../ports/ad_service';
import { AD_HISTORY_KEY } from './interstitial_overlay';
import { NO_TEST_AD_FAILURES, TestAdService, type TestAdSwitches } from './test_ad_service';

// Only the timeout functions are faked. Promises and queueMicrotask stay real, so awaited calls
// and the queued show failure settle without the clock being moved.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(async () => {
  // History moves left pending would land in the next test.
  await vi.runAllTimersAsync();
  // This has to come after the pending timers have run, because work still queued on the fake
  // clock does not carry over to the real one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The overrides are spread over all-false defaults, so a test names just the failure it wants.
 */
const service = (switches: Partial<TestAdSwitches> = {}) =>
  new TestAdService({ ...NO_TEST_AD_FAILURES, ...switches });

/**
 * Returns before the answer arrives, so the caller can check the waiting state or dispose the
 * banner before running the timers.
 */
function loadBanner(ads: TestAdService, request: AdRequest = AdRequest.nonPersonalized) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const banner = ads.createBannerAd({
    adUnitId: 'ca-app-pub-1/1',
    size: AdSize.banner,
    request,
    listener,
  });
  // The promise of load() settles once the answer is scheduled, so awaiting it would not mean that
  // the ad has loaded.
  void banner.load();
  return { banner, listener };
}

/**
 * Awaiting loadInterstitialAd covers the request alone; running the timers is what brings the
 * callback's answer.
 */
async function loadInterstitial(ads: TestAdService, request = AdRequest.nonPersonalized) {
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  await ads.loadInterstitialAd({ adUnitId: 'ca-app-pub-1/2', request, adLoadCallback: callback });
  await vi.runAllTimersAsync();
  return callback;
}

/**
 * Needs a load that succeeds: with interstitialLoadFails on, onAdLoaded has no recorded call and
 * reading its argument throws.
 */
async function shownInterstitial(switches: Partial<TestAdSwitches> = {}) {
  const callback = await loadInterstitial(service(switches));
  const ad = callback.onAdLoaded.mock.calls[0]![0] as InterstitialAd;
  const screenCallback: FullScreenContentCallback = {
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
  };
  // The callback is registered before show(), so an early outcome still finds it.
  ad.setFullScreenContentCallback(screenCallback);
  await ad.show();
  return { ad, screenCallback };
}

/**
 * A query rather than a get, because the same helper also has to report null once the ad is gone.
 */
const interstitial = () => screen.queryByRole('dialog', { name: 'Vendalor test interstitial' });
/**
 * The cast gets a false flag past the type checker. requestError lets through nothing but exactly
 * true.
 */
const personalised = { nonPersonalizedAds: false } as unknown as AdRequest;

describe('test banner', () => {
  it('loads later, then draws a 320 × 50 creative marked as a test ad, and takes it out again', async () => {
    const { banner, listener } = loadBanner(service());
    // Shows that the answer does not come from within the load() call itself.
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);

    const host = document.body.appendChild(document.createElement('div'));
    const detach = banner.attach(host);
    const creative = screen.getByRole('complementary', { name: 'Test ad' });
    expect(creative).toHaveTextContent('Test Ad');
    expect(creative.style.width).toBe('320px');
    expect(creative.style.height).toBe('50px');
    detach();
    expect(host).toBeEmptyDOMElement();
  });

  it.each([
    ['the fail switch', { bannerLoadFails: true }, AdRequest.nonPersonalized],
    ['a personalised request', {}, personalised],
  ])('fails to load on %s and cannot be drawn', async (_name, switches, request) => {
    const { banner, listener } = loadBanner(service(switches), request);
    await vi.runAllTimersAsync();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, expect.any(Error));
    // The phase is 'failed' here, so attach throws before it appends anything to the body.
    expect(() => banner.attach(document.body)).toThrow();
  });

  it('answers nothing once disposed', async () => {
    const { banner, listener } = loadBanner(service());
    // The answer's timer is already pending and still fires, but the banner is no longer in the
    // 'loading' phase, so neither listener method is called.
    await (banner as BannerAd).dispose();
    await vi.runAllTimersAsync();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('test interstitial', () => {
  it.each([
    ['the fail switch', { interstitialLoadFails: true }, AdRequest.nonPersonalized],
    ['a personalised request', {}, personalised],
  ])('fails to load on %s', async (_name, switches, request) => {
    // The personalised row leaves every switch off: requestError is consulted before the switch
    // and is enough to fail the load.
    const callback = await loadInterstitial(service(switches), request);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(expect.any(Error));
  });

  it('covers the page as a labelled modal dialog with the focus on its close button', async () => {
    const page = document.body.appendChild(document.createElement('main'));
    const field = page.appendChild(document.createElement('input'));
    // Focused before the ad opens, so the end of the test can tell whether closing gives the focus
    // back to where it was.
    field.focus();
    await shownInterstitial();
    const dialog = interstitial()!;
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Test Ad');
    expect(page).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();

    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(page).not.toHaveAttribute('inert');
    expect(field).toHaveFocus();
  });

  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Close ad' }).click()],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('is dismissed by %s, taking its history entry back', async (_name, close) => {
    // Gives the current entry a known state. The ad's own entry must carry these fields plus its
    // key, and closing must lead back to exactly this object.
    history.replaceState({ page: 'item' }, '');
    const { screenCallback, ad } = await shownInterstitial();
    expect(history.state).toMatchObject({ page: 'item', [AD_HISTORY_KEY]: expect.any(String) });
    close();
    // The dialog and the callback are checked before the timers run, as both have to react at once
    // while the step back through history is still pending.
    expect(interstitial()).toBeNull();
    expect(screenCallback.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    // jsdom moves through history on a timer.
    await vi.runAllTimersAsync();
    expect(history.state).toEqual({ page: 'item' });
  });

  it('is dismissed by the browser’s Back, leaving the page’s own entry alone', async () => {
    history.replaceState({ page: 'item' }, '');
    const { screenCallback } = await shownInterstitial();
    history.back();
    await vi.runAllTimersAsync();
    expect(interstitial()).toBeNull();
    expect(screenCallback.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    // Exact equality shows that the ad's key is gone and that the page's own entry is still the
    // current one.
    expect(history.state).toEqual({ page: 'item' });
  });

  it('on the show fail switch, accepts the request and then reports that it failed to show', async () => {
    // show() resolves even though the ad fails, since the failure travels through the callback; a
    // rejection would already have stopped the helper.
    const { ad, screenCallback } = await shownInterstitial({ interstitialShowFails: true });
    await vi.runAllTimersAsync();
    expect(interstitial()).toBeNull();
    expect(screenCallback.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      expect.any(Error),
    );
  });

  it('refuses to show once disposed, and disposing takes a shown ad down silently', async () => {
    const { ad, screenCallback } = await shownInterstitial();
    await ad.dispose();
    expect(interstitial()).toBeNull();
    expect(screenCallback.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    // This ad was both shown and disposed. The pattern makes sure that disposal wins, with a
    // rejection instead of an "already shown" report.
    await expect(ad.show()).rejects.toThrow(/disposed/);
  });
});
