import { Subscription, type Observable } from 'rxjs';

/** The `emit` a Bloc passes to an event handler. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished, was cancelled, or its bloc closed; emits are then ignored. */
  readonly isDone: boolean;
  /**
   * Emits `onData(value)` for each value of `stream` until it completes or the handler is
   * cancelled. Without `onError`, a stream error rejects the returned promise.
   */
  forEach<T>(
    stream: Observable<T>,
    onData: (data: T) => S,
    onError?: (error: unknown) => S,
  ): Promise<void>;
  /** Like `forEach`, for callbacks that emit (or not) themselves. */
  onEach<T>(
    stream: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
}

export interface EmitterHandle<S> {
  readonly emit: Emitter<S>;
  /** The handler was superseded or its bloc closed: silence it and stop its streams. */
  cancel(): void;
  /** The handler returned or threw. */
  complete(): void;
}

type Phase = 'running' | 'cancelled' | 'completed';

/** `reportMisuse` gets handler bugs: emitting after returning, returning while listening. */
export function createEmitter<S>(
  sink: (state: S) => void,
  reportMisuse: (error: Error) => void,
): EmitterHandle<S> {
  let phase: Phase = 'running';
  const listening = new Set<Subscription>();

  const stopListening = (): void => {
    for (const subscription of listening) subscription.unsubscribe();
    listening.clear();
  };

  const emitState = (state: S): void => {
    if (phase === 'running') sink(state);
    else if (phase === 'completed') {
      reportMisuse(new Error('emit called after its event handler finished; await the work'));
    }
  };

  const onEach = <T>(
    stream: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (phase !== 'running') return resolve();
      const subscription = new Subscription(() => resolve());
      // Reject first: unsubscribing resolves.
      const fail = (error: unknown): void => {
        reject(error);
        subscription.unsubscribe();
      };
      listening.add(subscription);
      subscription.add(() => listening.delete(subscription));
      subscription.add(
        stream.subscribe({
          next: (data) => {
            try {
              onData(data);
            } catch (error) {
              fail(error);
            }
          },
          error: (error: unknown) => {
            if (!onError) return fail(error);
            try {
              onError(error);
              subscription.unsubscribe();
            } catch (thrown) {
              fail(thrown);
            }
          },
          complete: () => subscription.unsubscribe(),
        }),
      );
    });

  const emit = Object.assign(emitState, {
    forEach: <T>(
      stream: Observable<T>,
      onData: (data: T) => S,
      onError?: (error: unknown) => S,
    ): Promise<void> =>
      onEach(
        stream,
        (data) => emitState(onData(data)),
        onError && ((error) => emitState(onError(error))),
      ),
    onEach,
  });
  Object.defineProperty(emit, 'isDone', { get: () => phase !== 'running' });

  return {
    emit: emit as Emitter<S>,
    cancel() {
      if (phase !== 'running') return;
      phase = 'cancelled';
      stopListening();
    },
    complete() {
      if (phase !== 'running') return;
      phase = 'completed';
      if (listening.size > 0) {
        reportMisuse(new Error('event handler finished while listening to a stream; await it'));
      }
      stopListening();
    },
  };
}
