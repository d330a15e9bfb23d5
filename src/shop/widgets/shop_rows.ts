import { Section, type Bundle, type Item } from '@vendalor/app_domain';
import {
  itemIdentity,
  keyedByIdentity,
  keyedRows,
  type Keyed,
} from '../../core/utils/identity_keys';

/**
 * One row of the shop list: a title line, or a row of up to two grid cells.
 * Rows and cells carry keys made from the entries' identities, so a refreshed
 * shop never shows one entry in a view built for another.
 */
export type ShopRow =
  | { readonly kind: 'title'; readonly key: string; readonly text: string }
  | { readonly kind: 'items'; readonly key: string; readonly cells: readonly Keyed<Item>[] }
  | { readonly kind: 'bundles'; readonly key: string; readonly cells: readonly Keyed<Bundle>[] };

export const BUNDLES_TITLE = 'Bundles';
export const COLUMNS = 2;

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

/** A title line per named section, then its cells two by two. */
export function sectionRows(items: readonly Item[]): ShopRow[] {
  // Keyed over the whole shop, so that no two rows share a key.
  const entries = keyedByIdentity(items, itemIdentity);
  return groupBySection(entries).flatMap(({ name, cells }): ShopRow[] => [
    ...(name === '' ? [] : [{ kind: 'title', key: `title:${name}`, text: name } as const]),
    ...keyedRows(cells, COLUMNS).map(
      (row) => ({ kind: 'items', ...row, key: `items:${row.key}` }) as const,
    ),
  ]);
}

/** The "Bundles" title, shown even with no bundle, then the bundle cells two by two. */
export function bundleRows(bundles: readonly Bundle[]): ShopRow[] {
  const cells = keyedByIdentity(bundles, (bundle) => bundle.offerId);
  return [
    // Apart from the section titles: a section may be called "Bundles" too.
    { kind: 'title', key: 'bundles-title', text: BUNDLES_TITLE },
    ...keyedRows(cells, COLUMNS).map(
      (row) => ({ kind: 'bundles', ...row, key: `bundles:${row.key}` }) as const,
    ),
  ];
}
