import {
  fastHash,
  foldName,
  type FilterArgs,
  type Item,
  type ItemSet,
  type ItemType,
  type Rarity,
  type Series,
} from '@vendalor/items_database';

/** A stored item as plain data: its values and the keys of its link targets. */
interface Stored {
  readonly key: bigint;
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly upcoming: boolean;
  readonly images: Item['images'];
  readonly type: bigint | undefined;
  readonly rarity: bigint | undefined;
  readonly series: bigint | undefined;
  readonly itemSet: bigint | undefined;
}

/** A stored item as the reads walk it, with the name that search matches. */
interface Row extends Stored {
  readonly folded: string;
}

const byKey = (a: Stored, b: Stored) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
const byName = (a: Stored, b: Stored) => (a.name < b.name ? -1 : a.name > b.name ? 1 : byKey(a, b));

/** Items counted by `getItemsCount`, as the store counts them. */
const counted = (r: Row) => r.price > 0 && r.name > '';

/**
 * The floor: the same operations on plain in-memory arrays kept sorted by name
 * and by key, each read a hand-written loop that stops as soon as its page is
 * full: the least work a read can do. Like the store, each write keeps the
 * item count and the price bounds, so that the count reads no row and a
 * filter whose bounds hold every price tests none.
 */
export class FloorStore {
  private readonly _rows = new Map<bigint, Stored>();
  private readonly _types = new Map<bigint, ItemType>();
  private readonly _rarities = new Map<bigint, Rarity>();
  private readonly _series = new Map<bigint, Series>();
  private readonly _sets = new Map<bigint, ItemSet>();
  private _byName: Row[] = [];
  private _byKey: Row[] = [];
  private _count = 0;
  /** Lowest and highest stored price; none while the store is empty. */
  private _priceBounds: readonly [number, number] | undefined;

  writeItems(items: readonly Item[]): void {
    for (const item of items) {
      const key = fastHash(item.id);
      const old = this._rows.get(key);
      this._rows.set(key, {
        key,
        id: item.id,
        name: item.name,
        price: item.price,
        upcoming: item.upcoming,
        images: item.images,
        type: put(this._types, item.type.value) ?? old?.type,
        rarity: put(this._rarities, item.rarity.value) ?? old?.rarity,
        series: put(this._series, item.series.value) ?? old?.series,
        itemSet: put(this._sets, item.itemSet.value) ?? old?.itemSet,
      });
    }
    // Each walked row is made anew in name order, beside its folded name, so
    // that a walk of the name order reads memory in order, as an index does.
    this._byName = [...this._rows.values()]
      .sort(byName)
      .map((r) => ({ ...r, folded: foldName(r.name) }));
    this._byKey = [...this._byName].sort(byKey);
    this._keepStats();
  }

  filter(args: FilterArgs): Row[] {
    return this._page(args.offset, this._filterTest(args));
  }

  search(query: string, offset: number): Row[] {
    const folded = foldName(query);
    return this._page(offset, (r) => r.price > 1 && r.folded.includes(folded));
  }

  getAllPrices(): number[] {
    const prices = new Set<number>();
    for (const r of this._byKey) if (r.price > 1) prices.add(r.price);
    return [...prices].sort((a, b) => a - b);
  }

  getItemsCount(): number {
    return this._count;
  }

  getUpcomings(): Row[] {
    const found: Row[] = [];
    for (let i = this._byKey.length - 1; i >= 0; i--) {
      const r = this._byKey[i] as Row;
      if (r.upcoming) found.push(r);
    }
    return found;
  }

  private _keepStats(): void {
    let count = 0;
    let min = Infinity;
    let max = -Infinity;
    for (const r of this._byKey) {
      if (counted(r)) count++;
      if (r.price < min) min = r.price;
      if (r.price > max) max = r.price;
    }
    this._count = count;
    this._priceBounds = this._byKey.length === 0 ? undefined : [min, max];
  }

  private _page(offset: number, matches: ((r: Row) => boolean) | undefined): Row[] {
    const page: Row[] = [];
    let skip = offset;
    for (const r of this._byName) {
      if (matches !== undefined && !matches(r)) continue;
      if (skip > 0) skip--;
      else if (page.push(r) === 20) break;
    }
    return page;
  }

  /** The row test of a filter; none at all when no condition is left to test. */
  private _filterTest(args: FilterArgs): ((r: Row) => boolean) | undefined {
    const { type, rarity, minPrice, maxPrice } = args;
    const bounds = this._priceBounds;
    const allPrices = bounds === undefined || (minPrice <= bounds[0] && maxPrice >= bounds[1]);
    const typeKey = type?.id === undefined ? undefined : fastHash(type.id);
    const rarityKey = rarity?.id === undefined ? undefined : fastHash(rarity.id);
    if (allPrices && typeKey === undefined && rarityKey === undefined) return undefined;
    return (r) => {
      if (!allPrices && (r.price < minPrice || r.price > maxPrice)) return false;
      if (
        typeKey !== undefined &&
        (r.type !== typeKey || this._types.get(typeKey)?.id !== type?.id)
      )
        return false;
      return (
        rarityKey === undefined ||
        (r.rarity === rarityKey && this._rarities.get(rarityKey)?.id === rarity?.id)
      );
    };
  }
}

function put<T extends { readonly id?: string }>(
  map: Map<bigint, T>,
  target: T | undefined,
): bigint | undefined {
  if (target?.id === undefined) return undefined;
  const key = fastHash(target.id);
  map.set(key, target);
  return key;
}
