import { Subject, type Observable } from 'rxjs';
import { consoleBlocObserver, type BlocObserver } from './bloc_observer';
import { stackTraceOf } from './stack_trace';
import { statesEqual } from './state_equality';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

// Method syntax keeps BlocBase<S> assignable to BlocBase<unknown> (a Subject<S> field would not).
interface StateSink<S> {
  next(state: S): void;
  complete(): void;
}

let observer: BlocObserver = consoleBlocObserver;

/** What Cubit and Bloc share: current state, a stream of later states, errors, closing. */
export abstract class BlocBase<S> {
  /** The one observer of every holder; `Bloc.observer` and `Cubit.observer` reach it too. */
  static get observer(): BlocObserver {
    return observer;
  }

  static set observer(next: BlocObserver) {
    observer = next;
  }

  #state: S;
  #closed = false;
  readonly #states: StateSink<S>;

  /**
   * States emitted from now on. The current state is not replayed (read `state` for it), so a
   * subscriber sees each change exactly once. Completes on close.
   */
  readonly stream: Observable<S>;

  constructor(initialState: S) {
    const states = new Subject<S>();
    this.#states = states;
    this.stream = states.asObservable();
    this.#state = initialState;
    observer.onCreate?.(this);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Sends `error` to `onError` and the observer; without `stackTrace`, the error's own stack. */
  addError(error: unknown, stackTrace?: string): void {
    const stack = stackTrace ?? stackTraceOf(error);
    this.onError(error, stack);
    observer.onError(this, error, stack);
  }

  /** Idempotent. Later emits are ignored and `stream` completes. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    observer.onClose?.(this);
    this.#states.complete();
  }

  /** Ignored once closed, or when `state` equals the current one (see `equalStates`). */
  protected emit(state: S): void {
    if (this.#closed || this.equalStates(this.#state, state)) return;
    const change: Change<S> = { currentState: this.#state, nextState: state };
    this.#state = state;
    this.onChange(change);
    observer.onChange?.(this, change);
    this.#states.next(state);
  }

  /** Override to compare with a record's companion equality, e.g. `ShopState.equals`. */
  protected equalStates(current: S, next: S): boolean {
    return statesEqual(current, next);
  }

  protected onChange(_change: Change<S>): void {}

  protected onError(_error: unknown, _stackTrace: string): void {}
}
