/*
 * Drives the rendered items page as a user would, through its filter headers, sliders and retry
 * buttons, and reads the result from roles, labels and visible text. `renderCatalogue` takes the
 * items the store already holds. A test then ends the open download with `download.answer`, giving
 * it items or an error, and finds the languages asked for in `download.languages`. Steps that
 * start a download or a store query are followed by `settle` before their outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ERROR_TEXT } from '../../core/widgets/custom_error_widget';
import { catalogueItems, emote, outfit, rare } from '../testing/catalogue_fixtures';
import {
  catalogueTestEnvironment,
  renderCatalogue,
  rowNames,
  settle,
} from '../testing/catalogue_harness';
import { NO_ITEMS_TEXT } from '../widgets/items_view_data';
import { NOT_UPDATED_TEXT } from '../widgets/not_updated_notice';
import { ItemsPage } from './items_page';

catalogueTestEnvironment();

const rows = () => rowNames('All items');
/**
 * The bar of the menu headers and the reset button. Header queries look in it alone: naming
 * every row of the list besides is what made them slow.
 */
const filterBar = () => screen.getByLabelText('Reset filters').parentElement!;
/**
 * A header is named by what it shows: 'Rarity' before a choice, 'Rare' after it. `getByRole`
 * throws when nothing matches, so a bare call already checks that the header is there.
 */
const header = (name: string) => within(filterBar()).getByRole('button', { name });
const resetButton = () => within(filterBar()).getByRole('button', { name: 'Reset filters' });
/**
 * A query and not a get, so that a test can expect null when the loader row is absent.
 */
const loader = () => screen.queryByRole('progressbar', { name: 'Loading more' });

/** Opens `menu` and taps `entry`. */
async function choose(menu: string, entry: string) {
  // Finds the header by the menu's own name, so it works only while nothing is chosen in that
  // menu. Once the header reads 'Rare', the panel is still named 'Rarity', and a test has to click
  // the two by hand.
  fireEvent.click(header(menu));
  fireEvent.click(within(screen.getByRole('listbox', { name: menu })).getByText(entry));
  await settle();
}

/**
 * Ids run from item0000 to item0007.
 */
const outfits = catalogueItems(8, { type: outfit, rarity: rare });
/**
 * Numbered from 100, so the ids start at item0100 and cannot collide with the outfits. Together
 * the two lists make 38 items, enough for the loader row to show.
 */
const emotes = catalogueItems(30, { type: emote, price: 300 }, 100);

describe('ItemsPage', () => {
  it('waits for the first download to be stored, then shows the bar and the first page', async () => {
    const { download } = await renderCatalogue(<ItemsPage />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The filter bar is absent as well, so `header` would throw here; the query looks in the whole
    // screen instead.
    expect(screen.queryByRole('button', { name: 'Type' })).toBeNull();

    download.answer([...outfits, ...emotes.slice(0, 4)]);
    await settle();
    expect(rows().slice(0, 3)).toEqual(['Item item0000', 'Item item0001', 'Item item0002']);
    expect(['Type', 'Rarity', 'Price'].map((n) => header(n).textContent)).toEqual([
      'Type',
      'Rarity',
      'Price',
    ]);
  });

  it('a failed download into an empty store shows the error panel; its retry downloads in the preferred language', async () => {
    const { download, preferences } = await renderCatalogue(<ItemsPage />);
    download.answer(new Error('offline'));
    await settle();
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();

    act(() => preferences.setLanguage('de'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The panel stays until the new outcome arrives.
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    download.answer(emotes);
    await settle();
    // Only the last entry is compared: the retry must use the language preferred at the time of
    // the tap, not the 'en' of the download that failed.
    expect(download.languages.slice(-1)).toEqual(['de']);
    expect(rows()).toContain('Item item0100');
  });

  it('a failed download over a kept catalogue lists it under a notice; its retry updates it', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, outfits);
    download.answer(new Error('offline'));
    await settle();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(NOT_UPDATED_TEXT);
    expect(rows()).toEqual(outfits.map((i) => i.name));
    // The kept catalogue filters as ever.
    await choose('Rarity', 'Rare');
    expect(header('Rare')).toBeInTheDocument();

    const retry = within(screen.getByRole('status')).getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    // The second tap comes while the retry is under way and must not start another download: the
    // languages are the first 'en' and one more, not three.
    fireEvent.click(retry);
    await settle();
    expect(download.languages).toEqual(['en', 'en']);
    // A second failure must leave the notice in place, with a retry that works again.
    download.answer(new Error('still offline'));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(NOT_UPDATED_TEXT);

    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Retry' }));
    await settle();
    download.answer([...outfits, ...emotes]);
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    // The choice made over the kept catalogue survives the arrival of the new one.
    expect(header('Rare')).toBeInTheDocument();
    fireEvent.click(header('Rare'));
    // The entry that bears the menu's own name clears the choice. Only then can item0100, an
    // emote, appear in the list.
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Rarity' })).getByText('Rarity'));
    await settle();
    expect(rows()).toContain('Item item0100');
  });

  it('a new language downloads again and the list is read again in it, choices kept', async () => {
    const { download, preferences } = await renderCatalogue(<ItemsPage />, outfits);
    download.answer(outfits);
    await settle();
    await choose('Type', 'Outfit');
    act(() => preferences.setLanguage('fr'));
    await settle();
    expect(download.languages).toEqual(['en', 'fr']);
    // The current page stays while the new language downloads.
    expect(rows()).toHaveLength(8);
    // Same ids under new names, so a changed first row proves that the list was read again and not
    // merely kept.
    download.answer(outfits.map((item) => ({ ...item, name: `Tenue ${item.id}` })));
    await settle();
    expect(rows()[0]).toBe('Tenue item0000');
    expect(header('Outfit')).toBeInTheDocument();
  });

  it('downloads again for a new language only, not for other preferences', async () => {
    const { download, preferences } = await renderCatalogue(<ItemsPage />, outfits);
    download.answer(outfits);
    await settle();
    act(() => preferences.setThemeMode('dark'));
    act(() => preferences.setCurrency('EUR'));
    act(() => preferences.setCacheEnabled(false));
    // None of the three changes may add a download. The language change that follows is the
    // counterpart: it shows that a download would have been recorded.
    await settle();
    expect(download.languages).toEqual(['en']);
    act(() => preferences.setLanguage('de'));
    await settle();
    expect(download.languages).toEqual(['en', 'de']);
  });

  it('first shown after a language was chosen, downloads in it', async () => {
    let show = () => {};
    function ShownLater() {
      const [shown, setShown] = useState(false);
      // Hands the setter to the test. `show` does nothing until the first render has run this
      // line.
      show = () => setShown(true);
      return shown ? <ItemsPage /> : null;
    }
    const { download, preferences } = await renderCatalogue(<ShownLater />, outfits);
    download.answer(outfits);
    await settle();
    act(() => preferences.setLanguage('fr'));
    await settle();
    // With the page not mounted, the new language starts nothing; the one 'en' download began
    // without the page. Mounting it then has to notice that 'fr' differs from the language last
    // downloaded.
    expect(download.languages).toEqual(['en']);
    act(() => show());
    await settle();
    expect(download.languages).toEqual(['en', 'fr']);
  });

  it('narrows by a type, marks the choice, and shows the end without a loader row', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, []);
    download.answer([...outfits, ...emotes]);
    await settle();
    expect(loader()).not.toBeNull();

    await choose('Type', 'Outfit');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(rows()).toEqual(outfits.map((i) => i.name));
    // The eight outfits are the whole result, so no further page is announced.
    expect(loader()).toBeNull();

    fireEvent.click(header('Outfit'));
    // `getByRole` also throws on several matches, so this checks that exactly one option is
    // marked.
    const chosen = within(screen.getByRole('listbox', { name: 'Type' })).getByRole('option', {
      selected: true,
    });
    expect(chosen).toHaveTextContent('Outfit');
  });

  it('after a reset says nothing matches until the full first page arrives', async () => {
    const { download, store } = await renderCatalogue(<ItemsPage />, []);
    download.answer([...outfits, ...emotes]);
    await settle();
    await choose('Rarity', 'Rare');
    // Taken after the choice has settled, so that only the query started by the reset is held
    // back.
    const release = store.hold('filter');
    fireEvent.click(resetButton());
    await settle();
    expect(screen.getByText(NO_ITEMS_TEXT)).toBeInTheDocument();
    // The header returns to its plain name at once, while the rows still wait for the store.
    expect(header('Rarity')).toBeInTheDocument();
    release();
    await settle();
    // More than eight rows means that items beyond the outfits are listed again.
    expect(rows().length).toBeGreaterThan(8);
  });

  it('says nothing matches a range that holds no price', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, []);
    // Prices are 200 and 900 only, so the range from 400 to 500 chosen below falls into the gap
    // between them.
    download.answer(
      catalogueItems(3, { price: 200 }).concat(catalogueItems(3, { price: 900 }, 10)),
    );
    await settle();
    fireEvent.click(header('Price'));
    const lowest = screen.getByRole('slider', { name: 'Lowest price' });
    fireEvent.change(lowest, { target: { value: 400 } });
    const highest = screen.getByRole('slider', { name: 'Highest price' });
    fireEvent.change(highest, { target: { value: 500 } });
    await settle();
    expect(header('400 - 500')).toBeInTheDocument();
    expect(screen.getByText(NO_ITEMS_TEXT)).toBeInTheDocument();
  });
});

describe('the price header', () => {
  // Three items at 200 and three at 900, so the full range is 200 to 900.
  const priced = catalogueItems(3, { price: 200 }).concat(catalogueItems(3, { price: 900 }, 10));
  const sliderValues = () =>
    screen.getAllByRole('slider').map((s) => Number((s as HTMLInputElement).value));

  async function chosen(low: number) {
    const rendered = await renderCatalogue(<ItemsPage />, []);
    rendered.download.answer(priced);
    await settle();
    fireEvent.click(header('Price'));
    const lowest = screen.getByRole('slider', { name: 'Lowest price' });
    // Moves away first, because React reports no change when an input is set to the value it
    // already has. The slider starts at 200, so `chosen(200)` would otherwise choose nothing.
    fireEvent.change(lowest, { target: { value: 400 } });
    fireEvent.change(lowest, { target: { value: low } });
    await settle();
    // Closes the panel, so that a later click on the header opens it again.
    fireEvent.click(rendered.container.querySelector('[data-filter-mask]')!);
    return rendered;
  }

  it('names a chosen range, the full one included, until a reset', async () => {
    await chosen(200);
    // The chosen range equals the full one and is named all the same: the header tells whether a
    // choice was made, not whether it narrows the list.
    expect(header('200 - 900')).toHaveTextContent('200 - 900');
    fireEvent.click(resetButton());
    await settle();
    expect(header('Price')).toBeInTheDocument();
    fireEvent.click(header('Price'));
    expect(sliderValues()).toEqual([200, 900]);
  });

  it('after a new catalogue, names the range in force: the full one', async () => {
    const { download, preferences } = await chosen(300);
    expect(header('300 - 900')).toBeInTheDocument();
    act(() => preferences.setLanguage('fr'));
    await settle();
    download.answer(priced);
    await settle();
    expect(header('Price')).toBeInTheDocument();
    fireEvent.click(header('Price'));
    expect(sliderValues()).toEqual([200, 900]);
    // All six items are back. Had 300 to 900 stayed in force, the three at 200 would be missing.
    // Type and rarity choices, by contrast, outlive a new catalogue.
    expect(rows()).toHaveLength(6);
  });
});

describe('the filter panels', () => {
  async function opened(menu: string) {
    const rendered = await renderCatalogue(<ItemsPage />, []);
    rendered.download.answer([...outfits, ...emotes.slice(0, 2)]);
    await settle();
    fireEvent.click(header(menu));
    return rendered;
  }

  it.each(['Type', 'Rarity', 'Price'])('the %s panel closes on a tap of the mask', async (menu) => {
    const { container } = await opened(menu);
    expect(header(menu)).toHaveAttribute('aria-expanded', 'true');
    // The mask is looked up by its data attribute, within the rendered container.
    fireEvent.click(container.querySelector('[data-filter-mask]')!);
    expect(header(menu)).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes when a pointer is pressed outside the bar, and again on its header', async () => {
    await opened('Type');
    // The panel reacts to the press itself; no click follows.
    fireEvent.pointerDown(document.body);
    expect(header('Type')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header('Type'));
    // The first click opens the panel and this one closes it. `fireEvent.click` sends no pointer
    // press, so the header's own toggle is what is tested here.
    fireEvent.click(header('Type'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('one panel at a time: opening another closes the first', async () => {
    await opened('Type');
    fireEvent.click(header('Rarity'));
    // The first menu is closed by the click on the other header alone, without a tap on the mask.
    expect(header('Type')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('listbox', { name: 'Rarity' })).toBeInTheDocument();
  });

  it('the price panel opens at the full range, rounded up to a hundred', async () => {
    await opened('Price');
    const values = screen.getAllByRole('slider').map((s) => (s as HTMLInputElement).value);
    // The values are compared as strings, as the inputs hold them. The emotes cost 300, so the
    // upper end can only come from the outfits.
    expect(values).toEqual(['300', '800']);
  });
});
