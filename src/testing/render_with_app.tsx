import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { Rarity } from '@vendalor/app_domain';
import { BlocProvider, InMemoryStateStorage } from '@vendalor/bloc';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { RaritiesCubit } from '../core/cubit/rarities_cubit';
import { Routes as AppRoutes, type ItemRouteState } from '../core/navigation/routes';
import { lightTheme } from '../core/theme/app_theme';
import { ImageLoaderProvider, type ImageLoader } from '../core/widgets/image_loader';
import type { SubscriptionsBloc } from '../subscription/bloc/subscriptions_bloc';
import type { AlertPermissionCubit } from '../core/cubit/alert_permission_cubit';
import { fakeAlertPermission } from '../subscription/testing/fake_alert_permissions';
import { fakeSubscriptionsBloc } from '../subscription/testing/fake_subscription_repository';
import { FakeImageLoader } from './fake_image_loader';
import { idleAdManager } from './idle_ads';

export interface AppRenderOptions {
  /** The rarity list already loaded; none loaded when absent. */
  readonly rarities?: readonly Rarity[];
  readonly loader?: ImageLoader;
  readonly theme?: Theme;
  /** The user's subscriptions; none unless given. */
  readonly subscriptions?: SubscriptionsBloc;
  /** The notification permission; granted unless given. */
  readonly permission?: AlertPermissionCubit;
}

export interface AppRenderResult extends RenderResult {
  readonly rarities: RaritiesCubit;
  readonly loader: ImageLoader;
}

/** Shows which item page a tap opened. */
function OpenedItem() {
  const { id } = useParams();
  const state = useLocation().state as ItemRouteState | null;
  return (
    <p>
      Opened item {id} ({state?.item.name})
    </p>
  );
}

/**
 * `ui` at the home address with what the shared views expect around them:
 * the theme, a router with an item page, the rarity list, the user's
 * subscriptions, the notification permission (granted) and an image loader (a `FakeImageLoader` with every picture
 * in memory unless one is given), and an ad manager over a network that
 * never answers.
 */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}): AppRenderResult {
  const rarities = new RaritiesCubit(
    { getRarities: () => Promise.resolve([]) },
    { storage: new InMemoryStateStorage() },
  );
  if (options.rarities) rarities.emit({ rarities: options.rarities });
  const loader = options.loader ?? new FakeImageLoader();
  const ads = idleAdManager();
  const subscriptions = options.subscriptions ?? fakeSubscriptionsBloc().bloc;
  const permission = options.permission ?? fakeAlertPermission().cubit;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={options.theme ?? lightTheme}>
      <CssBaseline />
      <ImageLoaderProvider value={loader}>
        <BlocProvider value={rarities}>
          <BlocProvider value={ads}>
            <BlocProvider value={subscriptions}>
              <BlocProvider value={permission}>
                <MemoryRouter>
                  <Routes>
                    <Route path={AppRoutes.home} element={children} />
                    <Route path={AppRoutes.itemPattern} element={<OpenedItem />} />
                  </Routes>
                </MemoryRouter>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </ImageLoaderProvider>
    </ThemeProvider>
  );
  const result: RenderResult = render(ui, { wrapper });
  return { ...result, rarities, loader };
}
