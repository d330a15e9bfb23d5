/*
 * Lays out the home screen as a column: an app bar with title, two buttons and the tab bar, then
 * the tab pages, then the banner's place. One tab index ties the bar to the pages, and either of
 * them can change it. The buttons push their pages through the router, which leaves this screen
 * mounted underneath.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PAGE_HEADING } from '../../core/navigation/page_focus';
import { Routes } from '../../core/navigation/routes';
import { ShopPage } from '../../shop/pages/shop_page';
import { ItemsTab, UpcomingsTab } from '../navigation/later_views';
import { BannerArea } from './banner_area';
import { appBarColours, HomeClass } from './home_sheet';
import { HomeTabBar } from './home_tab_bar';
import { HomeTabs } from './home_tabs';
import { APP_TITLE, HOME_TABS } from './home_texts';
import { MountLater } from './mount_later';

/**
 * Created once: the pages live as long as the home screen. The other tabs load
 * apart; the first one is drawn in the task after the frame around it.
 */
const PAGES: readonly ReactNode[] = [
  <MountLater key="shop">
    <ShopPage />
  </MountLater>,
  <UpcomingsTab.View key="upcoming" />,
  <ItemsTab.View key="items" />,
];

export function HomePage() {
  // Indexes both `HOME_TABS` and `PAGES`, so the two lists must keep the same order; in `PAGES` 0
  // is the shop, 1 the upcoming items and 2 all items. Being component state, it outlives a pushed
  // page but starts at 0 again after a reload.
  const [tab, setTab] = useState(0);
  const navigate = useNavigate();
  // Needed just for the app bar's inline colours, as the frame's other styles come from the static
  // sheet. `appBarColours` keeps one style object per theme, so a change of tab passes the same
  // object again.
  const theme = useTheme();
  return (
    <div className={HomeClass.page}>
      <header className={HomeClass.appBar} style={appBarColours(theme)}>
        <div className={HomeClass.toolbar}>
          <h1 className={HomeClass.title} {...PAGE_HEADING}>
            {APP_TITLE}
          </h1>
          <button
            type="button"
            className={HomeClass.iconButton}
            aria-label="Subscriptions"
            onClick={() => void navigate(Routes.subscriptions)}
          >
            <NotificationsActiveIcon />
          </button>
          <button
            type="button"
            className={`${HomeClass.iconButton} ${HomeClass.iconButtonEnd}`}
            aria-label="Settings"
            onClick={() => void navigate(Routes.preferences)}
          >
            <SettingsIcon />
          </button>
        </div>
        <HomeTabBar labels={HOME_TABS} index={tab} onSelect={setTab} />
      </header>
      <HomeTabs index={tab} onIndexChange={setTab} pages={PAGES} />
      <BannerArea />
    </div>
  );
}
