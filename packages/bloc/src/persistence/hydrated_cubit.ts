import { Cubit } from '../core/cubit';
import { HydratedStorage } from './hydrated_storage';
import type { JsonMap, StateStorage } from './state_storage';

export interface HydratedOptions<S> {
  /** Stable and explicit: class names are minified in builds. */
  readonly storageKey: string;
  readonly fromJson: (json: JsonMap) => S;
  /** `undefined` or `{}` means "nothing to store": the existing entry is kept. */
  readonly toJson: (state: S) => JsonMap | undefined;
  /** Defaults to `HydratedStorage.instance`. */
  readonly storage?: StateStorage;
}

type Restored<S> =
  | { readonly kind: 'none' }
  | { readonly kind: 'restored'; readonly state: S }
  | { readonly kind: 'unreadable'; readonly error: unknown };

function restore<S>(storage: StateStorage, options: HydratedOptions<S>): Restored<S> {
  try {
    const json = storage.read(options.storageKey);
    return json === undefined
      ? { kind: 'none' }
      : { kind: 'restored', state: options.fromJson(json) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

function isEmpty(json: JsonMap | undefined): json is undefined {
  return json === undefined || Object.keys(json).length === 0;
}

/**
 * A Cubit whose state survives restarts. At construction it reads its entry (replacing
 * `initialState` when readable), writes its state back at once, then writes every new state.
 * An unreadable entry is reported to the observer and replaced by the initial state; a failed
 * write is reported and leaves the state in memory alone.
 *
 * The codec is passed to `super(...)` rather than overridden: the base constructor hydrates
 * before subclass fields exist, and arguments to `super` cannot touch `this`, so the compiler
 * keeps the codec from depending on them.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  readonly #storage: StateStorage;
  readonly #key: string;
  readonly #toJson: (state: S) => JsonMap | undefined;

  protected constructor(initialState: S, options: HydratedOptions<S>) {
    const storage = options.storage ?? HydratedStorage.instance;
    const restored = restore(storage, options);
    super(restored.kind === 'restored' ? restored.state : initialState);
    this.#storage = storage;
    this.#key = options.storageKey;
    this.#toJson = options.toJson;
    if (restored.kind === 'unreadable') this.addError(restored.error);
    this.#write(this.state, restored.kind === 'unreadable');
  }

  override emit(state: S): void {
    const before = this.state;
    super.emit(state);
    if (!Object.is(before, this.state)) this.#write(this.state, false);
  }

  // A bad entry whose replacement has no JSON form is deleted, so it is not reported again.
  #write(state: S, replacingUnreadable: boolean): void {
    try {
      const json = this.#toJson(state);
      if (!isEmpty(json)) this.#storage.write(this.#key, json);
      else if (replacingUnreadable) this.#storage.delete(this.#key);
    } catch (error) {
      this.addError(error);
    }
  }
}
