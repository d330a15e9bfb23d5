/**
 * A link to at most one record of another collection. A link on a record
 * being written carries its target; a link on a record that the database
 * handed out is bound to it and loads its target on first access.
 */
export class Link<T> {
  private _target: T | undefined;
  private _load: (() => T | undefined) | undefined;

  private constructor(target: T | undefined) {
    this._target = target;
  }

  /** A link to `target`, or an empty one. */
  static to<T>(target?: T): Link<T> {
    return new Link(target);
  }

  get value(): T | undefined {
    if (this._load !== undefined) {
      this._target = this._load();
      this._load = undefined;
    }
    return this._target;
  }

  /** True until a bound link has loaded its target. */
  get isPending(): boolean {
    return this._load !== undefined;
  }

  /** Binds the link to the database: `value` will load the stored target. */
  attach(load: () => T | undefined): void {
    this._target = undefined;
    this._load = load;
  }
}
