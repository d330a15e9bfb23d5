/*
 * Renders the real page at its address in a memory router and checks both sources of its bundle:
 * the navigation state and, failing that, the bundles held by a `BundleCubit`. A test that needs
 * the cubit calls `shopBundles` before `renderPage`, because the first stores it in `shopCubit`
 * and the second reads that variable once, while rendering. Hooks clear the variable and renew the
 * browser stubs around each test, so no test sees another's cubit.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Bundle } from '@vendalor/app_domain';
import { BlocProvider } from '@vendalor/bloc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import { Routes as AppRoutes } from '../../core/navigation/routes';
import { lightTheme } from '../../core/theme/app_theme';
import { ImageLoaderProvider } from '../../core/widgets/image_loader';
import { aBundle } from '../../shop/testing/shop_fixtures';
import { preferencesWith } from '../../shop/testing/shop_harness';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { BundleCubit } from '../cubit/bundle_cubit';
import type { BundleRouteState } from '../use_open_bundle';
import { BundleItemPage, GONE_TEXT } from './bundle_item_page';
import { formatDate } from './format_date';

const viewable = new Date('2025-03-01T10:30:00Z');
const expiry = new Date('2025-04-02T18:05:00Z');
const legends = aBundle('Legends Pack', { viewableDate: viewable, expiryDate: expiry });

/**
 * Without `state` the page has just the offer id in the address to go on. The language goes into
 * the preferences, which decide the date format and the language a retry asks for.
 */
function renderPage(offerId: string, state?: BundleRouteState, language = 'de') {
  const preferences = preferencesWith({ language });
  const routes = (
    <MemoryRouter initialEntries={[{ pathname: AppRoutes.bundle(offerId), state }]}>
      <Routes>
        <Route path={AppRoutes.bundlePattern} element={<BundleItemPage />} />
      </Routes>
    </MemoryRouter>
  );
  // The cubit's provider is left out when there is none. Tests that skip `shopBundles` therefore
  // have to pass state for the same offer, so that the page never gets as far as reading a
  // `BundleCubit`.
  render(
    <ThemeProvider theme={lightTheme}>
      <ImageLoaderProvider value={new FakeImageLoader()}>
        <BlocProvider value={preferences}>
          {shopCubit ? <BlocProvider value={shopCubit}>{routes}</BlocProvider> : routes}
        </BlocProvider>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
}

/** The shop's bundle holder, provided above the page as the app does. */
function shopBundles(answer: () => Promise<Bundle[]>) {
  // A mock function, so that a test can check the language of the last call and queue a different
  // answer for the next one.
  const api = { getBundles: vi.fn(answer) };
  const cubit = new BundleCubit(api);
  shopCubit = cubit;
  return { api, cubit };
}

/**
 * Shared between `shopBundles` and `renderPage`; undefined means that no shop cubit stands above
 * the page.
 */
let shopCubit: BundleCubit | undefined;
afterEach(() => (shopCubit = undefined));

// jsdom has no media queries or observers; the carousel needs all three.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  // No query matches, and listeners are dropped, so no change is ever reported.
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: false,
    addEventListener() {},
    removeEventListener() {},
  }));
});
// Takes the three stubs away again, which is why they are set before each test and not once.
afterEach(() => vi.unstubAllGlobals());

/**
 * A function, so each call looks at the page as it is then; it throws unless there is exactly one
 * first-level heading.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('BundleItemPage', () => {
  it('shows the bundle it was opened with: name, pictures, description and dates', () => {
    renderPage(legends.offerId, { bundle: legends });
    expect(title()).toBe('Legends Pack');
    expect(screen.getByText('Legends Pack description')).toBeInTheDocument();
    // The expected text comes from `formatDate` itself, so the check holds in any time zone. The
    // exact wording is covered by that function's own tests.
    expect(screen.getByText(`Available from : ${formatDate(viewable, 'de')}`)).toBeInTheDocument();
    expect(screen.getByText(`Expires on : ${formatDate(expiry, 'de')}`)).toBeInTheDocument();
    // Slides are labelled "1 of 1" and so on; one match means one picture, and dots do not count
    // because they are buttons.
    expect(screen.getAllByRole('group', { name: /of 1$/ })).toHaveLength(1);
  });

  it('leaves out the lines of missing dates', () => {
    const bundle = aBundle('Starlight');
    renderPage(bundle.offerId, { bundle });
    expect(screen.queryByText(/Available from/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Expires on/)).not.toBeInTheDocument();
  });

  it('gives one dot per picture, the first one current', () => {
    const bundle = aBundle('Trio', {
      images: ['a', 'b', 'c'].map((n) => ({ ...legends.images![0]!, icon: `/img/${n}.png` })),
    });
    renderPage(bundle.offerId, { bundle });
    const dots = screen.getAllByRole('button', { name: /^Picture / });
    // Dots that are not current have no `aria-current` at all, hence null and not "false".
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', null, null]);
  });

  it('opened from its address, finds the offer among the shop tab bundles once they arrive', async () => {
    let answer!: (bundles: Bundle[]) => void;
    const { cubit } = shopBundles(() => new Promise((resolve) => (answer = resolve)));
    // `fetchBundles` calls the repository before its first wait, so `answer` is already set when
    // this line is done, while the cubit stays pending until it is called.
    const fetching = cubit.fetchBundles('de');
    renderPage(legends.offerId);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Waiting for `fetching` inside `act` makes sure the fetched state has been emitted and drawn
    // before the title is read.
    await act(async () => {
      answer([aBundle('Other'), legends]);
      await fetching;
    });
    expect(title()).toBe('Legends Pack');
    expect(screen.getByText(/^Expires on : /)).toBeInTheDocument();
  });

  it('ignores navigation state that belongs to another offer', async () => {
    const { cubit } = shopBundles(async () => [legends]);
    await cubit.fetchBundles('en');
    // The state is a proper bundle, but its offer id differs from the address, so the page must
    // drop it and search the cubit's list.
    renderPage(legends.offerId, { bundle: aBundle('Other') });
    expect(title()).toBe('Legends Pack');
  });

  it('says so for an offer no longer on sale', async () => {
    const { cubit } = shopBundles(async () => [aBundle('Other')]);
    await cubit.fetchBundles('de');
    renderPage(legends.offerId);
    expect(screen.getByText(GONE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(/The server encounter an error/)).not.toBeInTheDocument();
  });

  it('shows the error panel for bundles that failed to load; its retry fetches them again', async () => {
    // The cubit catches this rejection and emits its error state, so the `await` below settles
    // normally.
    const { api, cubit } = shopBundles(() => Promise.reject(new Error('500')));
    await cubit.fetchBundles('de');
    renderPage(legends.offerId, undefined, 'fr');
    expect(screen.getByText(/The server encounter an error/)).toBeInTheDocument();

    // Overrides the rejecting answer for one call, the one the retry makes.
    api.getBundles.mockResolvedValueOnce([legends]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The first fetch asked for "de"; the retry has to use the language of the preferences, "fr".
    expect(api.getBundles).toHaveBeenLastCalledWith('fr');
    expect(await screen.findByText('Legends Pack description')).toBeInTheDocument();
  });

  it('shares its own address', async () => {
    // `setup` also puts a clipboard stub on `navigator`, which the last check reads back.
    const user = userEvent.setup();
    renderPage(legends.offerId, { bundle: legends });
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(
      `${location.origin}/bundle/${encodeURIComponent(legends.offerId)}`,
    );
  });
});
