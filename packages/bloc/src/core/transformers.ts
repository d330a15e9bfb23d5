import {
  asyncScheduler,
  concatMap,
  exhaustMap,
  mergeMap,
  switchMap,
  throttleTime,
  type Observable,
} from 'rxjs';

/** Runs one event's handler; completes when the handler is done, unsubscribing cancels it. */
export type EventMapper<E> = (event: E) => Observable<void>;

/** Decides how the events of one kind reach their handler. */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: EventMapper<E>,
) => Observable<void>;

/** Every event handled as it arrives; handlers overlap. The default. */
export const concurrent =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(mergeMap(mapper));

/** One handler at a time, in arrival order. */
export const sequential =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(concatMap(mapper));

/** A newer event cancels the running handler, streams it listens to included. */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(switchMap(mapper));

/** An event arriving while a handler runs is dropped. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(exhaustMap(mapper));

/**
 * An event passes when no window is open and opens one of `ms`; events inside the window are
 * discarded, nothing replayed when it closes. A passing event is still dropped while the
 * handler of an earlier one runs.
 */
export const throttleDroppable =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(
      throttleTime(ms, asyncScheduler, { leading: true, trailing: false }),
      exhaustMap(mapper),
    );
