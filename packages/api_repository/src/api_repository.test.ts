import { BundlesRequestFailure, ItemsRequestFailure } from '@vendalor/fortnite_api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as e from '../testing/entities';
import { ApiRepository, type ItemDataClient } from './api_repository';
import { PayloadMappingError } from './mapping_error';

function client(overrides: Partial<ItemDataClient>): ItemDataClient {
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

afterEach(() => vi.restoreAllMocks());

describe('ApiRepository', () => {
  it('maps each answer onto domain records, in payload order', async () => {
    const repository = new ApiRepository(
      client({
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

  it.each([
    ['a client failure', () => Promise.reject(new ItemsRequestFailure()), 'ItemsRequestFailure'],
    [
      'a mapping failure',
      async () => ({ items: [{ ...e.catalogueItem, series: { id: 'LavaSeries' } }] }),
      'PayloadMappingError: A series needs an id and a name',
    ],
  ])('prints %s and passes the same error on', async (_, getItems, text) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = await new ApiRepository(client({ getItems }))
      .getItems('en')
      .catch((x: unknown) => x);
    expect(print).toHaveBeenCalledExactlyOnceWith(text);
    expect(String(failure)).toBe(text);
  });

  it('passes on the very error object of the client', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new BundlesRequestFailure();
    const repository = new ApiRepository(client({ getBundles: () => Promise.reject(failure) }));
    await expect(repository.getBundles('en')).rejects.toBe(failure);
  });

  it('fails the whole list for one bundle with an unparsable date', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const repository = new ApiRepository(
      client({ getBundles: async () => [e.bundle, { ...e.bundle, expiryDate: 'soon' }] }),
    );
    await expect(repository.getBundles('en')).rejects.toBeInstanceOf(PayloadMappingError);
  });

  it('catches a client that throws before answering', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const repository = new ApiRepository(
      client({
        getRarities: () => {
          throw new TypeError('boom');
        },
      }),
    );
    await expect(repository.getRarities()).rejects.toThrow('boom');
    expect(print).toHaveBeenCalledWith('TypeError: boom');
  });
});
