import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { BlocProvider } from '@vendalor/bloc';
import { MemoryRouter, Route, Routes as RouterRoutes } from 'react-router';
import { Routes } from '../../core/navigation/routes';
import { lightTheme } from '../../core/theme/app_theme';
import { ImageLoaderProvider } from '../../core/widgets/image_loader';
import { preferencesWith } from '../../shop/testing/shop_harness';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import type { BundleCubit } from '../cubit/bundle_cubit';
import { BundleItemPage } from '../pages/bundle_item_page';
import type { BundleRouteState } from '../use_open_bundle';

export interface BundlePageOptions {
  readonly offerId: string;
  /** What navigation brought; none when the page is opened from its address. */
  readonly state?: BundleRouteState;
  /** The shop's bundle holder, above the page as the app has it. */
  readonly bundles?: BundleCubit;
}

/** The bundle page at its address, with the preferences and pictures it looks up. */
export function renderBundlePage({ offerId, state, bundles }: BundlePageOptions) {
  const routes = (
    <MemoryRouter initialEntries={[{ pathname: Routes.bundle(offerId), state }]}>
      <RouterRoutes>
        <Route path={Routes.bundlePattern} element={<BundleItemPage />} />
      </RouterRoutes>
    </MemoryRouter>
  );
  return render(
    <ThemeProvider theme={lightTheme}>
      <ImageLoaderProvider value={new FakeImageLoader()}>
        <BlocProvider value={preferencesWith()}>
          {bundles ? <BlocProvider value={bundles}>{routes}</BlocProvider> : routes}
        </BlocProvider>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
}
