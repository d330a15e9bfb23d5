/// <reference lib="es2025.iterator" />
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
interface Row {
  readonly key: bigint;
  readonly id: string;
  readonly name: string;
  readonly folded: string;
  readonly price: number;
  readonly upcoming: boolean;
  readonly images: Item['images'];
  readonly type: bigint | undefined;
  readonly rarity: bigint | undefined;
  readonly series: bigint | undefined;
  readonly itemSet: bigint | undefined;
}

const byKey = (a: Row, b: Row) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
const byName = (a: Row, b: Row) => (a.name < b.name ? -1 : a.name > b.name ? 1 : byKey(a, b));

/**
 * The floor: the same operations on plain in-memory arrays, kept sorted by
 * name and by key after each write. Reads are lazy iterator pipelines over
 * those arrays (filter, drop, take), stopping as soon as a page is full.
 */
export class FloorStore {
  private readonly _rows = new Map<bigint, Row>();
  private readonly _types = new Map<bigint, ItemType>();
  private readonly _rarities = new Map<bigint, Rarity>();
  private readonly _series = new Map<bigint, Series>();
  private readonly _sets = new Map<bigint, ItemSet>();
  protected _byName: Row[] = [];
  protected _byKey: Row[] = [];

  writeItems(items: readonly Item[]): void {
    for (const item of items) {
      const key = fastHash(item.id);
      const old = this._rows.get(key);
      this._rows.set(key, {
        key,
        id: item.id,
        name: item.name,
        folded: foldName(item.name),
        price: item.price,
        upcoming: item.upcoming,
        images: item.images,
        type: put(this._types, item.type.value) ?? old?.type,
        rarity: put(this._rarities, item.rarity.value) ?? old?.rarity,
        series: put(this._series, item.series.value) ?? old?.series,
        itemSet: put(this._sets, item.itemSet.value) ?? old?.itemSet,
      });
    }
    this._byKey = [...this._rows.values()].sort(byKey);
    this._byName = [...this._byKey].sort(byName);
  }

  filter(args: FilterArgs): Row[] {
    return this.page(args.offset, this.filterTest(args));
  }

  search(query: string, offset: number): Row[] {
    const folded = foldName(query);
    return this.page(offset, (r) => r.price > 1 && r.folded.includes(folded));
  }

  getAllPrices(): number[] {
    const prices = new Set(
      this._byKey
        .values()
        .filter((r) => r.price > 1)
        .map((r) => r.price),
    );
    return [...prices].sort((a, b) => a - b);
  }

  getItemsCount(): number {
    return this._byKey
      .values()
      .filter((r) => r.price > 0 && r.name > '')
      .reduce((count) => count + 1, 0);
  }

  getUpcomings(): Row[] {
    return this._byKey
      .values()
      .filter((r) => r.upcoming)
      .toArray()
      .reverse();
  }

  protected page(offset: number, matches: (r: Row) => boolean): Row[] {
    return this._byName.values().filter(matches).drop(offset).take(20).toArray();
  }

  protected filterTest({ type, rarity, minPrice, maxPrice }: FilterArgs): (r: Row) => boolean {
    const typeKey = type?.id === undefined ? undefined : fastHash(type.id);
    const rarityKey = rarity?.id === undefined ? undefined : fastHash(rarity.id);
    return (r) => {
      if (r.price < minPrice || r.price > maxPrice) return false;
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

/** The same floor with every read a hand-written loop: the least work a read can do. */
export class LoopFloorStore extends FloorStore {
  override getAllPrices(): number[] {
    const prices = new Set<number>();
    for (const r of this._byKey) if (r.price > 1) prices.add(r.price);
    return [...prices].sort((a, b) => a - b);
  }

  override getItemsCount(): number {
    let count = 0;
    for (const r of this._byKey) if (r.price > 0 && r.name > '') count++;
    return count;
  }

  override getUpcomings(): Row[] {
    const found: Row[] = [];
    for (let i = this._byKey.length - 1; i >= 0; i--) {
      const r = this._byKey[i] as Row;
      if (r.upcoming) found.push(r);
    }
    return found;
  }

  protected override page(offset: number, matches: (r: Row) => boolean): Row[] {
    const page: Row[] = [];
    let skip = offset;
    for (const r of this._byName) {
      if (!matches(r)) continue;
      if (skip > 0) skip--;
      else if (page.push(r) === 20) break;
    }
    return page;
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
