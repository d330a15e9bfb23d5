import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ApiRepository } from '@vendalor/api_repository';
import {
  BlocProvider,
  useLocator,
  useSelect,
  type BlocBase,
  type Class,
  type Locator,
} from '@vendalor/bloc';
import { AuthentificationRepositry } from '@vendalor/authentification_repository';
import { ItemsRepository } from '@vendalor/items_repository';
import { UserSubscriptionRepository } from '@vendalor/user_subscriptions_repository';
import { useEffect, type ReactNode } from 'react';
import { AdManagerCubit } from '../core/cubit/ad_manager_cubit';
import { useAdSetup, type AdSetup } from '../core/cubit/ad_setup';
import { fetchRaritiesAtStart, RaritiesCubit } from '../core/cubit/rarities_cubit';
import { appTheme } from '../core/theme/app_theme';
import { ItemsCubit } from '../items/cubit/items_cubit';
import { PreferencesCubit } from '../preferences/cubit/preferences_cubit';
import type { PreferencesState } from '../preferences/cubit/preferences_state';
import { SubscriptionsBloc } from '../subscription/bloc/subscriptions_bloc';
import { FetchSubscriptions } from '../subscription/bloc/subscriptions_event';
import { TopicRepair } from '../subscription/topic_sync/topic_repair';
import { AppRoutes } from './navigation/app_routes';
import { LATER_VIEWS } from './navigation/later_views';
import { preloadWhenIdle } from './navigation/preloaded_view';
import { forgetKeptScreen } from './startup/kept_screen_capture';

interface ProvideProps<B extends BlocBase<unknown>> {
  readonly type: Class<B>;
  readonly create: (locator: Locator) => B;
  /** The holder's first work, once its provider is committed (see `BlocProvider`). */
  readonly start?: (holder: B, locator: Locator) => void;
  readonly lazy?: boolean;
  readonly children?: ReactNode;
}

/** A provider whose holder finds its dependencies only when it is created. */
function Provide<B extends BlocBase<unknown>>(props: ProvideProps<B>) {
  const { type, create, start, lazy, children } = props;
  const locator = useLocator();
  return (
    <BlocProvider
      type={type}
      lazy={lazy ?? true}
      create={() => create(locator)}
      start={start && ((holder: B) => start(holder, locator))}
    >
      {children}
    </BlocProvider>
  );
}

// The kept first screen shows the settings it was drawn with: a change of them makes it wrong.
const drawnWith = (s: PreferencesState) => `${s.language} ${s.currency} ${s.themeMode}`;
const startPreferences = (cubit: PreferencesCubit) => {
  let drawn = drawnWith(cubit.state);
  cubit.stream.subscribe((state) => {
    if (drawnWith(state) === drawn) return;
    drawn = drawnWith(state);
    void forgetKeptScreen();
  });
};

const createRarities = (locator: Locator) => new RaritiesCubit(locator.repository(ApiRepository));
// A failure other than an offline one is left to the global handler of uncaught errors.
const startRarities = (cubit: RaritiesCubit) => void fetchRaritiesAtStart(cubit);

const createAdManager = (locator: Locator, setup: AdSetup) =>
  new AdManagerCubit(locator.read(PreferencesCubit), setup.service, setup.units);
function startAdManager(cubit: AdManagerCubit): void {
  cubit.initializeBannerAd();
  cubit.initializeInterstitialAd();
}

const createItems = (locator: Locator) =>
  new ItemsCubit(locator.repository(ApiRepository), locator.repository(ItemsRepository));
const startItems = (cubit: ItemsCubit, locator: Locator) =>
  void cubit.fetchItems(locator.read(PreferencesCubit).state.language);

const createSubscriptions = (locator: Locator) =>
  new SubscriptionsBloc(
    locator.repository(AuthentificationRepositry),
    locator.repository(UserSubscriptionRepository),
  );
const startSubscriptions = (bloc: SubscriptionsBloc) => bloc.add(new FetchSubscriptions());

/** The root: the application-wide state holders above the frame. */
export function App() {
  const adSetup = useAdSetup();
  return (
    <Provide type={PreferencesCubit} create={() => new PreferencesCubit()} start={startPreferences}>
      {/* At once, so that the colours are asked for side by side with the shop. */}
      <Provide type={RaritiesCubit} create={createRarities} start={startRarities} lazy={false}>
        {/* Providers created at once are made inner first: the ads before the catalogue. */}
        <Provide type={ItemsCubit} create={createItems} start={startItems} lazy={false}>
          <Provide
            type={AdManagerCubit}
            create={(locator) => createAdManager(locator, adSetup)}
            start={startAdManager}
            lazy={false}
          >
            <Provide
              type={SubscriptionsBloc}
              create={createSubscriptions}
              start={startSubscriptions}
            >
              <AppView />
              <TopicRepair />
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

/** The frame: theme from the preferred mode, and the screens. */
export function AppView() {
  const themeMode = useSelect(PreferencesCubit, (s) => s.themeMode);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  useEffect(() => {
    performance.mark('vendalor:first-screen');
    preloadWhenIdle(LATER_VIEWS);
  }, []);
  return (
    <ThemeProvider theme={appTheme(dark ? 'dark' : 'light')}>
      <CssBaseline enableColorScheme />
      <AppRoutes />
    </ThemeProvider>
  );
}
