/*
 * Exercises event dispatch, handler errors and the emitter through small blocs, with one recording
 * observer collecting what they report. Handlers that return nothing finish inside `add`, so their
 * effects are checked at once; promise-based ones settle in microtasks, so those tests wait on
 * `flush` first. Stream tests also check whether the source is still observed, which shows that a
 * finished or closed handler lets go of its subscription.
 */
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { recordingObserver } from '../../testing';
import { Bloc } from './bloc';

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class IncrementTwice extends Increment {}
class Fail extends CounterEvent {
  constructor(readonly how: 'sync' | 'async' | 'text') {
    super();
  }
}
class Follow extends CounterEvent {
  constructor(readonly source: Subject<number>) {
    super();
  }
}
class Unhandled extends CounterEvent {}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    // There is no separate registration for `IncrementTwice`; it arrives here because dispatch
    // uses `instanceof`.
    this.on(Increment, (event, emit) =>
      emit(this.state + (event instanceof IncrementTwice ? 2 : 1)),
    );
    this.on(Fail, (event) => {
      if (event.how === 'sync') throw new Error('sync failure');
      // Throwing inside `then` makes the handler return a rejected promise, a different path from
      // the synchronous throw above.
      return Promise.resolve().then(() => {
        throw event.how === 'async' ? new Error('async failure') : 'text failure';
      });
    });
    this.on(Follow, (event, emit) => emit.forEach(event.source, (n) => n));
  }
}

/**
 * Tests read `errors[0]` and exact counts, so they need the records to be empty when each test
 * begins.
 */
const observer = recordingObserver();

describe('Bloc dispatch', () => {
  it('sends an event to the handler of its class, subclasses included', () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    bloc.add(new IncrementTwice());
    expect(bloc.state).toBe(3);
  });

  it('runs every handler whose class matches, base-class handlers included', () => {
    const seen: string[] = [];
    class LayeredBloc extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(CounterEvent, (event) => void seen.push(`any ${event.constructor.name}`));
        this.on(IncrementTwice, () => void seen.push('twice'));
      }
    }
    const bloc = new LayeredBloc();
    bloc.add(new Increment());
    bloc.add(new IncrementTwice());
    // One event reaches its matching handlers in registration order, and the first event is
    // finished before the second is added.
    expect(seen).toEqual(['any Increment', 'any IncrementTwice', 'twice']);
  });

  it('throws when no handler takes the event', () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow(/no handler for Unhandled/);
  });

  it('refuses a second handler for the same class', () => {
    class Twice extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, () => {});
        this.on(Increment, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/Increment already has a handler/);
  });

  it('ignores events once closed', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    // The closed check comes before the handler lookup, so even an event that would normally throw
    // passes quietly.
    expect(() => bloc.add(new Unhandled())).not.toThrow();
    bloc.add(new Increment());
    expect(bloc.state).toBe(0);
  });
});

describe('Bloc handler errors', () => {
  it.each([
    { how: 'sync', message: 'sync failure' },
    { how: 'async', message: 'async failure' },
  ] as const)('$how throw reaches the observer with its stack', async ({ how, message }) => {
    const bloc = new CounterBloc();
    bloc.add(new Fail(how));
    await flush();
    const [recorded] = observer.errors;
    expect(recorded?.bloc).toBe(bloc);
    expect((recorded?.error as Error).message).toBe(message);
    expect(recorded?.stackTrace).toBe((recorded?.error as Error).stack);
  });

  it('captures a stack for a thrown non-Error', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail('text'));
    await flush();
    expect(observer.errors.map((e) => e.error)).toEqual(['text failure']);
    expect(observer.errors[0]?.stackTrace).toContain('text failure');
  });

  it('keeps handling events after a failure', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail('sync'));
    bloc.add(new Fail('async'));
    await flush();
    bloc.add(new Increment());
    bloc.add(new Fail('sync'));
    // Sync, async, sync makes three. The last one needs no flush because a synchronous throw is
    // reported before `add` returns.
    expect(observer.errors).toHaveLength(3);
    bloc.add(new Increment());
    expect(bloc.state).toBe(2);
  });
});

describe('Bloc emit', () => {
  it('is ignored after the bloc closed mid-handler', async () => {
    let release = () => {};
    class SlowBloc extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, async (_, emit) => {
          // The promise executor runs during `add`, so `release` already holds the real resolver
          // when the test calls it.
          await new Promise<void>((resolve) => (release = resolve));
          emit(1);
          // If this expectation failed, its error would go to the observer rather than the test
          // runner; the empty `errors` check at the end is what exposes it.
          expect(emit.isDone).toBe(true);
        });
      }
    }
    const bloc = new SlowBloc();
    bloc.add(new Increment());
    await bloc.close();
    release();
    await flush();
    expect(bloc.state).toBe(0);
    expect(observer.errors).toEqual([]);
  });

  it('reports an emit made after its handler returned', async () => {
    class LeakyBloc extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, (_, emit) => {
          // The block body returns undefined, so the handler counts as finished before this
          // microtask runs. An emit at that point is reported and dropped, whereas one after
          // closing is dropped silently.
          void Promise.resolve().then(() => emit(1));
        });
      }
    }
    const bloc = new LeakyBloc();
    bloc.add(new Increment());
    await flush();
    expect(bloc.state).toBe(0);
    expect(String(observer.errors[0]?.error)).toMatch(/emit called after its event handler/);
  });
});

describe('emit.forEach', () => {
  it('emits each value until the stream completes', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number>();
    bloc.add(new Follow(source));
    // A Subject delivers synchronously, so the state is 5 and then 7 with no flush between.
    source.next(5);
    source.next(7);
    expect(bloc.state).toBe(7);
    source.complete();
    source.next(9);
    await flush();
    expect(bloc.state).toBe(7);
    expect(source.observed).toBe(false);
  });

  it('maps a stream error with onError, else fails the handler', async () => {
    const mapped: number[] = [];
    class StreamBloc extends Bloc<Increment | Unhandled, number> {
      constructor() {
        super(0);
        // The stream fails on subscription and `onError` turns that into the state -1, so this
        // handler ends normally and nothing is reported.
        this.on(Increment, (_, emit) =>
          emit.forEach(
            throwError(() => new Error('lost')),
            () => 1,
            () => -1,
          ),
        );
        // With no `onError` the returned promise rejects, which fails the handler and sends "lost"
        // to the observer.
        this.on(Unhandled, (_, emit) =>
          emit.forEach(
            throwError(() => new Error('lost')),
            () => 1,
          ),
        );
      }
    }
    const bloc = new StreamBloc();
    bloc.stream.subscribe((state) => mapped.push(state));
    bloc.add(new Increment());
    bloc.add(new Unhandled());
    await flush();
    expect(mapped).toEqual([-1]);
    expect(observer.errors.map((e) => (e.error as Error).message)).toEqual(['lost']);
  });

  it('handles a stream that completes at subscription', async () => {
    class SyncStreamBloc extends Bloc<Increment, number> {
      constructor() {
        super(0);
        // `of` emits and completes while `subscribe` is still running, so the emitter must cope
        // with being finished before it holds the inner subscription. States go 10, 20, 30.
        this.on(Increment, (_, emit) => emit.forEach(of(1, 2, 3), (n) => n * 10));
      }
    }
    const bloc = new SyncStreamBloc();
    bloc.add(new Increment());
    await flush();
    expect(bloc.state).toBe(30);
    expect(observer.errors).toEqual([]);
  });

  it('reports a handler that returns while still listening, and stops listening', async () => {
    const source = new Subject<number>();
    class ForgetfulBloc extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, (_, emit) => {
          // `void` drops the promise, so the handler returns with one stream still attached.
          // Completion reports that and unsubscribes at once, which is why no flush is needed.
          void emit.onEach(source, (n) => emit(n));
        });
      }
    }
    new ForgetfulBloc().add(new Increment());
    expect(source.observed).toBe(false);
    expect(String(observer.errors[0]?.error)).toMatch(/finished while listening/);
  });

  it('unsubscribes when the bloc closes', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number>();
    bloc.add(new Follow(source));
    expect(source.observed).toBe(true);
    // The source never completes here, so only closing can end the subscription.
    await bloc.close();
    expect(source.observed).toBe(false);
  });
});
