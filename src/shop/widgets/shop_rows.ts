import { Section, type Bundle, type Item } from '@vendalor/app_domain';

/** One row of the shop list: a title line, or a row of up to two grid cells. */
export type ShopRow =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'items'; readonly items: readonly Item[] }
  | { readonly kind: 'bundles'; readonly bundles: readonly Bundle[] };

export const BUNDLES_TITLE = 'Bundles';
export const COLUMNS = 2;

function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += COLUMNS) rows.push(list.slice(i, i + COLUMNS));
  return rows;
}

/** Entries grouped by section (equal names), in order of each group's first entry. */
export function groupBySection(items: readonly Item[]): { name: string; items: Item[] }[] {
  const groups = new Map<string, { name: string; items: Item[] }>();
  for (const item of items) {
    const key = item.section ? Section.key(item.section) : '';
    const group = groups.get(key) ?? { name: item.section?.name ?? '', items: [] };
    group.items.push(item);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** A title line per named section, then its cells two by two. */
export function sectionRows(items: readonly Item[]): ShopRow[] {
  return groupBySection(items).flatMap(({ name, items: entries }): ShopRow[] => [
    ...(name === '' ? [] : [{ kind: 'title', text: name } as const]),
    ...pairs(entries).map((row) => ({ kind: 'items', items: row }) as const),
  ]);
}

/** The "Bundles" title, shown even with no bundle, then the bundle cells two by two. */
export function bundleRows(bundles: readonly Bundle[]): ShopRow[] {
  return [
    { kind: 'title', text: BUNDLES_TITLE },
    ...pairs(bundles).map((row) => ({ kind: 'bundles', bundles: row }) as const),
  ];
}
