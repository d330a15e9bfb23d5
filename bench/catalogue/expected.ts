/*
 * Fetches the item catalogue once and works out from it which names a list should show,
 * unfiltered, by type or by search text. Both queries go through one helper that drops nameless
 * items and sorts the rest, and the price bounds found at construction decide what the unfiltered
 * list holds.
 */
import { DEMO_API_KEY } from '@vendalor/server';

export interface SampleItem {
  readonly name?: string;
  readonly price?: number;
  readonly type?: { readonly id: string; readonly name: string };
}

/** The names the item store lists, as the service's catalogue gives them, in its order. */
export class ExpectedLists {
  private readonly _min: number;
  private readonly _max: number;

  private constructor(private readonly _items: readonly SampleItem[]) {
    // Prices of 0 or 1 and missing ones stay out of the bounds: 0, 1, 200 and 1500 give 200 to
    // 1500.
    const prices = _items.map((i) => i.price ?? 0).filter((p) => p > 1);
    this._min = Math.min(...prices);
    this._max = Math.max(...prices);
  }

  static async fetch(origin: string): Promise<ExpectedLists> {
    const response = await fetch(`${origin}/api/v2/items/list?lang=en`, {
      headers: { Authorization: DEMO_API_KEY },
    });
    return new ExpectedLists(((await response.json()) as { items: SampleItem[] }).items);
  }

  /** The unfiltered list, or that of the type named `typeName`. */
  filtered(typeName?: string): string[] {
    return this._names(
      (i) =>
        (typeName === undefined || i.type?.name === typeName) &&
        (i.price ?? 0) >= this._min &&
        (i.price ?? 0) <= this._max,
    );
  }

  matches(query: string): string[] {
    const folded = query.toLowerCase();
    return this._names((i) => (i.price ?? 0) > 1 && i.name!.toLowerCase().includes(folded));
  }

  private _names(keep: (item: SampleItem) => boolean): string[] {
    return this._items
      .filter((i) => i.name !== undefined && keep(i))
      .map((i) => i.name!)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
}
