/*
 * Renders the settings page with real cubits and checks both what it shows and what a user's
 * choices store. Each render gets its own preferences over a fresh in-memory storage, and the test
 * reads the returned cubit after clicking or typing. The image cache is the exception: the page
 * uses the module-wide instance, so tests fill it before rendering and it is emptied after each
 * one. The menu helpers look at the open menu, so a test has to open one before asking for its
 * entries.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthentificationRepositry } from '@vendalor/authentification_repository';
import { BlocProvider, InMemoryStateStorage, RepositoryProvider } from '@vendalor/bloc';
import { afterEach, describe, expect, it } from 'vitest';
import { imageMemoryCache, ImageMemoryCache } from '../../core/utils/image_memory_cache';
import { renderWithSubscriptions } from '../../subscription/testing/render_with_subscriptions';
import { PreferencesCubit } from '../cubit/preferences_cubit';
import { PreferencesState } from '../cubit/preferences_state';
import { PreferencesPage } from './preferences_page';

// The cache outlives a render, so an image left here would change the size shown in the next test.
afterEach(() => imageMemoryCache.clear());

/**
 * Starts from the en_US first-start state, so a test passes just the preferences that matter to
 * it.
 */
async function renderSettings(
  options: { userId?: string | null; preferences?: Partial<PreferencesState> } = {},
) {
  const preferences = new PreferencesCubit({
    initial: { ...PreferencesState.initial('en_US'), ...options.preferences },
    storage: new InMemoryStateStorage(),
  });
  const auth = new AuthentificationRepositry({
    signInAnonymously: async () => {},
    // An omitted userId means a signed-in user, while null means nobody. The explicit undefined
    // check keeps them apart; with ?? a null would become "user-42".
    currentUserId: () => (options.userId === undefined ? 'user-42' : options.userId),
  });
  await renderWithSubscriptions(
    <RepositoryProvider value={auth}>
      <BlocProvider value={preferences}>
        <PreferencesPage />
      </BlocProvider>
    </RepositoryProvider>,
  );
  return { preferences };
}

/**
 * Matches the start of the name only, because the button's accessible name also carries the
 * current choice, as in "Language French".
 */
const menuButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Searches inside the menu, so this throws when no menu is open instead of returning an empty
 * list.
 */
const radios = () =>
  within(screen.getByRole('menu')).getAllByRole('menuitemradio', { hidden: false });
const checkedRadios = () => radios().filter((r) => r.getAttribute('aria-checked') === 'true');

describe('PreferencesPage', () => {
  it('shows every row, in order, with its texts', async () => {
    // 12.3456 MiB is chosen to show the rounding to two decimals, "12.35Mb". It is stored before
    // rendering because CacheCubit measures on request and does not follow the cache.
    imageMemoryCache.put(ImageMemoryCache.key('/a.png', 42), {
      src: 'blob:a',
      bytes: 12.3456 * 1024 * 1024,
    });
    await renderSettings();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
    const texts = [
      'Settings',
      'Theme mode',
      'Language',
      'Currency',
      'Notifications',
      'Shop',
      'Images cache',
      'Enabling caching reduces mobile data, but increases disk space',
      'Cache',
      'Size of cache: 12.35Mb',
      'Clear cache',
      'Id: user-42',
    ];
    const main = screen.getByRole('main');
    // indexOf is case-sensitive, so "Cache" does not match inside "Images cache" and finds the
    // later label.
    const positions = texts.map((t) => main.textContent!.indexOf(t));
    // A missing text gives -1, which could still pass the order check below if it came first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, as sort() works in place and would make the comparison pass whatever the
    // order. The comparator is needed because the default order compares numbers as text.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The identity normalizer keeps the trailing space, which Testing Library would otherwise trim
    // before matching.
    expect(screen.getByText('Theme mode ', { normalizer: (s) => s }).textContent).toBe(
      'Theme mode ',
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Settings',
      'Notifications',
      'Images cache',
    ]);
  });

  it('reads "Id: " alone when nobody is signed in', async () => {
    await renderSettings({ userId: null });
    // Compares textContent directly, because toHaveTextContent normalises whitespace and would not
    // notice the space after the colon.
    expect(screen.getByText(/^Id:/).textContent).toBe('Id: ');
  });

  it('selects the stored theme and stores the pressed one', async () => {
    const { preferences } = await renderSettings({ preferences: { themeMode: 'dark' } });
    const group = screen.getByRole('group', { name: 'Theme mode' });
    // These elements are read again after the clicks, so the test also relies on the buttons being
    // updated in place and not replaced.
    const buttons = within(group).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['System', 'Light', 'Dark']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);

    await userEvent.click(buttons[1]!);
    expect(preferences.state.themeMode).toBe('light');
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // Pressing the selected button again keeps the mode.
    await userEvent.click(buttons[1]!);
    expect(preferences.state.themeMode).toBe('light');
  });

  it('offers the thirteen languages in order, the current one checked', async () => {
    await renderSettings({ preferences: { language: 'fr' } });
    // The stored code "fr" appears in the button's name as its label, French.
    expect(menuButton('Language')).toHaveAccessibleName('Language French');
    await userEvent.click(menuButton('Language'));
    expect(screen.getByRole('menu', { name: 'Language' })).toBeInTheDocument();
    expect(radios().map((r) => r.textContent)).toEqual([
      'English',
      'French',
      'Russian',
      'German',
      'Italien',
      'Polish',
      'Turkish',
      'Spanish',
      'Spanish LA',
      'Portuguese',
      'Japan',
      'Korean',
      'Arabic',
    ]);
    expect(checkedRadios().map((r) => r.textContent)).toEqual(['French']);
  });

  it.each([
    ['Spanish LA', 'es-419'],
    ['Portuguese', 'pt-BR'],
    ['Arabic', 'ar'],
  ])('choosing "%s" stores %s', async (label, code) => {
    const { preferences } = await renderSettings({ preferences: { language: 'en' } });
    await userEvent.click(menuButton('Language'));
    await userEvent.click(screen.getByRole('menuitemradio', { name: label }));
    expect(preferences.state.language).toBe(code);
    // Choosing an entry also closes the menu; the button's name then has to show the new label.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menuButton('Language')).toHaveAccessibleName(`Language ${label}`);
  });

  // "pt" is what a pt_BR device gives at a first start, whereas the menu's entry stores "pt-BR".
  // With no match the button shows no language and no entry is checked, but the stored value stays
  // until the user chooses.
  it('shows no current entry for an unlisted language, and stores a listed one when chosen', async () => {
    const { preferences } = await renderSettings({ preferences: { language: 'pt' } });
    expect(menuButton('Language')).toHaveAccessibleName('Language');
    await userEvent.click(menuButton('Language'));
    expect(checkedRadios()).toEqual([]);
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Portuguese' }));
    expect(preferences.state.language).toBe('pt-BR');
  });

  it('works from the keyboard: the focus starts on the current entry, arrows move, Enter chooses, Escape leaves', async () => {
    const { preferences } = await renderSettings({ preferences: { language: 'de' } });
    menuButton('Language').focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('menuitemradio', { name: 'German' })).toHaveFocus();
    // The focus starts on German, so one step down lands on "Italien", which stores "it".
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(preferences.state.language).toBe('it');

    await userEvent.click(menuButton('Language'));
    // The arrow moves the focus to the next entry without storing it, so Escape leaves "it" in
    // place.
    await userEvent.keyboard('{ArrowDown}{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(preferences.state.language).toBe('it');
    // Closing has to return the focus to the button that opened the menu, or a keyboard user would
    // lose their place.
    expect(menuButton('Language')).toHaveFocus();
  });

  it('offers the twelve currencies as code and symbol, in their fonts', async () => {
    // MXN is a valid stored currency that is not among the twelve, so the button shows its label
    // alone and nothing is checked.
    const { preferences } = await renderSettings({ preferences: { currency: 'MXN' } });
    expect(menuButton('Currency')).toHaveAccessibleName('Currency');
    await userEvent.click(menuButton('Currency'));
    expect(radios().map((r) => r.textContent)).toEqual([
      'EUR €',
      'USD $',
      'GBP £',
      'CAD $',
      'RUB ₽',
      'DKK kr.',
      'JPY ¥',
      'SEK kr',
      'BRL R$',
      'NOK kr',
      'SAR ر.س',
      'AUD $',
    ]);
    expect(checkedRadios()).toEqual([]);
    // Code and symbol are separate elements, so the pattern accepts the name with or without a
    // space between them.
    const pound = screen.getByRole('menuitemradio', { name: /^GBP ?£$/ });
    // The loose match finds the code even when its element's text has something around it, such as
    // a space.
    expect(within(pound).getByText('GBP', { exact: false })).toHaveStyle({
      fontFamily: 'LuckiestGuy, Roboto, sans-serif',
    });
    expect(within(pound).getByText('£')).toHaveStyle({ fontFamily: 'Roboto', fontSize: '16px' });

    await userEvent.click(pound);
    expect(preferences.state.currency).toBe('GBP');
    expect(menuButton('Currency')).toHaveAccessibleName(/^Currency GBP ?£$/);
  });

  it('stores the cache switch', async () => {
    const { preferences } = await renderSettings();
    const toggle = screen.getByRole('switch', { name: 'Cache' });
    // The cache is on at a first start, so the click below turns it off.
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(preferences.state.cacheEnabled).toBe(false);
    expect(toggle).not.toBeChecked();
  });

  it('"Clear cache" empties the memory cache and shows 0.00Mb at once', async () => {
    // 3 << 20 is 3 × 1,048,576 = 3,145,728 bytes, shown as "3.00Mb".
    imageMemoryCache.put(ImageMemoryCache.key('/a.png', 42), { src: 'blob:a', bytes: 3 << 20 });
    await renderSettings();
    expect(screen.getByText('Size of cache: 3.00Mb')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear cache' }));
    expect(screen.getByText('Size of cache: 0.00Mb')).toBeInTheDocument();
    // The text alone could read 0.00 while the images stayed in memory, so the cache itself is
    // checked too.
    expect(imageMemoryCache.sizeBytes()).toBe(0);
  });
});
