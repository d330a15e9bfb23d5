import { Observable, Subject } from 'rxjs';
import { BlocBase } from './bloc_base';
import type { Class } from './class_type';
import { createEmitter, type Emitter } from './emitter';
import { concurrent, type EventTransformer } from './transformers';

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E> {
  readonly type: Class<E>;
  accepts(event: E): boolean;
  deliver(event: E): void;
  stop(): void;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** A state holder driven by events; register one handler per event class in the constructor. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  readonly #registrations: Registration<E>[] = [];

  /**
   * Dispatches to every handler whose class the event is an instance of. Ignored once closed;
   * throws when no handler takes the event (a wiring bug).
   */
  add(event: E): void {
    if (this.isClosed) return;
    const targets = this.#registrations.filter((registration) => registration.accepts(event));
    if (targets.length === 0) {
      throw new Error(`${this.constructor.name} has no handler for ${eventName(event)}`);
    }
    this.onEvent(event);
    BlocBase.observer.onEvent?.(this, event);
    for (const registration of targets) registration.deliver(event);
  }

  /** Stops every running handler (their later emits are ignored), then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const registration of this.#registrations) registration.stop();
    await super.close();
  }

  protected on<T extends E>(
    type: Class<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent(),
  ): void {
    if (this.#registrations.some((registration) => registration.type === type)) {
      throw new Error(`${type.name} already has a handler in ${this.constructor.name}`);
    }
    const events = new Subject<T>();
    const subscription = transformer(events.asObservable(), (event) =>
      this.#handle(event, handler),
    ).subscribe({ error: (error: unknown) => this.addError(error) });
    this.#registrations.push({
      type,
      accepts: (event) => event instanceof type,
      deliver: (event) => {
        if (event instanceof type) events.next(event);
      },
      stop: () => subscription.unsubscribe(),
    });
  }

  protected onEvent(_event: E): void {}

  // Errors are reported and swallowed so the transformer, and later events, keep going.
  #handle<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const handle = createEmitter<S>(
        (state) => this.emit(state),
        (error) => this.addError(error),
      );
      const finish = (): void => {
        handle.complete();
        subscriber.complete();
      };
      const fail = (error: unknown): void => {
        this.addError(error);
        finish();
      };
      try {
        const result = handler(event, handle.emit);
        if (isPromiseLike(result)) result.then(finish, fail);
        else finish();
      } catch (error) {
        fail(error);
      }
      return () => handle.cancel();
    });
  }
}

function eventName(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name;
  return String(event);
}
