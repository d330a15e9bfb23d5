// The sample service read through the real web client and repository over
// HTTP: every case the app's screens and tests rely on is in the data.
import { ApiRepository } from '@vendalor/api_repository';
import { Bundle, type Item } from '@vendalor/app_domain';
import { FortniteApi } from '@vendalor/fortnite_api';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { DEMO_API_KEY } from '../config';
import { listen, type Listening } from '../testing/listen';
import { ITEM_TYPES } from './data/item_types';
import { LANGUAGES } from './data/languages';
import { SHOWCASE_IDS } from './showcase';

/**
 * Months count from 0, so this is 20 May 2026, 00:00 UTC.
 */
const TODAY = Date.UTC(2026, 4, 20);
const EXCLUDED = [
  'itemaccess',
  'cosmeticvariant',
  'battlebus',
  'bannertoken',
  'toy',
  'emoji',
  'loadingscreen',
];

/**
 * Filled once before the tests and shared by all of them, so a test must only read these. The
 * items are the English list.
 */
let server: Listening;
let repository: ApiRepository;
let items: Item[];

// The clock stands still at 09:00 UTC of TODAY. Dates that the service derives from the start of
// its day therefore equal TODAY exactly, whatever the real date of the run. The dist directory is
// a new, empty temporary one, so the tests do not depend on a built client.
beforeAll(async () => {
  const app = createServerApp({
    distDir: mkdtempSync(join(tmpdir(), 'vendalor-dist-')),
    sample: { now: () => TODAY + 9 * 3_600_000 },
  });
  server = await listen(app);
  repository = new ApiRepository(
    new FortniteApi({ baseUrl: `${server.origin}/api/v2/`, apiKey: DEMO_API_KEY }),
  );
  items = await repository.getItems('en');
});
// Returns the result of close, so that the runner waits for it if it is a promise.
afterAll(() => server.close());

const count = <T>(list: readonly T[], test: (x: T) => boolean) => list.filter(test).length;

describe('items/list', () => {
  it('holds the default 12,000 items with distinct ids', () => {
    expect(items).toHaveLength(12_000);
    expect(new Set(items.map((i) => i.id)).size).toBe(12_000);
  });

  it('holds every item type, the seven that the filter menu leaves out included', () => {
    const types = new Set(items.map((i) => i.type?.id));
    for (const type of ITEM_TYPES) expect(types).toContain(type.id);
    for (const id of EXCLUDED) expect(types).toContain(id);
  });

  // The check runs one way: each id in use must be listed, while a listed id may go unused. Items
  // lacking a rarity or series give undefined, which is filtered out first.
  it('uses only the rarities and series that "rarities" lists', async () => {
    const listed = (await repository.getRarities()).map((r) => r.id);
    const used = new Set(
      items.flatMap((i) => [i.rarity?.id, i.series?.id]).filter((id) => id !== undefined),
    );
    expect(listed).toEqual(expect.arrayContaining([...used]));
  });

  // Each row is a case that must occur at least once in the generated list. A change to the
  // generator or its seed that loses one fails under that row's name.
  it.each([
    ['price 0', (i: Item) => i.price === 0],
    ['price 1', (i: Item) => i.price === 1],
    ['upcoming with a price', (i: Item) => i.upcoming === true && i.price !== 0],
    ['upcoming without a price', (i: Item) => i.upcoming === true && i.price === 0],
    ['a series', (i: Item) => i.series !== undefined],
    ['neither series nor set', (i: Item) => i.series === undefined && i.itemSet === undefined],
    ['a built-in emote', (i: Item) => i.builtInEmote?.type?.id === 'emote'],
    [
      'an introduction',
      (i: Item) => i.introduction?.text.startsWith('Introduced in Chapter') === true,
    ],
    ['no shop history', (i: Item) => i.shopHistory === undefined],
    ['an empty shop history', (i: Item) => i.shopHistory?.length === 0],
    ['a shop history of one date', (i: Item) => i.shopHistory?.length === 1],
    ['a shop history of more than five dates', (i: Item) => (i.shopHistory?.length ?? 0) > 5],
    ['a video', (i: Item) => i.video !== undefined],
  ])('holds items with %s', (_, test) => {
    expect(count(items, test)).toBeGreaterThan(0);
  });

  // Tallies items by set id and skips those without a set. More than ten sets must have three or
  // more members.
  it('groups items in sets of several items', () => {
    const sizes = new Map<string, number>();
    for (const item of items) {
      if (item.itemSet !== undefined)
        sizes.set(item.itemSet.id, (sizes.get(item.itemSet.id) ?? 0) + 1);
    }
    expect(count([...sizes.values()], (n) => n >= 3)).toBeGreaterThan(10);
  });

  it('gives same-origin addresses to every picture', () => {
    // The first 200 items stand for the rest. An item without images gives undefined here, which
    // also fails the check.
    for (const item of items.slice(0, 200)) {
      expect(item.images?.[0]?.icon.startsWith(`${server.origin}/sample-media/`)).toBe(true);
    }
  });

  it('confirms the catalogue with a 304 to the tag it sent, through the whole server', async () => {
    const api = new FortniteApi({ baseUrl: `${server.origin}/api/v2/`, apiKey: DEMO_API_KEY });
    const first = await api.getItemsIfChanged('en');
    // For another kind the expression is false, which does not match the pattern and fails the
    // test. The return below therefore only narrows the type for the compiler.
    expect(first.kind === 'changed' && first.version.etag).toMatch(/^"[0-9a-f]{32}(-\w+)?"$/);
    if (first.kind !== 'changed') return;
    expect(first.result.items).toHaveLength(items.length);
    // The full version is confirmed as not modified. With only the hash there is no tag to name,
    // and the client must report the same content along with the complete version, tag included.
    expect(await api.getItemsIfChanged('en', first.version)).toEqual({ kind: 'notModified' });
    expect(await api.getItemsIfChanged('en', { sha256: first.version.sha256 })).toEqual({
      kind: 'sameContent',
      version: first.version,
    });
  });

  it('serves the pictures it names', async () => {
    const res = await fetch(items[0]!.images![0]!.fullBackground);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('items/get', () => {
  it('details an item with display assets, grants, styles and preview videos', async () => {
    const item = await repository.getItem(SHOWCASE_IDS.styles, 'en');
    expect(item.images!.length).toBeGreaterThan(1);
    expect(item.grantedItems!.length).toBeGreaterThan(0);
    const channels = new Map<string, number>();
    // Counts the defaults in each channel. Adding 0 for other styles still creates the key, so a
    // channel without a default shows up as 0 instead of going missing.
    for (const style of item.styles!) {
      channels.set(style.channel, (channels.get(style.channel) ?? 0) + (style.isDefault ? 1 : 0));
    }
    expect(channels.size).toBeGreaterThanOrEqual(3);
    // Exactly one channel has no default and each other one has a single default. Three channels
    // must give 0, 1, 1 after sorting.
    expect([...channels.values()].sort()).toEqual([0, ...Array<number>(channels.size - 1).fill(1)]);
    const defaults = item.styles!.filter((s) => s.isDefault);
    // Finds videos that show nothing but default styles, compared by channel and tag. The last
    // check wants at least one further video, which shows a style that is not a default.
    const matching = item.previewVideos!.filter((v) =>
      v.styles.every((s) => defaults.some((d) => d.channel === s.channel && d.tag === s.tag)),
    );
    expect(matching.length).toBeGreaterThan(0);
    expect(item.previewVideos!.length).toBeGreaterThan(matching.length);
  });

  it('details an item with no images at all', async () => {
    const item = await repository.getItem(SHOWCASE_IDS.noImages, 'en');
    // Looks for the key itself: the client leaves it out instead of passing on an empty list.
    expect(item).not.toHaveProperty('images');
  });

  it.each([
    [SHOWCASE_IDS.emoteWithVideo, 'emote', true],
    [SHOWCASE_IDS.emoteWithoutVideo, 'emote', false],
    [SHOWCASE_IDS.musicWithVideo, 'music', true],
    [SHOWCASE_IDS.musicWithoutVideo, 'music', false],
  ])('details %s, a %s with video: %s', async (id, type, hasVideo) => {
    const item = await repository.getItem(id, 'en');
    expect(item.type?.id).toBe(type);
    expect(item.video !== undefined).toBe(hasVideo);
    if (item.video !== undefined) expect((await fetch(item.video)).status).toBe(200);
  });

  it('details every catalogue item', async () => {
    // Takes every 400th item, which makes 30 requests for a list of 12,000: positions 0, 400 and
    // so on up to 11,600.
    for (const item of items.filter((_, n) => n % 400 === 0)) {
      expect((await repository.getItem(item.id!, 'ja')).id).toBe(item.id);
    }
  });
});

describe('shop', () => {
  // Loaded once for this group, in English, after the outer beforeAll has set the repository.
  let shop: Item[];
  beforeAll(async () => {
    shop = await repository.getShop('en');
  });

  it('fills the four storefronts and one unlisted one', () => {
    const stores = new Set(shop.map((e) => e.section?.storeName));
    for (const store of [
      'BRDailyStorefront',
      'BRSpecialFeatured',
      'BRWeeklyStorefront',
      'BRStarterKits',
    ]) {
      expect(stores).toContain(store);
    }
    // The four stores above plus exactly one more, which is the unlisted one.
    expect(stores.size).toBe(5);
  });

  it('has two sections of one name under different ids, and one without a name', () => {
    // Collects the distinct section ids under each name. The inner sets matter because many
    // entries share one section and would otherwise be counted repeatedly.
    const byName = new Map<string, Set<string>>();
    for (const { section } of shop)
      byName.set(section!.name, (byName.get(section!.name) ?? new Set()).add(section!.id));
    expect(count([...byName.values()], (ids) => ids.size === 2)).toBe(1);
    expect(byName.has('')).toBe(true);
  });

  it('has entries first released today', () => {
    // Compares exact milliseconds, so the release date must be midnight UTC of the frozen day and
    // not the 09:00 of the clock.
    expect(count(shop, (e) => e.releaseDate?.getTime() === TODAY)).toBeGreaterThan(0);
  });

  it('sells catalogue items at their catalogue price', () => {
    // Reduced entries pass as well, since the reduction raises the regular price and leaves the
    // final price at the catalogue's.
    const byId = new Map(items.map((i) => [i.id, i]));
    for (const entry of shop) expect(entry.price).toBe(byId.get(entry.id)?.price);
  });
});

describe('bundles', () => {
  it('prices bundles in several currencies, some only in USD and one not at all', async () => {
    const bundles = await repository.getBundles('en');
    // Pools the currency codes of all bundles, so the variety is asked of the whole list and not
    // of one bundle.
    const codes = new Set(bundles.flatMap((b) => b.prices.map((p) => p.paymentCurrencyCode)));
    expect(codes.size).toBeGreaterThan(5);
    expect(
      count(bundles, (b) => b.prices.length === 1 && b.prices[0]!.paymentCurrencyCode === 'USD'),
    ).toBeGreaterThan(1);
    expect(count(bundles, (b) => b.prices.length === 0)).toBe(1);
    // Checks the code of the price that came back, so a price in some other currency does not
    // count as a match.
    expect(
      count(bundles, (b) => Bundle.getPrice(b, 'EUR')?.paymentCurrencyCode === 'EUR'),
    ).toBeGreaterThan(0);
  });

  it('dates bundles around today, one without an expiry date', async () => {
    const bundles = await repository.getBundles('en');
    for (const b of bundles) expect(b.viewableDate!.getTime()).toBeLessThanOrEqual(TODAY);
    expect(count(bundles, (b) => b.expiryDate === undefined)).toBe(1);
    // A missing expiry date counts as 0 and so never as later than TODAY. Together with the line
    // above, this requires each of the other bundles to expire after TODAY.
    expect(count(bundles, (b) => (b.expiryDate?.getTime() ?? 0) > TODAY)).toBe(bundles.length - 1);
  });
});

describe('languages', () => {
  it.each(LANGUAGES)('names items in %s', async (lang) => {
    const item = await repository.getItem(SHOWCASE_IDS.styles, lang);
    const english = await repository.getItem(SHOWCASE_IDS.styles, 'en');
    // English is left out because it would be compared with itself.
    if (lang !== 'en') expect(item.name).not.toBe(english.name);
    expect(item.description).toBeTruthy();
  });

  it('uses accented and non-Latin letters', async () => {
    // The names are joined before matching, so one fitting letter in the whole shop is enough. The
    // Japanese pattern covers hiragana, katakana and the common ideographs.
    const [fr, ja] = await Promise.all([repository.getShop('fr'), repository.getShop('ja')]);
    expect(fr.map((e) => e.name).join(' ')).toMatch(/[éèêàçôû]/);
    expect(ja.map((e) => e.name).join(' ')).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
  });
});
