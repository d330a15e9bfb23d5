/*
 * Tests the repository over a fake client: the mapping of answers to domain records, the handling
 * of failures, and the sharing of requests still on their way. Each test supplies just the client
 * methods it needs, and the rest reject. Failures are followed on both of their paths, the text
 * printed to the console and the error the caller receives. The tests for shared requests count
 * the client's calls, so they depend on when a request starts and when it has settled.
 */
import { BundlesRequestFailure, ItemsRequestFailure } from '@vendalor/fortnite_api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as e from '../testing/entities';
import { ApiRepository, type ItemDataClient } from './api_repository';
import { PayloadMappingError } from './mapping_error';

/**
 * `getItemsIfChanged` is left out of the defaults: the repository acts differently when a client
 * lacks it, so a test that wants it must pass it in.
 */
function client(overrides: Partial<ItemDataClient>): ItemDataClient {
  // Rejects, so that a call the test did not foresee shows up as a failure and not as an empty
  // answer.
  const unused = () => Promise.reject(new Error('not expected'));
  return {
    getItems: unused,
    getItem: unused,
    getShop: unused,
    getBundles: unused,
    getRarities: unused,
    ...overrides,
  };
}

const repositoryWith = (overrides: Partial<ItemDataClient>) => new ApiRepository(client(overrides));

// Gives `console.error` back after the tests that silence it, so that no later test counts an
// earlier one's prints.
afterEach(() => vi.restoreAllMocks());

describe('ApiRepository', () => {
  it('maps a changed catalogue, and passes an unchanged one on unread', async () => {
    const known = { etag: '"1"', sha256: 'ab' };
    const answers = [
      { kind: 'changed', result: { items: [e.catalogueItem] }, version: known },
      { kind: 'notModified' },
      { kind: 'sameContent', version: known },
    ] as const;
    // The mock records a call before it runs this function, so the first call sees a length of 1
    // and takes answer 0.
    const getItemsIfChanged = vi.fn(async () => answers[getItemsIfChanged.mock.calls.length - 1]!);
    const repository = repositoryWith({ getItemsIfChanged });
    const progress = () => {};
    const changed = await repository.getItemsIfChanged('fr', known, progress);
    expect(getItemsIfChanged).toHaveBeenCalledWith('fr', known, progress);
    // The expected items come from the plain `getItems` over the same payload, which holds both
    // paths to the same mapping.
    expect(changed).toEqual({
      kind: 'changed',
      items: await repositoryWith({ getItems: async () => answers[0].result }).getItems('fr'),
      version: known,
    });
    // `toBe` asks for the client's own object: an answer without items is handed through, not
    // rebuilt.
    expect(await repository.getItemsIfChanged('fr', known)).toBe(answers[1]);
    expect(await repository.getItemsIfChanged('fr', known)).toBe(answers[2]);
  });

  it('answers the whole catalogue, unnamed, over a client without the conditional request', async () => {
    // This client cannot compare versions, so the etag passed below has no effect: the answer is
    // `changed` with an empty version.
    const repository = repositoryWith({ getItems: async () => ({ items: [e.catalogueItem] }) });
    expect(await repository.getItemsIfChanged('en', { etag: '"1"' })).toEqual({
      kind: 'changed',
      items: await repository.getItems('en'),
      version: {},
    });
    expect(repository.itemsSource('en')).toBeUndefined();
  });

  it('maps each answer onto domain records, in payload order', async () => {
    const repository = new ApiRepository(
      client({
        // The second item is a copy under another id, so the ids alone show that the order is
        // kept.
        getItems: async () => ({ items: [e.catalogueItem, { ...e.catalogueItem, id: 'CID_2' }] }),
        getItem: async (id) => ({ ...e.detail, id }),
        getShop: async () => ({ shop: [e.shopEntry] }),
        getBundles: async () => [e.bundle],
        getRarities: async () => [e.rarity, { id: 'LavaSeries', name: 'Lava' }],
      }),
    );
    expect((await repository.getItems('en')).map((i) => i.id)).toEqual(['CID_1', 'CID_2']);
    expect((await repository.getItem('CID_9', 'en')).id).toBe('CID_9');
    expect((await repository.getShop('en'))[0]).toMatchObject({ kind: 'item', id: 'CID_1' });
    expect((await repository.getBundles('en'))[0]).toMatchObject({
      kind: 'bundle',
      offerId: 'offer',
    });
    expect((await repository.getRarities()).map((r) => r.id)).toEqual(['rare', 'LavaSeries']);
  });

  // Each entry holds the way `getItems` fails and the text expected both in the console and from
  // `String(error)`. The series in the second one has an id but no name, so the client succeeds
  // and the mapping fails.
  const catalogueFailures = [
    ['a client failure', () => Promise.reject(new ItemsRequestFailure()), 'ItemsRequestFailure'],
    [
      'a mapping failure',
      async () => ({ items: [{ ...e.catalogueItem, series: { id: 'LavaSeries' } }] }),
      'PayloadMappingError: A series needs an id and a name',
    ],
  ] as const;
  const catalogueCalls = [
    [
      'getItems',
      (getItems: ItemDataClient['getItems']) => repositoryWith({ getItems }).getItems('en'),
    ],
    [
      'getItemsIfChanged',
      (getItems: ItemDataClient['getItems']) =>
        repositoryWith({
          // Awaits the failing `getItems` inside, so the same failures reach the repository
          // through the conditional request.
          getItemsIfChanged: async () => ({
            kind: 'changed',
            result: await getItems('en'),
            version: {},
          }),
        }).getItemsIfChanged('en'),
    ],
  ] as const;

  // Crosses the two calls with the two failures, which makes four cases.
  it.each(
    catalogueCalls.flatMap(([name, call]) =>
      catalogueFailures.map(([what, getItems, text]) => ({ name, call, what, getItems, text })),
    ),
  )('$name prints $what and passes the same error on', async ({ call, getItems, text }) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Turns the rejection into a value. Had the call succeeded, its result would land here instead
    // and fail the comparison of texts below.
    const failure = await call(getItems).catch((x: unknown) => x);
    // Exactly once matters: an error that passes through several steps of the repository must not
    // be printed at each of them.
    expect(print).toHaveBeenCalledExactlyOnceWith(text);
    expect(String(failure)).toBe(text);
  });

  it('passes on the very error object of the client', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new BundlesRequestFailure();
    const repository = new ApiRepository(client({ getBundles: () => Promise.reject(failure) }));
    // Compares identity, since a wrapped or copied error of the same class would pass a looser
    // check.
    await expect(repository.getBundles('en')).rejects.toBe(failure);
  });

  it('fails the whole list for one bundle with an unparsable date', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first bundle is valid, so a list that merely dropped the bad one would resolve with one
    // entry and fail this test.
    const repository = new ApiRepository(
      client({ getBundles: async () => [e.bundle, { ...e.bundle, expiryDate: 'soon' }] }),
    );
    await expect(repository.getBundles('en')).rejects.toBeInstanceOf(PayloadMappingError);
  });

  it('catches a client that throws before answering', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const repository = new ApiRepository(
      client({
        // Throws at the call itself instead of returning a rejected promise. The caller must still
        // get a rejection, and the error must still be printed.
        getRarities: () => {
          throw new TypeError('boom');
        },
      }),
    );
    await expect(repository.getRarities()).rejects.toThrow('boom');
    expect(print).toHaveBeenCalledWith('TypeError: boom');
  });

  describe('a request asked again while the same one is on its way', () => {
    // Built anew for each test, so the call counts start from zero.
    const answers = () => ({
      getShop: vi.fn(async () => ({ shop: [e.shopEntry] })),
      getBundles: vi.fn(async () => [e.bundle]),
      getRarities: vi.fn(async () => [e.rarity]),
      getItem: vi.fn(async (id: string) => ({ ...e.detail, id })),
    });

    it.each([
      ['the shop', (r: ApiRepository) => r.getShop('en'), 'getShop'],
      ['the bundles', (r: ApiRepository) => r.getBundles('en'), 'getBundles'],
      ['the rarities', (r: ApiRepository) => r.getRarities(), 'getRarities'],
      ['an item', (r: ApiRepository) => r.getItem('CID_1', 'en'), 'getItem'],
    ] as const)('joins it for %s, and a later one asks again', async (_what, ask, method) => {
      const fakes = answers();
      const repository = new ApiRepository(client(fakes));
      // Both calls are made before either can settle, so the second finds the first still on its
      // way.
      const [first, second] = await Promise.all([ask(repository), ask(repository)]);
      expect(fakes[method]).toHaveBeenCalledTimes(1);
      // Equal, not identical: callers share the request, but a list is handed to each as its own
      // copy.
      expect(second).toEqual(first);
      await ask(repository);
      // The first request has settled by now, so it is no longer joined: one shared call and one
      // new call make two.
      expect(fakes[method]).toHaveBeenCalledTimes(2);
    });

    it('hands each caller a list of its own, and keeps other languages and items apart', async () => {
      const fakes = answers();
      const repository = new ApiRepository(client(fakes));
      // The two item requests are left out of the names on the left; they are there for the call
      // count at the end.
      const [en, again, fr] = await Promise.all([
        repository.getShop('en'),
        repository.getShop('en'),
        repository.getShop('fr'),
        repository.getItem('CID_1', 'en'),
        repository.getItem('CID_2', 'en'),
      ]);
      // A caller that sorts or changes its list must not alter another caller's.
      expect(again).not.toBe(en);
      expect(fr).toEqual(en);
      // Three requests become two calls: the second `en` joins the first, while `fr` goes out on
      // its own.
      expect(fakes.getShop.mock.calls).toEqual([['en'], ['fr']]);
      expect(fakes.getItem).toHaveBeenCalledTimes(2);
    });

    it('fails every caller alike, and asks again after a failure', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const failure = new BundlesRequestFailure();
      const getBundles = vi.fn(() => Promise.reject(failure));
      const repository = new ApiRepository(client({ getBundles }));
      // `allSettled` keeps both outcomes, where `all` would show just the first rejection.
      const outcomes = await Promise.allSettled([
        repository.getBundles('en'),
        repository.getBundles('en'),
      ]);
      expect(outcomes).toEqual([
        { status: 'rejected', reason: failure },
        { status: 'rejected', reason: failure },
      ]);
      await expect(repository.getBundles('en')).rejects.toBe(failure);
      // A failed request must not stay behind to be joined: the pair made one call, and the
      // request after the failure made the second.
      expect(getBundles).toHaveBeenCalledTimes(2);
    });
  });
});
