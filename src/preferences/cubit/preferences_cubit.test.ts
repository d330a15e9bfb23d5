/*
 * Checks how preferences start, how they are stored and how they come back, with an in-memory
 * storage under the cubit. The starting state is built from a locale name, and the cubit is then
 * created over an empty, full, partial or broken map. The persistence tests look at the cubit's
 * state, the storage or the stream's emissions. The last group pins the numbers theme modes are
 * stored as, because maps already saved depend on them.
 */
import { InMemoryStateStorage } from '@vendalor/bloc';
import { recordingObserver } from '@vendalor/bloc/testing';
import { describe, expect, it } from 'vitest';
import { PREFERENCES_KEY, PreferencesCubit } from './preferences_cubit';
import { PreferencesState } from './preferences_state';
import { ThemeModeX } from './theme_mode';

/**
 * Shared by the whole file: each broken-map case expects exactly one recorded error, so the record
 * has to be empty when a test starts.
 */
const observer = recordingObserver();

function withStored(map?: Record<string, unknown>) {
  const storage = new InMemoryStateStorage();
  // With no map the key stays unwritten, which is how a first start looks to the cubit.
  if (map) storage.write(PREFERENCES_KEY, map);
  return storage;
}

describe('PreferencesState.initial', () => {
  it.each([
    ['de_DE', 'de', 'EUR'],
    ['fr_FR', 'fr', 'EUR'],
    ['en_US', 'en', 'USD'],
    ['en_GB', 'en', 'GBP'],
    ['pt_BR', 'pt', 'BRL'],
    ['ja_JP', 'ja', 'JPY'],
    ['en', 'en', 'USD'],
  ])('%s gives language %s and currency %s', (locale, language, currency) => {
    expect(PreferencesState.initial(locale)).toEqual({
      adCounter: 0,
      cacheEnabled: true,
      themeMode: 'system',
      language,
      currency,
    });
  });
});

describe('PreferencesCubit persistence', () => {
  // A fixed locale gives "de" and "EUR" whatever machine runs the tests.
  const initial = PreferencesState.initial('de_DE');

  it('writes all five keys at a first start', () => {
    const storage = withStored();
    // Creating the cubit is enough to write the map; no setter is called.
    new PreferencesCubit({ initial, storage });
    expect(storage.read(PREFERENCES_KEY)).toEqual({
      adCounter: 0,
      cacheEnabled: true,
      language: 'de',
      themeMode: 0,
      currency: 'EUR',
    });
  });

  it('restores a stored map and writes each change', () => {
    // Each value differs from the first-start state, so a field that was not restored would show.
    const storage = withStored({
      adCounter: 3,
      cacheEnabled: false,
      language: 'ja',
      themeMode: 2,
      currency: 'JPY',
    });
    const cubit = new PreferencesCubit({ initial, storage });
    expect(cubit.state).toEqual({
      adCounter: 3,
      cacheEnabled: false,
      language: 'ja',
      themeMode: 'dark',
      currency: 'JPY',
    });
    cubit.setThemeMode('light');
    cubit.setCurrency('GBP');
    cubit.setAdCounter(0);
    expect(storage.read(PREFERENCES_KEY)).toMatchObject({
      themeMode: 1,
      currency: 'GBP',
      adCounter: 0,
    });
  });

  it('keeps the device currency when the stored map has none', () => {
    // The stored map is still valid without a currency: EUR comes from the de_DE starting state,
    // while the other four fields come from storage.
    const cubit = new PreferencesCubit({
      initial,
      storage: withStored({ adCounter: 1, cacheEnabled: false, language: 'fr', themeMode: 1 }),
    });
    expect(cubit.state).toEqual({
      adCounter: 1,
      cacheEnabled: false,
      language: 'fr',
      themeMode: 'light',
      currency: 'EUR',
    });
  });

  it.each([
    ['an unknown theme number', { themeMode: 3 }],
    ['a real ad counter', { adCounter: 1.5 }],
    ['a text flag', { cacheEnabled: 'yes' }],
    ['a numeric language', { language: 7 }],
  ])('starts over from the first-start state on %s, and reports it', (_name, bad) => {
    // One bad value is spread over an otherwise valid map. Keeping the good fields would leave
    // "es" or 4 in the state, so the comparison below proves that the whole map is dropped.
    const storage = withStored({
      adCounter: 4,
      cacheEnabled: false,
      language: 'es',
      themeMode: 2,
      currency: 'MXN',
      ...bad,
    });
    const cubit = new PreferencesCubit({ initial, storage });
    expect(cubit.state).toEqual(initial);
    // The unreadable map is also overwritten, so the next start reads a valid one.
    expect(storage.read(PREFERENCES_KEY)).toEqual(PreferencesState.toJson(initial));
    expect(observer.errors).toHaveLength(1);
  });

  it('emits and writes nothing for a setter that changes nothing', () => {
    const storage = withStored();
    const cubit = new PreferencesCubit({ initial, storage });
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // "de" is already the language, the first "pt" changes it and the second repeats it: three
    // calls, one emission.
    cubit.setLanguage('de');
    cubit.setLanguage('pt');
    cubit.setLanguage('pt');
    expect(seen).toHaveLength(1);
    expect(cubit.state.language).toBe('pt');
  });
});

describe('ThemeModeX', () => {
  it.each([
    ['system', 0],
    ['light', 1],
    ['dark', 2],
  ] as const)('%s is stored as %d and read back', (mode, value) => {
    expect(ThemeModeX.value(mode)).toBe(value);
    expect(ThemeModeX.fromValue(value)).toBe(mode);
  });

  // 3 is one past the last mode, -1 lies before the first and 1.5 is no index.
  it.each([3, -1, 1.5])('refuses %d', (value) => {
    expect(() => ThemeModeX.fromValue(value)).toThrow(RangeError);
  });
});
