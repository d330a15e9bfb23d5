/*
 * Renders the banner area over a real ad cubit and the test ad service, to check that it takes up
 * space only once a banner has loaded. Fake timers hold the load back, so the state before it can
 * be seen as well as the one after.
 */
import { act, render, screen } from '@testing-library/react';
import { BlocProvider, InMemoryStateStorage } from '@vendalor/bloc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManagerCubit } from '../../core/cubit/ad_manager_cubit';
import { NO_TEST_AD_FAILURES, TestAdService } from '../../platform/test_ads/test_ad_service';
import { BannerArea } from './banner_area';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

function renderBannerArea(bannerLoadFails: boolean) {
  const cubit = new AdManagerCubit(
    { setAdCounter: () => {} },
    new TestAdService({ ...NO_TEST_AD_FAILURES, bannerLoadFails }),
    { bannerUnitId: 'ca-app-pub-1/1', interstitialUnitId: 'ca-app-pub-1/2' },
    { storage: new InMemoryStateStorage() },
  );
  // Starts the load before the first render; the area itself only reads the cubit's state and
  // never asks for an ad.
  cubit.initializeBannerAd();
  const { container } = render(
    <BlocProvider value={cubit}>
      <BannerArea />
    </BlocProvider>,
  );
  return { container };
}

describe('BannerArea', () => {
  it('takes no space until the banner has loaded, then shows it in a 320 × 50 box', async () => {
    const { container } = renderBannerArea(false);
    expect(container).toBeEmptyDOMElement();
    await act(() => vi.runAllTimersAsync());
    const box = screen.getByTestId('banner-ad');
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    // This landmark is not in the area's own markup, so finding it shows that the banner was
    // attached to its host element.
    expect(screen.getByRole('complementary', { name: 'Test ad' })).toBeInTheDocument();
  });

  it('stays empty when the banner fails to load', async () => {
    const { container } = renderBannerArea(true);
    // The timers must run first: the area is also empty while a load is pending, so an earlier
    // check would prove nothing.
    await act(() => vi.runAllTimersAsync());
    expect(container).toBeEmptyDOMElement();
  });
});
