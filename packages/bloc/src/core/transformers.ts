import {
  asyncScheduler,
  concatMap,
  exhaustMap,
  mergeMap,
  Observable,
  switchMap,
  throttleTime,
  type Subscription,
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

export interface ThrottleLatestOptions<E> {
  /** Folds a held event with a newer one; by default the newer wins. */
  readonly keep?: (held: E, next: E) => E;
  /**
   * Whether `next`, arriving while a handler runs, is dropped rather than held, for requests
   * that an earlier one already answers (a next page while a page is on its way). `last` is the
   * event that would be handled last without `next`: the held one, else the running one.
   */
  readonly dropWhileBusy?: (next: E, last: E) => boolean;
}

/**
 * The rate of `throttleDroppable` (at most one handler start per window of `ms`, one handler at
 * a time), but the last event held back is not lost: it runs once the window has closed and the
 * running handler is done.
 */
export const throttleLatest =
  <E>(ms: number, options: ThrottleLatestOptions<E> = {}): EventTransformer<E> =>
  (events, mapper) =>
    new Observable<void>((subscriber) => {
      const keep = options.keep ?? ((_held: E, next: E) => next);
      const dropWhileBusy = options.dropWhileBusy ?? (() => false);
      let held: { readonly event: E } | undefined;
      let windowOpen = false;
      // The event whose handler runs.
      let running: { readonly event: E } | undefined;
      let ended = false;
      let window: Subscription | undefined;
      let handler: Subscription | undefined;

      const startHeld = (): void => {
        if (windowOpen || running !== undefined) return;
        if (held === undefined) {
          if (ended) subscriber.complete();
          return;
        }
        running = held;
        held = undefined;
        windowOpen = true;
        window = asyncScheduler.schedule(() => {
          windowOpen = false;
          startHeld();
        }, ms);
        handler = mapper(running.event).subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            running = undefined;
            startHeld();
          },
        });
      };

      const source = events.subscribe({
        next: (event) => {
          const last = held ?? running;
          if (running !== undefined && dropWhileBusy(event, last!.event)) return;
          held = { event: held === undefined ? event : keep(held.event, event) };
          startHeld();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          ended = true;
          startHeld();
        },
      });
      return () => {
        source.unsubscribe();
        window?.unsubscribe();
        handler?.unsubscribe();
      };
    });
