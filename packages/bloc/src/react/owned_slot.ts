import type { Class } from '../core/class_type';
import type { ProvidedSource } from './provider_scope';

/** How the declared class relates to the one looked up, without creating the instance. */
function relation(declared: Class<unknown>, wanted: Class<unknown>): 'is' | 'maybe' | 'not' {
  if (declared === wanted || declared.prototype instanceof wanted) return 'is';
  return wanted.prototype instanceof declared ? 'maybe' : 'not';
}

/** A slot holding an instance made before its provider was committed. */
interface Unclaimed {
  /** The order in which the slots' providers first rendered. */
  readonly order: number;
  release(): void;
}

let slotsMade = 0;
const unclaimed = new Set<Unclaimed>();

/**
 * The instance a provider owns: created on first `get`, disposed when the provider goes away.
 *
 * Disposal waits a microtask after `deactivate` and is called off by `activate`: StrictMode
 * replays an unmount and mount synchronously, which must neither dispose the instance nor
 * create a second one. A real unmount (or a hidden `<Activity>`) does dispose; `activate`
 * then reports it so the provider can hand out a fresh instance.
 *
 * A lookup may create the instance while the provider renders for the first time, before
 * React has committed it. React may throw such a render away and start again (an update
 * came first, or a store changed under a concurrent render): the provider then renders
 * with a new slot, and the old one is never committed. An instance left in such a slot is
 * disposed once a provider that rendered after it is committed (`releaseUnclaimed`).
 */
export class OwnedSlot<T extends object> implements ProvidedSource {
  readonly #create: () => T;
  readonly #dispose: (instance: T) => void;
  readonly #declared: Class<T> | undefined;
  readonly #start: ((instance: T) => void) | undefined;
  readonly #unclaimed: Unclaimed = { order: ++slotsMade, release: () => this.#release() };
  #instance: T | undefined;
  #started = false;
  #committed = false;
  #active = false;
  #disposedWhileInactive = false;

  /**
   * `start` is the instance's first work with effects outside it (a request, a listener): it
   * runs once the instance exists and its provider is committed, so an instance made in a
   * render React throws away never starts.
   */
  constructor(
    create: () => T,
    dispose: (instance: T) => void,
    declared?: Class<T>,
    start?: (instance: T) => void,
  ) {
    this.#create = create;
    this.#dispose = dispose;
    this.#declared = declared;
    this.#start = start;
  }

  get isCreated(): boolean {
    return this.#instance !== undefined;
  }

  get(): T {
    if (this.#instance === undefined) {
      const instance = this.#create();
      this.#instance = instance;
      this.#started = false;
      if (this.#committed) this.#startOnce(instance);
      else unclaimed.add(this.#unclaimed);
      return instance;
    }
    return this.#instance;
  }

  #startOnce(instance: T): void {
    if (this.#started) return;
    this.#started = true;
    this.#start?.(instance);
  }

  // A declared class lets lookups for other classes pass without creating the instance.
  find<U>(type: Class<U>): U | undefined {
    const known = this.#declared && !this.isCreated ? relation(this.#declared, type) : 'maybe';
    if (known === 'not') return undefined;
    const instance = this.get();
    return instance instanceof type ? instance : undefined;
  }

  /** Its provider has been committed: the slot is the provider's for good. */
  commit(): void {
    this.#committed = true;
    unclaimed.delete(this.#unclaimed);
    if (this.#instance !== undefined) this.#startOnce(this.#instance);
  }

  /**
   * Disposes the instances of slots whose providers rendered before `committed`'s and
   * were never committed: renders React has thrown away. Called once every provider of
   * a commit has been marked (`commit` runs in layout effects, this in a passive one).
   */
  static releaseUnclaimed<U extends object>(committed: OwnedSlot<U>): void {
    for (const slot of unclaimed) {
      if (slot.order < committed.#unclaimed.order) slot.release();
    }
  }

  #release(): void {
    unclaimed.delete(this.#unclaimed);
    const instance = this.#instance;
    if (instance === undefined) return;
    this.#instance = undefined;
    this.#disposedWhileInactive = true;
    this.#dispose(instance);
  }

  /** Returns true when the instance was disposed since the last activation. */
  activate(): boolean {
    this.#active = true;
    const disposed = this.#disposedWhileInactive;
    this.#disposedWhileInactive = false;
    return disposed;
  }

  deactivate(): void {
    this.#active = false;
    queueMicrotask(() => {
      if (this.#active || this.#instance === undefined) return;
      const instance = this.#instance;
      this.#instance = undefined;
      this.#disposedWhileInactive = true;
      this.#dispose(instance);
    });
  }
}
