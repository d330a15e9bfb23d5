/** Joins identical concurrent calls: one runs, every caller gets its outcome. */
export class SingleFlight<T> {
  readonly #running = new Map<string, Promise<T>>();

  /** Whether a call for `key` is under way (joining it costs the service nothing). */
  has(key: string): boolean {
    return this.#running.has(key);
  }

  run(key: string, call: () => Promise<T>): Promise<T> {
    let flight = this.#running.get(key);
    if (flight === undefined) {
      flight = call().finally(() => this.#running.delete(key));
      this.#running.set(key, flight);
    }
    return flight;
  }
}
