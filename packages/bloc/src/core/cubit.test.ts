/*
 * Checks when a cubit emits, what its stream and observer receive, how closing behaves and how
 * errors are passed on. States are gathered by subscribing before the emits under test, and
 * observer expectations cover everything since the cubit was created.
 */
import { describe, expect, it } from 'vitest';
import { recordingObserver } from '../../testing';
import { Cubit } from './cubit';

/**
 * Carries its own `equals`, so two separate instances with the same coordinates count as one
 * state.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

/**
 * Overrides nothing, so the default state equality is what gets tested.
 */
class ValueCubit<S> extends Cubit<S> {}

/**
 * The stream does not replay, so the returned array starts empty and grows as later states arrive.
 */
function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

const observer = recordingObserver();

describe('Cubit emit', () => {
  it.each([
    { kind: 'equal under equals()', initial: new Point(1, 2), next: new Point(1, 2), emitted: 0 },
    {
      kind: 'different under equals()',
      initial: new Point(1, 2),
      next: new Point(1, 3),
      emitted: 1,
    },
    { kind: 'same primitive', initial: 3, next: 3, emitted: 0 },
    { kind: 'NaN again', initial: NaN, next: NaN, emitted: 0 },
    { kind: 'new object without equals()', initial: { n: 1 }, next: { n: 1 }, emitted: 1 },
  ])('$kind: $emitted emission(s)', ({ initial, next, emitted }) => {
    const cubit = new ValueCubit<unknown>(initial);
    const states = recordStates(cubit);
    cubit.emit(next);
    expect(states).toHaveLength(emitted);
    // `toBe` checks identity: after a dropped emit the cubit still holds the original instance,
    // not the equal new one. It also treats NaN as equal to itself.
    expect(cubit.state).toBe(emitted ? next : initial);
  });

  it('drops the same object even when it has been mutated', () => {
    const state = { n: 1 };
    const cubit = new ValueCubit(state);
    const states = recordStates(cubit);
    // The cubit holds this same object, so its current state has changed too and the emit compares
    // the object with itself. Emit a new object to announce a change.
    state.n = 2;
    cubit.emit(state);
    expect(states).toEqual([]);
  });

  it('lets a subclass decide equality for records without methods', () => {
    class RecordCubit extends Cubit<{ readonly id: string }> {
      /**
       * Without this override the first `{ id: 'a' }` would be emitted, since distinct plain
       * objects count as different.
       */
      protected override equalStates(a: { id: string }, b: { id: string }): boolean {
        return a.id === b.id;
      }
    }
    const cubit = new RecordCubit({ id: 'a' });
    const states = recordStates(cubit);
    cubit.emit({ id: 'a' });
    cubit.emit({ id: 'b' });
    expect(states).toEqual([{ id: 'b' }]);
  });

  it('streams later states only, and tells the observer each change', () => {
    const cubit = new ValueCubit(0);
    // Emitted before anyone subscribes, so 1 is missing from the stream's record but present in
    // the observer's changes.
    cubit.emit(1);
    const states = recordStates(cubit);
    cubit.emit(2);
    cubit.emit(3);
    expect(states).toEqual([2, 3]);
    expect(observer.changes).toEqual([
      { currentState: 0, nextState: 1 },
      { currentState: 1, nextState: 2 },
      { currentState: 2, nextState: 3 },
    ]);
  });
});

describe('Cubit close', () => {
  it('ignores emits afterwards, completes the stream and tells the observer once', async () => {
    const cubit = new ValueCubit(0);
    const states = recordStates(cubit);
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });

    await cubit.close();
    // The second close returns early, which keeps the observer's list at one entry.
    await cubit.close();
    cubit.emit(1);

    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(states).toEqual([]);
    expect(completed).toBe(true);
    expect(observer.closed).toEqual([cubit]);
  });
});

describe('Cubit addError', () => {
  it('passes the error with its own stack to the observer', () => {
    const cubit = new ValueCubit(0);
    const error = new Error('boom');
    cubit.addError(error);
    expect(observer.errors).toEqual([{ bloc: cubit, error, stackTrace: error.stack }]);
  });

  it('captures a stack for a thrown non-Error', () => {
    const cubit = new ValueCubit(0);
    cubit.addError('plain text');
    expect(observer.errors[0]?.error).toBe('plain text');
    // Requires the text followed by a separate word "at", as in a stack frame, so the message
    // alone would not pass.
    expect(observer.errors[0]?.stackTrace).toMatch(/plain text[\s\S]*\bat\b/);
  });

  it('keeps a stack it is given', () => {
    const cubit = new ValueCubit(0);
    cubit.addError(new Error('boom'), 'given stack');
    expect(observer.errors[0]?.stackTrace).toBe('given stack');
  });

  it('calls the onError hook as well as the observer', () => {
    const seen: unknown[] = [];
    class HookedCubit extends Cubit<number> {
      protected override onError(error: unknown): void {
        seen.push(error);
      }
    }
    // The error is added once, yet both the hook and the observer see it; overriding the hook does
    // not replace the observer.
    new HookedCubit(0).addError('x');
    expect(seen).toEqual(['x']);
    expect(observer.errors).toHaveLength(1);
  });
});
