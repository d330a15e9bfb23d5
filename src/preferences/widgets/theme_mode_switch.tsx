/*
 * Shows the theme mode as a group of icon buttons and writes the pick to `PreferencesCubit`. The
 * group works on numbers while the cubit takes a theme mode, so `ThemeModeX` converts both ways:
 * `value` for display, `fromValue` for a pick. A button's number is its index in the button list,
 * so reordering that list would change which mode a button sets.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup, { toggleButtonGroupClasses } from '@mui/material/ToggleButtonGroup';
import { useRead, useSelect } from '@vendalor/bloc';
import type { ReactNode } from 'react';
import { PreferencesCubit } from '../cubit/preferences_cubit';
import { ThemeModeX } from '../cubit/theme_mode';

/** In stored order: system 0, light 1, dark 2. */
const BUTTONS: readonly { readonly label: string; readonly icon: ReactNode }[] = [
  { label: 'System', icon: <SmartphoneIcon /> },
  { label: 'Light', icon: <LightModeIcon /> },
  { label: 'Dark', icon: <DarkModeIcon /> },
];

const RADIUS = 32;

/** Three toggle buttons with rounded ends; the one at the stored theme number is selected. */
export function ThemeModeSwitch({ labelledBy }: { labelledBy: string }) {
  const preferences = useRead(PreferencesCubit);
  // With dark stored this is 2, the index of the third button, which the group then marks as
  // selected.
  const selected = useSelect(PreferencesCubit, (s) => ThemeModeX.value(s.themeMode));
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      value={selected}
      // Pressing the selected button again hands over null: the mode stays.
      onChange={(_event, value: number | null) => {
        // Compared with null rather than tested for truth, because System is 0 and would otherwise
        // be dropped.
        if (value !== null) preferences.setThemeMode(ThemeModeX.fromValue(value));
      }}
      aria-labelledby={labelledBy}
      sx={{
        [`& .${toggleButtonGroupClasses.firstButton}`]: {
          borderTopLeftRadius: RADIUS,
          borderBottomLeftRadius: RADIUS,
        },
        [`& .${toggleButtonGroupClasses.lastButton}`]: {
          borderTopRightRadius: RADIUS,
          borderBottomRightRadius: RADIUS,
        },
      }}
    >
      {BUTTONS.map(({ label, icon }, i) => (
        <ToggleButton key={label} value={i} aria-label={label} sx={{ px: 1.5 }}>
          {icon}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
