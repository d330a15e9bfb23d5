/*
 * Checks that the store's catalogue version and its items change together. Each test opens its own
 * in-memory database, writes through the public methods and reads the version back. A catalogue
 * write sets it, a plain item write clears it, a failed write leaves it alone, and a rename
 * changes it without the items.
 */
import { describe, expect, it } from 'vitest';
import { idsOf, openInMemory, storedItem } from '../testing/fixtures';
import type { CatalogueVersion } from './catalogue_version';

const EN: CatalogueVersion = {
  baseUrl: 'https://api.test/v2/',
  lang: 'en',
  etag: '"abc"',
  sha256: '00ff',
};

describe('the stored catalogue version', () => {
  it('is none in a new store, and is written with the catalogue it names', async () => {
    const database = await openInMemory();
    expect(database.getCatalogueVersion()).toBeUndefined();
    database.writeCatalogue([storedItem('a'), storedItem('b')], EN);
    expect(database.getCatalogueVersion()).toEqual(EN);
    expect(database.getItemsCount()).toBe(2);
  });

  // The strict comparison matters: toEqual would also accept a key that is present but undefined.
  it.each([
    ['without an entity tag', { baseUrl: EN.baseUrl, lang: 'fr', sha256: '01' }],
    ['without a hash', { baseUrl: EN.baseUrl, lang: 'fr', etag: 'W/"1"' }],
  ])('reads back a version %s without that key', async (_, version) => {
    const database = await openInMemory();
    // An empty catalogue still records its version, whereas writeItems returns early on an empty
    // list.
    database.writeCatalogue([], version);
    expect(database.getCatalogueVersion()).toStrictEqual(version);
  });

  it('is forgotten when other items are written, for the store no longer holds that answer', async () => {
    const database = await openInMemory();
    database.writeCatalogue([storedItem('a')], EN);
    database.writeItems([storedItem('a', { name: 'Changed' })]);
    expect(database.getCatalogueVersion()).toBeUndefined();
  });

  it('stays with its items when a later catalogue write fails', async () => {
    const database = await openInMemory();
    database.writeCatalogue([storedItem('a')], EN);
    // The type has no id, which makes the write throw. The valid item b comes before it in the
    // list, so finding b afterwards would reveal a partial write.
    const typeWithoutId = storedItem('c', { type: { name: 'No id' } });
    expect(() =>
      database.writeCatalogue([storedItem('b'), typeWithoutId], { ...EN, etag: '"new"' }),
    ).toThrow();
    expect(database.getCatalogueVersion()).toEqual(EN);
    expect(idsOf(database.getItemsByIds(['a', 'b']))).toEqual(['a']);
  });

  it('is renamed in place without touching the items', async () => {
    const database = await openInMemory();
    database.writeCatalogue([storedItem('a')], EN);
    database.setCatalogueVersion({ ...EN, etag: '"next"' });
    expect(database.getCatalogueVersion()).toEqual({ ...EN, etag: '"next"' });
    expect(database.getItemsCount()).toBe(1);
  });
});
