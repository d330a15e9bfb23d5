// Catalogue answers repeat the same few types and rarities thousands of
// times; the records are immutable, so one shared record per value saves
// the allocations.

const LIMIT = 4096;

/** Shares one record per pair of texts (a bounded table). */
export class PairTable<T> {
  readonly #byFirst = new Map<string, Map<string, T>>();
  #size = 0;

  constructor(private readonly make: (first: string, second: string) => T) {}

  get(first: string, second: string): T {
    let bySecond = this.#byFirst.get(first);
    if (bySecond === undefined) {
      if (this.#size >= LIMIT) this.#clear();
      bySecond = new Map();
      this.#byFirst.set(first, bySecond);
    }
    let record = bySecond.get(second);
    if (record === undefined) {
      // Frozen: a shared record must not be changed through one of its users.
      record = Object.freeze(this.make(first, second));
      bySecond.set(second, record);
      this.#size++;
    }
    return record;
  }

  #clear(): void {
    this.#byFirst.clear();
    this.#size = 0;
  }
}
