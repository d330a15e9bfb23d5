/*
 * Records what blocs report to the global observer so that tests can assert on it.
 * `recordingObserver` registers vitest hooks that put one shared instance on `BlocBase.observer`
 * before each test and restore the earlier observer afterwards.
 */
import { afterEach, beforeEach } from 'vitest';
import { BlocBase, type BlocObserver, type Change } from '../src/index';

export interface RecordedError {
  readonly bloc: BlocBase<unknown>;
  readonly error: unknown;
  readonly stackTrace: string;
}

/** Keeps what the observer is told, for assertions. */
export class RecordingObserver implements BlocObserver {
  readonly errors: RecordedError[] = [];
  readonly changes: Change<unknown>[] = [];
  readonly created: BlocBase<unknown>[] = [];
  readonly closed: BlocBase<unknown>[] = [];

  onCreate(bloc: BlocBase<unknown>): void {
    this.created.push(bloc);
  }

  onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.changes.push(change);
  }

  onError(bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    this.errors.push({ bloc, error, stackTrace });
  }

  onClose(bloc: BlocBase<unknown>): void {
    this.closed.push(bloc);
  }

  reset(): void {
    // Empties the arrays in place, so a list a test took from the observer earlier is emptied as
    // well.
    for (const list of [this.errors, this.changes, this.created, this.closed]) list.length = 0;
  }
}

/** Installs one RecordingObserver, emptied, around each test of the calling file. */
export function recordingObserver(): RecordingObserver {
  const observer = new RecordingObserver();
  let previous: BlocObserver = BlocBase.observer;
  beforeEach(() => {
    // Read anew before each test, so the observer restored is the one in place just before that
    // test.
    previous = BlocBase.observer;
    observer.reset();
    BlocBase.observer = observer;
  });
  afterEach(() => {
    BlocBase.observer = previous;
  });
  return observer;
}
