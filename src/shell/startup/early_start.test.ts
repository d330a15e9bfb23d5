/*
 * Checks that answers asked for early are used exactly once, and that a start asks for them only
 * where it should. The first group puts `EarlyApiRepository` over a fake client and counts its
 * calls: `askEarly` makes the requests, and the getters then either take a held answer or call the
 * client again. The second group runs `startEarly` with a replaced `fetch` and in-memory storage,
 * so the stored language can be followed into the request's address. Names made from the language
 * or the query show which request an answer came from.
 */
import type { ItemDataClient } from '@vendalor/api_repository';
import { InMemoryStateStorage } from '@vendalor/bloc';
import type { ShopEntity } from '@vendalor/fortnite_api';
import { describe, expect, it, vi } from 'vitest';
import { parseConfig, type AppConfig } from '../../config';
import { PREFERENCES_KEY } from '../../preferences/cubit/preferences_state';
import { EarlyApiRepository, startEarly } from './early_start';

const shopOf = (name: string): ShopEntity => ({
  shop: [{ mainId: `id-${name}`, displayName: name, displayAssets: [] }],
});

function client(overrides: Partial<ItemDataClient> = {}) {
  // Calls these tests do not expect reject, so a stray one surfaces as an error instead of passing
  // with made-up data.
  const unused = () => Promise.reject(new Error('not expected'));
  return {
    getItems: unused,
    getItem: unused,
    getShop: vi.fn(async (lang: string) => shopOf(`shop ${lang}`)),
    getBundles: vi.fn(async () => []),
    getRarities: vi.fn(async () => [{ id: 'rare', name: 'Rare' }]),
    ...overrides,
  };
}

const names = (items: readonly { name?: string }[]) => items.map((i) => i.name);

describe('EarlyApiRepository', () => {
  it('hands each early answer to the first request for it, and asks afresh after', async () => {
    const api = client();
    const repository = new EarlyApiRepository(api);
    const early = repository.askEarly('fr');
    // Reading the early promise directly does not use it up; only the repository's own getters
    // remove a held answer.
    expect(names(await early.shop)).toEqual(['shop fr']);

    expect(names(await repository.getShop('fr'))).toEqual(['shop fr']);
    await repository.getBundles('fr');
    await repository.getRarities();
    // The single call of each was made by `askEarly`; the three getters above added none.
    expect(
      [api.getShop, api.getBundles, api.getRarities].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1, 1]);

    // The held answers are gone now, so these reach the client and bring each count to 2.
    await repository.getShop('fr');
    await repository.getRarities();
    expect(api.getShop).toHaveBeenCalledTimes(2);
    expect(api.getRarities).toHaveBeenCalledTimes(2);
  });

  it('asks again for another language than the early one', async () => {
    const api = client();
    const repository = new EarlyApiRepository(api);
    repository.askEarly('fr');
    expect(names(await repository.getShop('de'))).toEqual(['shop de']);
    // Answers are held under their language, so the French one does not match a request for German
    // and a second call goes out.
    expect(vi.mocked(api.getShop).mock.calls.map(([lang]) => lang)).toEqual(['fr', 'de']);
  });

  it('gives each taker a list of its own', async () => {
    const repository = new EarlyApiRepository(client());
    const early = repository.askEarly('en');
    const taken = await repository.getShop('en');
    // Emptying the taken array would empty the early one too if both were the same list.
    taken.length = 0;
    expect(names(await early.shop)).toEqual(['shop en']);
  });

  it('hands a failed early answer over as that failure, once', async () => {
    const failure = new Error('HTTP 500');
    const getShop = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(shopOf('later'));
    const api = client({ getShop });
    const repository = new EarlyApiRepository(api);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const early = repository.askEarly('en');
    await expect(early.shop).rejects.toBe(failure);

    // The same error object arrives although the client was called once: the failure was held like
    // any other answer, and taking it clears the way for the retry below.
    await expect(repository.getShop('en')).rejects.toBe(failure);
    expect(getShop).toHaveBeenCalledTimes(1);
    expect(names(await repository.getShop('en'))).toEqual(['later']);
  });

  it('leaves an early failure nobody takes unreported', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Two cases: here the caller handles the promise it was given, while the second repository's
      // failed bundles are touched by nobody.
      new EarlyApiRepository(client({ getRarities: () => Promise.reject(new Error('down')) }))
        .askEarly('en')
        .rarities.catch(() => {});
      new EarlyApiRepository(
        client({ getBundles: () => Promise.reject(new Error('down')) }),
      ).askEarly('en');
      // Node reports unhandled rejections once the pending microtasks have run, so the check has
      // to wait for a later task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

const CONFIG: AppConfig = parseConfig(
  {
    itemData: { baseUrl: '/api/v2/', apiKey: 'key' },
    ads: { bannerUnitId: 'banner', interstitialUnitId: 'inter', testDeviceIds: [] },
    videoSearchHost: 'm.video.example',
  },
  'http://app.test',
);

describe('startEarly', () => {
  const storageWith = (entry?: Record<string, unknown>) => {
    const storage = new InMemoryStateStorage();
    // The cast lets a test store an entry of the wrong shape; without an entry the key stays
    // unwritten.
    if (entry !== undefined) storage.write(PREFERENCES_KEY, entry as never);
    return storage;
  };

  it('asks for the home screen’s answers in the stored language, on the home address only', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (request) => {
      // `fetch` may be given a `Request` or an address. `new URL` without a base throws on a
      // relative one, so the request has to carry its full address.
      const url = new URL(String(request instanceof Request ? request.url : request));
      // The shop's item is named after the query string, which is how `?lang=de` can be read back
      // below; other paths answer with an empty list.
      return Response.json(url.pathname.endsWith('/shop') ? shopOf(url.search) : []);
    });
    try {
      const storage = () => storageWith({ language: 'de' });
      const home = startEarly({
        loadConfig: async () => CONFIG,
        createStateStorage: storage,
        path: '/',
      });
      const early = await home.api;
      expect(home.preferences.language).toBe('de');
      expect(names(await early!.shop.shop)).toEqual(['?lang=de']);

      // Forgets the calls made so far but keeps the replacement in place, so the check below
      // covers the second start alone.
      fetch.mockClear();
      const away = startEarly({
        loadConfig: async () => CONFIG,
        createStateStorage: storage,
        path: '/settings',
      });
      // Waiting for `api` first lets the settings resolve, the point after which a request would
      // have gone out.
      expect(await away.api).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      fetch.mockRestore();
    }
  });

  it('leaves a failed reading of the settings to the start-up, and asks for nothing', async () => {
    const failure = new Error('config.json could not be read');
    const start = startEarly({
      loadConfig: () => Promise.reject(failure),
      createStateStorage: () => storageWith(),
      path: '/',
    });
    // The path is the home address, so it is the failed settings that leave `api` undefined.
    // `config` still rejects with the original error for whoever awaits it.
    expect(await start.api).toBeUndefined();
    await expect(start.config).rejects.toBe(failure);
  });

  // The second entry holds a theme but no language and is dropped as a whole: its 'dark' does not
  // survive, and the theme is 'system' as with empty storage.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable entry', { themeMode: 'dark' }],
  ])('takes the first-start choices with %s', (_, entry) => {
    const start = startEarly({
      loadConfig: async () => CONFIG,
      createStateStorage: () => storageWith(entry),
      path: '/elsewhere',
    });
    expect(start.preferences.themeMode).toBe('system');
  });
});
