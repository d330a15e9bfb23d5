// Between two names, so that the names read as one text. A hit across it
// is told apart by the names' bounds, so names may hold it too.
const SEPARATOR = '\u0000';

// SQLite keeps text as UTF-8, where a lone surrogate is written as U+FFFD.
const LONE_SURROGATE = /\p{Surrogate}/gu;

/**
 * The folded names that search matches, of the items it may find, in the
 * store's name order, held as one text: a search is then a few string
 * searches of that text, however many items the store holds, in place of a
 * test of every name.
 */
export class NameIndex {
  private readonly _text: string;
  /** Where each name starts in the text; one more entry, past the end. */
  private readonly _starts: Int32Array;

  /** `names[i]` is the folded name of the item whose key is `keys[i]`. */
  constructor(
    names: readonly string[],
    private readonly _keys: readonly string[],
  ) {
    if (names.length !== _keys.length) throw new RangeError('One key per name');
    this._text = names.join(SEPARATOR);
    this._starts = new Int32Array(names.length + 1);
    let start = 0;
    for (let i = 0; i < names.length; i++) {
      this._starts[i] = start;
      start += (names[i] as string).length + 1;
    }
    this._starts[names.length] = start;
  }

  /**
   * The keys of the names containing `folded`, in name order: the first
   * `offset` skipped, at most `limit`.
   */
  page(folded: string, offset: number, limit: number): string[] {
    const first = Math.max(0, offset);
    if (folded === '') return this._keys.slice(first, first + limit);
    const query = folded.replace(LONE_SURROGATE, '\uFFFD');
    const keys: string[] = [];
    let skip = first;
    for (let from = 0; keys.length < limit;) {
      const hit = this._text.indexOf(query, from);
      if (hit < 0) break;
      const name = this._nameAt(hit);
      const next = this._starts[name + 1] as number;
      if (hit + query.length < next) {
        if (skip > 0) skip--;
        else keys.push(this._keys[name] as string);
        from = next;
      } else {
        // The hit runs into the next name: look again from its second character.
        from = hit + 1;
      }
    }
    return keys;
  }

  /** The name whose text or trailing separator holds `position`. */
  private _nameAt(position: number): number {
    let low = 0;
    let high = this._keys.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if ((this._starts[middle] as number) <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
