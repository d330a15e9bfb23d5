import { Section, type Bundle, type Item } from '@vendalor/app_domain';
import {
  itemIdentity,
  keyedByIdentity,
  keyedRows,
  type Keyed,
} from '../../core/utils/identity_keys';

export interface TitleRow {
  readonly kind: 'title';
  readonly key: string;
  readonly text: string;
}

export interface GridRow<K extends string, T> {
  readonly kind: K;
  readonly key: string;
  readonly cells: readonly Keyed<T>[];
}

/**
 * A display block of the shop: a title line, or the grid of one section or
 * of the bundles. Cells carry keys made from the entries' identities, so a
 * refreshed shop never shows one entry in a view built for another.
 */
export type ShopBlock = TitleRow | GridRow<'items', Item> | GridRow<'bundles', Bundle>;

/** The line over the shop that counts the user's items in it. */
export interface NoticeRow {
  readonly kind: 'notice';
  readonly key: string;
  readonly count: number;
}

/** One row of the shop list: a title, the line of the user's items, or a row of grid cells. */
export type ShopRow = ShopBlock | NoticeRow;

export const BUNDLES_TITLE = 'Bundles';

/** Entries grouped by section (equal names), in order of each group's first entry. */
function groupBySection(entries: readonly Keyed<Item>[]): { name: string; cells: Keyed<Item>[] }[] {
  const groups = new Map<string, { name: string; cells: Keyed<Item>[] }>();
  for (const entry of entries) {
    const section = entry.value.section;
    const key = section ? Section.key(section) : '';
    const group = groups.get(key) ?? { name: section?.name ?? '', cells: [] };
    group.cells.push(entry);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** A title line per named section, then its grid. */
export function sectionBlocks(items: readonly Item[]): ShopBlock[] {
  // Keyed over the whole shop, so that no two cells share a key.
  const entries = keyedByIdentity(items, itemIdentity);
  return groupBySection(entries).flatMap(({ name, cells }, i): ShopBlock[] => [
    ...(name === '' ? [] : [{ kind: 'title', key: `title:${name}`, text: name } as const]),
    { kind: 'items', key: `items:${i}`, cells },
  ]);
}

/** The "Bundles" title, shown even with no bundle, then the bundles' grid. */
export function bundleBlocks(bundles: readonly Bundle[]): ShopBlock[] {
  const cells = keyedByIdentity(bundles, (bundle) => bundle.offerId);
  return [
    // Apart from the section titles: a section may be called "Bundles" too.
    { kind: 'title', key: 'bundles-title', text: BUNDLES_TITLE },
    { kind: 'bundles', key: 'bundles', cells },
  ];
}

/** The blocks with each grid cut into rows of `columns` cells, each keyed by its cells. */
export function gridRows(blocks: readonly ShopBlock[], columns: number): ShopBlock[] {
  return blocks.flatMap((block): ShopBlock[] => {
    switch (block.kind) {
      case 'title':
        return [block];
      case 'items':
        return keyedRows(block.cells, columns).map((row) => ({
          kind: 'items',
          cells: row.cells,
          key: `items:${row.key}`,
        }));
      case 'bundles':
        return keyedRows(block.cells, columns).map((row) => ({
          kind: 'bundles',
          cells: row.cells,
          key: `bundles:${row.key}`,
        }));
    }
  });
}

/** The user's items among the shop's: how many, and the first row that shows one. */
export function yourItems(
  rows: readonly ShopBlock[],
  subscribed: ReadonlySet<string>,
): { readonly count: number; readonly firstRow: number } | undefined {
  const found = new Set<string>();
  let firstRow = -1;
  rows.forEach((row, i) => {
    if (row.kind !== 'items') return;
    for (const { value } of row.cells) {
      if (value.id === undefined || !subscribed.has(value.id)) continue;
      found.add(value.id);
      if (firstRow < 0) firstRow = i;
    }
  });
  return found.size === 0 ? undefined : { count: found.size, firstRow };
}
