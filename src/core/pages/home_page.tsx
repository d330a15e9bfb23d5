/*
 * Lays out the home screen as one column: the title bar with its two page buttons, the tab strip,
 * the tab pages and the banner's place. A single tab index, held in the component, drives both the
 * strip and `HomeTabs`, and either of them can change it. The page elements are created outside
 * the component, so a render after a tab change hands on the same ones.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ShopPage } from '../../shop/pages/shop_page';
import { ItemsTab, UpcomingsTab } from '../navigation/later_views';
import { Routes } from '../navigation/routes';
import { BannerArea } from './banner_area';
import { HomeTabs } from './home_tabs';

/**
 * Paired with `PAGES` by position: index 1 is both 'UPCOMING' and the upcoming view, so adding or
 * moving a tab means changing both lists alike.
 */
const TABS = ['SHOP', 'UPCOMING', 'ALL ITEMS'] as const;

/** Created once: the pages live as long as the home screen. The other tabs load apart. */
const PAGES: readonly ReactNode[] = [
  <ShopPage key="shop" />,
  <UpcomingsTab.View key="upcoming" />,
  <ItemsTab.View key="items" />,
];

export function HomePage() {
  // The index lives in this component and not in the address, so each new mount, a reload
  // included, starts on 'SHOP'.
  const [tab, setTab] = useState(0);
  const navigate = useNavigate();
  // The column is as high as the visible viewport; the banner area renders nothing until its ad
  // has loaded, then takes its height out of this column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <Typography
            component="h1"
            variant="h6"
            sx={{
              flex: 1,
              fontFamily: 'LuckiestGuy, Roboto, sans-serif',
              letterSpacing: 1.5,
              pt: 0.5,
            }}
          >
            VENDALOR
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Subscriptions"
            onClick={() => void navigate(Routes.subscriptions)}
          >
            <NotificationsActiveIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Settings"
            edge="end"
            onClick={() => void navigate(Routes.preferences)}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { backgroundColor: 'common.white', height: 3 } } }}
          aria-label="Home sections"
        >
          {TABS.map((label, i) => (
            <Tab
              key={label}
              label={label}
              id={`home-tab-${i}`}
              aria-controls={`home-tabpanel-${i}`}
            />
          ))}
        </Tabs>
      </AppBar>
      <HomeTabs index={tab} onIndexChange={setTab} pages={PAGES} />
      <BannerArea />
    </Box>
  );
}
