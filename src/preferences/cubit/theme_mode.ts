export type ThemeMode = 'system' | 'light' | 'dark';

const VALUES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The stored number of a theme mode: system 0, light 1, dark 2. */
export const ThemeModeX = {
  value: (mode: ThemeMode): number => VALUES.indexOf(mode),
  fromValue: (value: number): ThemeMode => {
    const mode = VALUES[value];
    if (!Number.isInteger(value) || mode === undefined) {
      throw new RangeError(`Unknown theme mode value ${value}`);
    }
    return mode;
  },
} as const;
