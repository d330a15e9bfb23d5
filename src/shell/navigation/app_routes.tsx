/*
 * Draws the app as layers picked by the router's location: the home screen at the bottom and, over
 * it, the page the address names. When the location's state carries a background location, two
 * pushed layers are drawn, the background's page covered and the current page on top. A covered
 * layer stays mounted but turns inert, is hidden from assistive technology and is marked not
 * visible for the widgets inside it.
 */
import Box from '@mui/material/Box';
import { Route, Routes as RouterRoutes, useLocation, type Location } from 'react-router';
import { FocusReturn } from '../../core/navigation/page_focus';
import { backgroundLocationOf, PushedPageLocation, Routes } from '../../core/navigation/routes';
import { NotFoundPage } from '../../core/pages/not_found_page';
import { ViewVisibility } from '../../core/widgets/view_visibility';
import { CatalogueHolders } from '../../items/pages/catalogue_holders';
import { ShopHolders } from '../../shop/pages/shop_holders';
import { ShopAlerts } from '../../subscription/widgets/shop_alerts';
import { HomePage } from '../pages/home_page';
import { HomeClass } from '../pages/home_sheet';
import {
  BundleItemPageView,
  ItemPageView,
  PreferencesPageView,
  SearchPageView,
  StylesPageView,
  SubscriptionsPageView,
} from './later_views';

// Each page's module loads apart; the page renders once it is at hand.
const PUSHED = [
  { path: Routes.itemPattern, element: <ItemPageView.View /> },
  { path: Routes.stylesPattern, element: <StylesPageView.View /> },
  { path: Routes.bundlePattern, element: <BundleItemPageView.View /> },
  { path: Routes.subscriptions, element: <SubscriptionsPageView.View /> },
  { path: Routes.preferences, element: <PreferencesPageView.View /> },
  { path: Routes.search, element: <SearchPageView.View /> },
  // Any other address: never the home screen frozen under nothing.
  { path: '*', element: <NotFoundPage /> },
];

/**
 * The home screen is always mounted; a pushed page covers it, so popping the
 * page shows the home screen exactly as it was (tab, scroll positions, state).
 */
export function AppRoutes() {
  const location = useLocation();
  const background = backgroundLocationOf(location.state);
  // An unknown address covers the home screen too, since the '*' route then draws a page over it.
  const covered = location.pathname !== Routes.home;
  return (
    <ShopHolders>
      <FocusReturn />
      <ShopAlerts />
      <CatalogueHolders>
        <div inert={covered} aria-hidden={covered} className={HomeClass.screen}>
          <ViewVisibility visible={!covered}>
            <HomePage />
          </ViewVisibility>
        </div>
        <PushedPages location={background ?? location} covered={background !== undefined} />
        {background && <PushedPages location={location} covered={false} />}
      </CatalogueHolders>
    </ShopHolders>
  );
}

/**
 * Matches the location it is given rather than the router's current one, so two instances can show
 * different pages at once. The home path needs its own null route: without it '*' would match and
 * put the not-found page over the home screen.
 */
function PushedPages({ location, covered }: { location: Location; covered: boolean }) {
  return (
    <RouterRoutes location={location}>
      <Route path={Routes.home} element={null} />
      {PUSHED.map(({ path, element }) => (
        <Route
          key={path}
          path={path}
          element={
            <PushedLayer covered={covered}>
              <PushedPageLocation value={location}>{element}</PushedPageLocation>
            </PushedLayer>
          }
        />
      ))}
    </RouterRoutes>
  );
}

function PushedLayer({ children, covered }: { children: React.ReactNode; covered: boolean }) {
  return (
    <Box
      inert={covered}
      aria-hidden={covered}
      sx={{
        position: 'fixed',
        inset: 0,
        // With the toolkit's default app bar level of 1100 this gives 1101, still under its
        // dialogs at 1300. Both pushed layers share the value, so the one later in the document,
        // the current page, is painted on top.
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ViewVisibility visible={!covered}>{children}</ViewVisibility>
    </Box>
  );
}
