/** A map bounded by the bytes of its values, least recently used out first. */
export class ByteLru<V extends { readonly bytes: number }> {
  readonly #entries = new Map<string, { value: V; used: number }>();
  #bytes = 0;
  #clock = 0;

  constructor(readonly budgetBytes: number) {}

  get bytes(): number {
    return this.#bytes;
  }

  /** A hit only notes its use: the map itself changes on writes alone. */
  get(key: string): V | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    entry.used = ++this.#clock;
    return entry.value;
  }

  /** Keeps `value` unless it alone is larger than the budget. */
  set(key: string, value: V): void {
    this.delete(key);
    if (value.bytes > this.budgetBytes) return;
    this.#entries.set(key, { value, used: ++this.#clock });
    this.#bytes += value.bytes;
    while (this.#bytes > this.budgetBytes) this.#deleteLeastRecent();
  }

  delete(key: string): void {
    const entry = this.#entries.get(key);
    if (entry === undefined) return;
    this.#entries.delete(key);
    this.#bytes -= entry.value.bytes;
  }

  #deleteLeastRecent(): void {
    let oldest: string | undefined;
    let oldestUse = Infinity;
    for (const [key, entry] of this.#entries) {
      if (entry.used < oldestUse) [oldest, oldestUse] = [key, entry.used];
    }
    if (oldest !== undefined) this.delete(oldest);
  }
}
