import type { Class } from '../core/class_type';
import type { ProvidedSource } from './provider_scope';

/** How the declared class relates to the one looked up, without creating the instance. */
function relation(declared: Class<unknown>, wanted: Class<unknown>): 'is' | 'maybe' | 'not' {
  if (declared === wanted || declared.prototype instanceof wanted) return 'is';
  return wanted.prototype instanceof declared ? 'maybe' : 'not';
}

/**
 * The instance a provider owns: created on first `get`, disposed when the provider goes away.
 *
 * Disposal waits a microtask after `deactivate` and is called off by `activate`: StrictMode
 * replays an unmount and mount synchronously, which must neither dispose the instance nor
 * create a second one. A real unmount (or a hidden `<Activity>`) does dispose; `activate`
 * then reports it so the provider can hand out a fresh instance.
 */
export class OwnedSlot<T extends object> implements ProvidedSource {
  readonly #create: () => T;
  readonly #dispose: (instance: T) => void;
  readonly #declared: Class<T> | undefined;
  #instance: T | undefined;
  #active = false;
  #disposedWhileInactive = false;

  constructor(create: () => T, dispose: (instance: T) => void, declared?: Class<T>) {
    this.#create = create;
    this.#dispose = dispose;
    this.#declared = declared;
  }

  get isCreated(): boolean {
    return this.#instance !== undefined;
  }

  get(): T {
    this.#instance ??= this.#create();
    return this.#instance;
  }

  // A declared class lets lookups for other classes pass without creating the instance.
  find<U>(type: Class<U>): U | undefined {
    const known = this.#declared && !this.isCreated ? relation(this.#declared, type) : 'maybe';
    if (known === 'not') return undefined;
    const instance = this.get();
    return instance instanceof type ? instance : undefined;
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
