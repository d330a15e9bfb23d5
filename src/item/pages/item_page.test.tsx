/*
 * Renders the item page inside a test app and checks what a user sees and can do: loading, the
 * full record, failures, the set row, prices, shop returns and sharing. Each test opens a history
 * entry, which may carry the summary item a grid cell would hand over, and supplies the answers of
 * the item request and the set query. The summary and the full record differ in name, so the title
 * tells which one the page is showing. Most tests therefore wait for the full name before they
 * look at anything else.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Item, ItemFields, ItemType } from '@vendalor/app_domain';
import { ItemNotFoundFailure } from '@vendalor/fortnite_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/navigation/routes';
import { ItemsState } from '../../items/cubit/items_state';
import { ERROR_TEXT } from '../../core/widgets/custom_error_widget';
import { restoreBrowser, stubBrowser } from '../testing/browser_stubs';
import { deferred } from '../testing/deferred';
import { images, item, style } from '../testing/fixtures';
import { renderItemApp, type ItemAppOptions } from '../testing/item_app';

const set = { id: 'Set_Neon', name: 'Neon', partOf: 'Part of the Neon set.' };
/**
 * Has no set, no description and the shorter name, so whatever the page shows of those must come
 * from the full record.
 */
const summary = item({ id: 'CID_A', name: 'Aura', price: 1200 });
/**
 * Two pictures give the carousel two pages, which the tests find by a group name ending in "of 2".
 * The shop dates run from oldest to newest.
 */
const full = item({
  id: 'CID_A',
  name: 'Aura Prime',
  type: { id: 'outfit', name: 'Outfit' },
  description: 'Glows in the dark.',
  price: 1200,
  images: [images('a'), images('b')],
  itemSet: set,
  introduction: { chapter: '5', season: '2', text: 'Introduced in Chapter 5, Season 2.' },
  shopHistory: ['2023-06-18T00:00:00Z', '2024-01-09T00:00:00Z'],
});
const mate = item({ id: 'CID_B', name: 'Bolt', price: 800, itemSet: set, images: [images('m')] });

/**
 * A history entry as a tap on a cell leaves it: the address names the item and the state carries
 * its summary. Passing undefined for `state` still gives the summary, as the default applies;
 * tests that need no state write the entry out.
 */
const itemEntry = (fields: Partial<Item> = {}, state: unknown = { item: summary }) => ({
  pathname: Routes.item(fields.id ?? 'CID_A'),
  state,
});

/**
 * Options given by a test replace these defaults whole: a test with its own `entries` loses the
 * summary in the navigation state.
 */
function openPage(options: Partial<ItemAppOptions> = {}) {
  return renderItemApp({ entries: [itemEntry()], getItem: async () => full, ...options });
}

/**
 * A function rather than a stored element, so each call finds the heading of the page now shown,
 * also after a navigation.
 */
const title = () => screen.getByRole('heading', { level: 1 });

// `void` drops the return value: Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

describe('ItemPage while the full record loads', () => {
  it('shows the summary item’s name and a busy indicator, and fetches in the preferred language', async () => {
    // A promise that never settles keeps the page loading, so the title can only come from the
    // summary.
    const { getItem } = openPage({ getItem: () => deferred<Item>().promise, language: 'fr' });
    expect(title()).toHaveTextContent('Aura');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(getItem).toHaveBeenCalledExactlyOnceWith('CID_A', 'fr');
  });

  it('opened from its address alone, fetches by the id in the address', async () => {
    const { getItem } = openPage({ entries: [{ pathname: Routes.item('CID_Z') }] });
    // With no navigation state the id can only be read from the address. The language is "en" when
    // a test sets none.
    expect(getItem).toHaveBeenCalledWith('CID_Z', 'en');
    expect(title()).toHaveTextContent('');
  });

  it('ignores navigation state that belongs to another item', () => {
    openPage({
      entries: [{ pathname: Routes.item('CID_Z'), state: { item: summary } }],
      // The request must stay open: the default answer is named "Aura Prime", which contains
      // "Aura" and would fail the check below for the wrong reason.
      getItem: () => deferred<Item>().promise,
    });
    expect(title()).not.toHaveTextContent('Aura');
  });
});

describe('ItemPage with the full record', () => {
  it('shows the full name, the texts, the shop history and the set', async () => {
    openPage({ getAllItemsInSet: async () => [full, mate] });
    // Text is matched as a substring, so the summary's "Aura" does not satisfy this wait and the
    // longer name proves that the full record is in.
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    for (const text of [
      'Glows in the dark.',
      'Part of the Neon set.',
      'Introduced in Chapter 5, Season 2.',
      'Shop History (5 last)',
      'Jan 9, 2024',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    const setRow = screen.getByRole('list', { name: 'Set items' });
    // The set row includes the item whose page this is, next to its mate.
    expect(within(setRow).getAllByRole('listitem')).toHaveLength(2);
    // The set's heading is the set's own name, not that of its first item.
    expect(screen.getByRole('heading', { level: 2, name: 'Neon' })).toBeInTheDocument();
    // Limited to level 2, since the page's own title carries the same name at level 1.
    expect(screen.queryByRole('heading', { level: 2, name: 'Aura Prime' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('group', { name: /of 2$/ })).toHaveLength(2);
  });

  // The first read finds an empty store. Items are then stored, but the row appears only once the
  // items cubit announces a fetched catalogue and the page reads the set again.
  it('fills the set row in once a catalogue is stored, when the store had none of it', async () => {
    const stored: Item[] = [];
    // Returns a copy on each read. Handing out `stored` itself would let the push below change the
    // array the page already holds.
    const { items } = openPage({ getAllItemsInSet: async () => [...stored] });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(screen.queryByRole('list', { name: 'Set items' })).toBeNull();
    stored.push(full, mate);
    act(() => items.emit(ItemsState.fetched(2)));
    const setRow = await screen.findByRole('list', { name: 'Set items' });
    expect(within(setRow).getAllByRole('listitem')).toHaveLength(2);
  });

  it('asks the store for the set of the full record', async () => {
    const { getAllItemsInSet } = openPage();
    // The summary has no set, so this argument proves that the query waited for the full record.
    await waitFor(() => expect(getAllItemsInSet).toHaveBeenCalledWith(set));
  });

  // The columns are the fields changed on the full record, the stored items, whether the set's
  // text shows and whether its row shows. The first case still has a mate in the store, so the
  // missing row is due to the missing set and not to an empty answer.
  it.each([
    [
      'without a set: neither the set text nor the set row',
      { itemSet: undefined },
      [mate],
      false,
      false,
    ],
    ['with a set holding no stored items: the set text only', {}, [], true, false],
    ['with a set holding stored items: both', {}, [mate], true, true],
  ])('an item %s', async (_name, fields, stored, hasText, hasRow) => {
    openPage({
      getItem: async () => ({ ...full, ...fields }),
      getAllItemsInSet: async () => stored,
    });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(screen.queryByText('Part of the Neon set.') !== null).toBe(hasText);
    // The set comes with the full record, in the same state.
    expect(screen.queryByRole('list', { name: 'Set items' }) !== null).toBe(hasRow);
  });

  // A missing list and an empty one count the same: neither offers the action.
  it.each([
    ['no styles list', false, undefined],
    ['an empty styles list', false, []],
    ['styles', true, [style('colour', '1')]],
  ])('with %s shows the styles action: %s', async (_name, shown, styles) => {
    openPage({ getItem: async () => ({ ...full, styles }) });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(screen.queryByRole('button', { name: 'Styles' }) !== null).toBe(shown);
  });

  // Just one case hides the slot: a price of 0 on an item that is not upcoming. An undefined price
  // means unknown, not free, and keeps the slot.
  it.each<[string, boolean, ItemFields]>([
    ['a priced item', true, { price: 1200, upcoming: false }],
    ['a free item that is not upcoming', false, { price: 0, upcoming: false }],
    ['a free upcoming item', true, { price: 0, upcoming: true }],
    ['an item in detail without a price', true, { price: undefined }],
  ])('%s has a subscribe button slot: %s', async (_name, shown, fields) => {
    openPage({ getItem: async () => ({ ...full, ...fields }) });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    // Looked up by its attribute, as the test is about the place kept for the button and not about
    // the button itself.
    expect(document.querySelector('[data-subscribe-slot]') !== null).toBe(shown);
  });

  it('opens the styles page with the full record', async () => {
    const withStyles = { ...full, styles: [style('colour', '1', { isDefault: true })] };
    const { getItem } = openPage({ getItem: async () => withStyles });
    // The action depends on the full record's styles, so finding the button also waits for the
    // fetch.
    await userEvent.click(await screen.findByRole('button', { name: 'Styles' }));
    expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent(
      Routes.styles('CID_A'),
    );
    expect(title()).toHaveTextContent('Aura Prime');
    // The style marked as default starts out selected.
    expect(screen.getByRole('button', { name: 'colour 1', pressed: true })).toBeInTheDocument();
    // The record came with the navigation: no second fetch.
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('ItemPage shop history', () => {
  // Oldest first, the reverse of the order shown, so the page has to reorder them. The 1st and 2nd
  // of January are the two that fall outside the five.
  const dates = [1, 2, 3, 4, 5, 6, 7].map((d) => `2020-01-0${d}T00:00:00Z`);

  it('shows the header and the five newest of seven dates, newest first', async () => {
    openPage({ getItem: async () => ({ ...full, shopHistory: dates }) });
    const history = await screen.findByRole('region', { name: 'Shop History (5 last)' });
    const rows = within(history).getAllByRole('listitem');
    // The header is a list item too, and the text of its two cells runs together as "DateDays
    // ago". In the other rows the number of days follows the date directly and grows with the real
    // clock, so the pattern takes any digits there.
    expect(rows.map((r) => r.textContent)).toEqual([
      'DateDays ago',
      ...['Jan 7, 2020', 'Jan 6, 2020', 'Jan 5, 2020', 'Jan 4, 2020', 'Jan 3, 2020'].map((d) =>
        expect.stringMatching(new RegExp(`^${d}\\d+$`)),
      ),
    ]);
  });

  it('formats the dates in the preferred language', async () => {
    openPage({ getItem: async () => ({ ...full, shopHistory: dates }), language: 'fr' });
    expect(await screen.findByText('7 janv. 2020')).toBeInTheDocument();
  });

  // The whole section goes, title and column heads included, rather than standing empty.
  it('shows nothing at all without dates', async () => {
    openPage({ getItem: async () => ({ ...full, shopHistory: [] }) });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(screen.queryByText('Shop History (5 last)')).not.toBeInTheDocument();
    expect(screen.queryByText('Days ago')).not.toBeInTheDocument();
  });
});

describe('ItemPage after a failed fetch', () => {
  it('shows the error panel without an app bar, and its retry recovers', async () => {
    // One answer per request, taken from the front: the first fetch fails and the retry succeeds.
    // A third request would get undefined.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(full)];
    // This promise is rejected before the page asks for it. The empty handler keeps it from being
    // reported as an unhandled rejection, while the page still receives the failure.
    answers[0]!.catch(() => {});
    const { getItem, preferences } = openPage({ getItem: () => answers.shift()! });
    expect(await screen.findByText(ERROR_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // Changed between the failure and the retry, to show that the retry uses the language
    // preferred at that moment and not the one of the first attempt.
    act(() => preferences.setLanguage('de'));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(getItem).toHaveBeenLastCalledWith('CID_A', 'de');
  });

  // Both pages are opened from a bare address, so they have to request the item themselves and
  // each meets the failure. ItemNotFoundFailure leads to a different screen from other errors:
  // asking again could not help, so the way out is a link to the shop.
  it.each([
    ['item', Routes.item('CID_Gone')],
    ['styles', Routes.styles('CID_Gone')],
  ])(
    'says an unknown item is not found on its %s page, with no retry and a way to the shop',
    async (_page, address) => {
      renderItemApp({
        entries: [address],
        getItem: () => Promise.reject(new ItemNotFoundFailure()),
      });
      expect(await screen.findByRole('heading', { name: 'Item not found' })).toBeInTheDocument();
      expect(screen.getByText('This item is no longer in the catalogue')).toBeInTheDocument();
      expect(screen.queryByText(ERROR_TEXT)).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Go to the shop' }));
      // An anchored pattern, because the plain string "/" would match as a substring of any path.
      expect(screen.getByLabelText('Location')).toHaveTextContent(/^\/$/);
    },
  );
});

describe('ItemPage set items', () => {
  // Had the tap on the mate pushed a new entry, Back would land on the first item's page and not
  // on the home screen.
  it('replace the page: back then returns to the page that opened the first item', async () => {
    const { getItem } = openPage({
      // Answers by id, and the mate's full record is named "Bolt Prime" where its tile says
      // "Bolt". The title thus shows that the second item was fetched and not just taken from the
      // tile.
      getItem: async (id) => (id === 'CID_B' ? { ...mate, name: 'Bolt Prime' } : full),
      getAllItemsInSet: async () => [full, mate],
    });
    await userEvent.click(await screen.findByText('Bolt'));
    await waitFor(() => expect(title()).toHaveTextContent('Bolt Prime'));
    expect(getItem).toHaveBeenLastCalledWith('CID_B', 'en');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Home screen')).toBeInTheDocument();
  });

  it('a tap on the item shown fetches it afresh', async () => {
    const { getItem } = openPage({ getAllItemsInSet: async () => [full, mate] });
    const tiles = await screen.findAllByRole('listitem');
    // The rows of the shop history are list items as well, and the page title repeats the name.
    // Searching by name inside the list items leaves just the item's own tile.
    const own = tiles.find((t) => within(t).queryByText('Aura Prime'))!;
    await userEvent.click(within(own).getByText('Aura Prime'));
    // The address does not change on this tap, yet a second request goes out.
    await waitFor(() => expect(getItem).toHaveBeenCalledTimes(2));
  });
});

describe('ItemPage carousel', () => {
  const emote: ItemType = { id: 'emote', name: 'Emote' };

  it('an emote without a video offers the video search for its name', async () => {
    openPage({ getItem: async () => ({ ...full, name: 'Blue Dragon', type: emote }) });
    expect(await screen.findByRole('button', { name: 'Watch on Youtube' })).toBeInTheDocument();
    // The video search comes in addition to the picture pages; it does not replace one.
    expect(screen.getAllByRole('group', { name: /of 2$/ })).toHaveLength(2);
  });
});

describe('ItemPage at a glance', () => {
  // Colours are ARGB numbers with the alpha in the top byte: 0xffe95eff is opaque rgb(233, 94,
  // 255), the form the style checks below expect.
  const epic = { id: 'epic', name: 'Epic', colors: [0xffe95eff, 0xff9d31d6, 0xff4b1a8c] };
  const icon = { id: 'icon', name: 'Icon Series', colors: [0xff41f3e5, 0xff12a8c2, 0xff0c4f7a] };
  const outfit = { id: 'outfit', name: 'Outfit' };
  // The rarity and series here hold an id and a name but no colours. Those come from the
  // `rarities` list given to the app, matched by id.
  const record = item({
    ...full,
    rarity: { id: 'epic', name: 'Epic' },
    series: { id: 'icon', name: 'Icon Series' },
    type: outfit,
  });

  // 10 May 2025 on the device's calendar, wherever the tests run; timers stay real.
  beforeEach(() => void vi.useFakeTimers({ now: new Date(2025, 4, 10, 12), toFake: ['Date'] }));
  // Gives the real Date back, so that the frozen day does not leak into the tests after this
  // group.
  afterEach(() => void vi.useRealTimers());

  const glance = () => screen.getByRole('group', { name: 'At a glance' });
  const returns = () => screen.getByRole('region', { name: 'Shop returns' });
  const price = () => within(glance()).getByTestId('item-price');

  // The columns are the fields changed on the record, today's shop, the price, the headline and
  // the detail lines. Days count back from 10 May 2025, so 1 May gives 9. In the last case the
  // sorted dates are 10, 20 and 30 April and 5 May, with gaps of 10, 10 and 5 days. The typical
  // gap is 10, not the average of about 8, and 5 May plus 10 days gives 15 May.
  it.each<[string, ItemFields, readonly Item[], string, string, string[]]>([
    [
      'a free item',
      { price: 0, upcoming: false, shopHistory: ['2025-05-01'] },
      [],
      'Free',
      'Last seen 9 days ago',
      ['In the shop once'],
    ],
    [
      'an item in today’s shop',
      { shopHistory: ['2024-12-01', '2025-02-01'] },
      [item({ id: 'CID_A', name: 'Aura' })],
      '1200',
      'In the shop today',
      [],
    ],
    ['an item never sold', { shopHistory: undefined }, [], '1200', 'Never in the shop yet', []],
    [
      'an item back three times, dates unordered',
      { shopHistory: ['2025-04-20', '2025-04-10', '2025-05-05', '2025-04-30'] },
      [item({ id: 'CID_OTHER' })],
      '1200',
      'Last seen 5 days ago',
      ['In the shop 4 times', 'Typically back after 10 days', 'Expected back around May 15, 2025'],
    ],
  ])('%s', async (_name, fields, shop, priceShown, headline, details) => {
    openPage({ getItem: async () => ({ ...record, ...fields }), shop, rarities: [epic, icon] });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(price()).toHaveTextContent(priceShown);
    // The coin stands beside a number only; the word "Free" has none.
    expect(within(price()).queryByRole('img', { name: 'V-Bucks' }) !== null).toBe(
      priceShown !== 'Free',
    );
    expect(within(returns()).getByText(headline)).toBeInTheDocument();
    // The query returns an empty list where nothing matches, which the cases without details rely
    // on. Comparing the complete list also proves that no extra line appears, such as a count for
    // an item that is in the shop today.
    const shown = within(returns()).queryAllByText(/./, { selector: 'span:not([aria-hidden])' });
    expect(shown.map((s) => s.textContent)).toEqual(details);
  });

  it('shows the rarity and the series as chips in their colours, legibly, and the type', async () => {
    openPage({ getItem: async () => record, rarities: [epic, icon] });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    // The text sits in the chip's inner label, while the colours are set on the root around it.
    const chip = (name: string) => within(glance()).getByText(name).closest('.MuiChip-root');
    // Each filled with the colour its name reads best on, rimmed with its first.
    expect(chip('Epic')).toHaveStyle({
      backgroundColor: 'rgb(75, 26, 140)',
      color: 'rgb(255, 255, 255)',
      borderColor: 'rgb(233, 94, 255)',
    });
    // Here the first colour itself, 0xff41f3e5, is the fill and takes black text. Epic above uses
    // its third, 0xff4b1a8c, with white.
    expect(chip('Icon Series')).toHaveStyle({
      backgroundColor: 'rgb(65, 243, 229)',
      color: 'rgb(0, 0, 0)',
    });
    // A type has no colours of its own, so its chip stays outlined.
    expect(chip('Outfit')).toHaveClass('MuiChip-outlined');
  });

  // Without `rarities` there are no colours to look up. The name still shows, in the same outlined
  // chip the type uses.
  it('shows plain chips until the rarity list is known', async () => {
    openPage({ getItem: async () => record });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    const epicChip = within(glance()).getByText('Epic').closest('.MuiChip-root');
    expect(epicChip).toHaveClass('MuiChip-outlined');
  });

  // The record still has its epic rarity, yet the picture background takes the first colour of the
  // series: a series goes before the rarity. The series itself survives from the navigation state
  // although the fetched record lacks it.
  it('takes the series the opening cell knew, since the detail has none', async () => {
    const opener = item({ id: 'CID_A', name: 'Aura', series: { id: 'icon', name: 'Icon Series' } });
    openPage({
      entries: [{ pathname: Routes.item('CID_A'), state: { item: opener } }],
      getItem: async () => ({ ...record, series: undefined }),
      rarities: [epic, icon],
    });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(within(glance()).getByText('Icon Series')).toBeInTheDocument();
    const page = screen.getAllByRole('group', { name: /of 2$/ })[0]!;
    expect(page.querySelector('.vd-rarity')).toHaveStyle({
      backgroundImage: expect.stringContaining('rgb(65, 243, 229)'),
    });
  });

  // With no opener to ask, the series is taken from the shop's entry with the same id.
  it('takes the series from today’s shop when opened from its address', async () => {
    openPage({
      entries: [{ pathname: Routes.item('CID_A') }],
      getItem: async () => ({ ...record, series: undefined }),
      shop: [item({ id: 'CID_A', series: { id: 'icon', name: 'Icon Series' } })],
      rarities: [epic, icon],
    });
    await waitFor(() => expect(title()).toHaveTextContent('Aura Prime'));
    expect(within(glance()).getByText('Icon Series')).toBeInTheDocument();
  });

  // With no series from the record, the opener or the shop, the background falls back to the
  // rarity, here epic's first colour.
  it('shows the picture pages on the rarity’s background', async () => {
    openPage({ getItem: async () => ({ ...record, series: undefined }), rarities: [epic] });
    const page = (await screen.findAllByRole('group', { name: /of 2$/ }))[0]!;
    expect(page.querySelector('.vd-rarity')).toHaveStyle({
      backgroundImage: expect.stringContaining('rgb(233, 94, 255)'),
    });
  });
});

describe('ItemPage sharing', () => {
  const address = `${location.origin}/item/CID_A`;
  // Removes the stub, so the next test runs without a share sheet and takes the clipboard path.
  afterEach(() => void Reflect.deleteProperty(navigator, 'share'));

  it('hands the page’s name and address to the share sheet where there is one', async () => {
    // The unused parameter gives the mock its argument type, which the call check below is typed
    // against.
    const share = vi.fn(async (_data: ShareData) => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({ title: 'Aura Prime', url: address });
    expect(screen.queryByText('Link copied')).not.toBeInTheDocument();
  });

  it('copies the address without a share sheet, and says so', async () => {
    // `setup` puts a clipboard stub on navigator, which is what lets the test read back the copied
    // address at the end.
    const user = userEvent.setup();
    openPage();
    await user.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(address);
  });
});
