import type { JsonMap, StateStorage } from '@vendalor/bloc';
import { defaultCurrencyOf, deviceLocaleName, languageOf } from '../../core/utils/device_locale';
import { ThemeModeX, type ThemeMode } from './theme_mode';

/** The preferences' entry in the state storage. */
export const PREFERENCES_KEY = 'PreferencesCubit';

export interface PreferencesState {
  readonly adCounter: number;
  readonly cacheEnabled: boolean;
  readonly themeMode: ThemeMode;
  /** Sent with every item-data request. */
  readonly language: string;
  /** ISO 4217 code for real-money prices. */
  readonly currency: string;
}

function field<T>(
  map: JsonMap,
  key: string,
  check: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new TypeError(`PreferencesCubit: "${key}" must be ${kind}`);
  return value;
}

const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

export const PreferencesState = {
  /** A first start: the device's language and its currency, following the system theme. */
  initial: (localeName: string = deviceLocaleName()): PreferencesState => ({
    adCounter: 0,
    cacheEnabled: true,
    themeMode: 'system',
    language: languageOf(localeName),
    currency: defaultCurrencyOf(localeName),
  }),
  equals: (a: PreferencesState, b: PreferencesState): boolean =>
    a.adCounter === b.adCounter &&
    a.cacheEnabled === b.cacheEnabled &&
    a.themeMode === b.themeMode &&
    a.language === b.language &&
    a.currency === b.currency,
  copyWith: (state: PreferencesState, fields: Partial<PreferencesState>): PreferencesState => ({
    ...state,
    ...fields,
  }),
  toJson: (state: PreferencesState): JsonMap => ({
    adCounter: state.adCounter,
    cacheEnabled: state.cacheEnabled,
    language: state.language,
    themeMode: ThemeModeX.value(state.themeMode),
    currency: state.currency,
  }),
  /** Missing keys keep their first-start value; a value of the wrong kind fails the whole map. */
  fromJson: (
    map: JsonMap,
    initial: PreferencesState = PreferencesState.initial(),
  ): PreferencesState => {
    const themeValue = field(map, 'themeMode', isInteger, 'an integer');
    return {
      adCounter: field(map, 'adCounter', isInteger, 'an integer') ?? initial.adCounter,
      cacheEnabled: field(map, 'cacheEnabled', isBoolean, 'true or false') ?? initial.cacheEnabled,
      themeMode: themeValue === undefined ? initial.themeMode : ThemeModeX.fromValue(themeValue),
      language: field(map, 'language', isText, 'a text') ?? initial.language,
      currency: field(map, 'currency', isText, 'a text') ?? initial.currency,
    };
  },
  /** What the preferences holder reads from `storage` at its creation; the first-start choices when nothing readable is there. */
  stored: (
    storage: StateStorage,
    initial: PreferencesState = PreferencesState.initial(),
  ): PreferencesState => {
    try {
      const map = storage.read(PREFERENCES_KEY);
      return map === undefined ? initial : PreferencesState.fromJson(map, initial);
    } catch {
      return initial;
    }
  },
} as const;
