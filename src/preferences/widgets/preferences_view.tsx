/*
 * Lays out the settings page as headed sections of rows, with the user's id at the bottom. The
 * rows hold no values here: the controls read and change their own cubits, so the page needs those
 * cubits provided above it. The column is at least as tall as its container, and an empty flexible
 * box before the id takes up the spare height, which keeps the id at the lower edge when the
 * content is short.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AuthentificationRepositry } from '@vendalor/authentification_repository';
import { useRepository } from '@vendalor/bloc';
import { useId, type ReactNode } from 'react';
import { PushedPage } from '../../core/pages/pushed_page';
import { ContentColumn } from '../../core/widgets/content_column';
import { BackgroundChecksNote } from './background_checks_note';
import { CacheSize } from './cache_size';
import { CurrencyChoice } from './currency_choice';
import { ImageCacheSwitch } from './image_cache_switch';
import { LanguageChoice } from './language_choice';
import { settingGrey } from './setting_colors';
import { SettingHeading } from './setting_heading';
import { ShopNotificationSwitch } from './shop_notification_switch';
import { ThemeModeSwitch } from './theme_mode_switch';

/** A row with its title at the start and its control, named by the title, at the end. */
function TitledRow({
  title,
  control,
}: {
  title: string;
  /**
   * A function rather than an element, because the id that names the control is created inside the
   * row and is not known to the caller.
   */
  control: (labelledBy: string) => ReactNode;
}) {
  // Unique for each row, so the theme, language and currency controls are each named by their own
  // title. A fixed id would repeat three times on the page and break that link.
  const titleId = useId();
  return (
    <ListItem secondaryAction={control(titleId)}>
      <ListItemText id={titleId} primary={title} />
    </ListItem>
  );
}

/** Theme, language, currency, the shop's notifications, the image cache, and the user id. */
export function PreferencesView() {
  // Read while rendering and shown as selectable text at the end of the page, so that the user can
  // copy it.
  const userId = useRepository(AuthentificationRepositry).getUserId();
  return (
    <PushedPage title="Settings">
      <ContentColumn sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pb: 2 }}>
        <SettingHeading>Settings</SettingHeading>
        <List disablePadding>
          <TitledRow title="Theme mode " control={(id) => <ThemeModeSwitch labelledBy={id} />} />
          <TitledRow title="Language" control={(id) => <LanguageChoice labelledBy={id} />} />
          <TitledRow title="Currency" control={(id) => <CurrencyChoice labelledBy={id} />} />
        </List>
        <SettingHeading>Notifications</SettingHeading>
        <List disablePadding>
          <ShopNotificationSwitch />
        </List>
        <BackgroundChecksNote />
        <SettingHeading>Images cache</SettingHeading>
        <Typography variant="body2" sx={{ fontSize: 12, px: 2, pt: 1.5 }}>
          Enabling caching reduces mobile data, but increases disk space
        </Typography>
        <List disablePadding>
          <ImageCacheSwitch />
          <CacheSize />
        </List>
        <Box sx={{ flex: 1 }} />
        <Typography
          variant="body2"
          sx={{ color: settingGrey, px: 2, pt: 2, userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {`Id: ${userId}`}
        </Typography>
      </ContentColumn>
    </PushedPage>
  );
}
