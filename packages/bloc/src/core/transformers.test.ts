/*
 * Runs the event transformers on a fake clock and checks which jobs start, which finish and in
 * what order. The bloc under test records a job's id when its handler starts and appends it to the
 * state when the job's wait ends, so comparing the two lists separates dropped, held and cancelled
 * jobs. Most tests feed a timetable of arrivals through one helper that moves the clock, adds the
 * jobs and then lets everything settle. The last group also switches between live RxJS subjects,
 * where cancelling has to unsubscribe the source.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingObserver } from '../../testing';
import { Bloc } from './bloc';
import {
  concurrent,
  droppable,
  restartable,
  sequential,
  throttleDroppable,
  throttleLatest,
  type EventTransformer,
} from './transformers';

class Job {
  constructor(
    readonly id: string,
    readonly ms: number,
  ) {}
}

/**
 * Uses the faked `setTimeout` during a test, so it resolves when the test advances the clock.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each job starts, waits its duration, then appends its id to the state. */
class JobBloc extends Bloc<Job, readonly string[]> {
  /**
   * Filled before the wait, so a job that is cancelled midway appears here but not in the state.
   */
  readonly started: string[] = [];

  constructor(transformer: EventTransformer<Job>) {
    super([]);
    this.on(
      Job,
      async (job, emit) => {
        this.started.push(job.id);
        await delay(job.ms);
        // The state is read after the wait, so overlapping jobs append to the latest list. Read
        // before it, 'slow' would overwrite the entry 'fast' had added meanwhile.
        emit([...this.state, job.id]);
      },
      transformer,
    );
  }
}

/**
 * `at` counts from the start of the play, not from the previous arrival; `ms` is how long the
 * handler waits.
 */
type Arrival = readonly [at: number, id: string, ms: number];

/** Adds each job at its time (ms from now), then lets everything finish. */
async function play(bloc: JobBloc, arrivals: readonly Arrival[]): Promise<void> {
  let now = 0;
  for (const [at, id, ms] of arrivals) {
    // Arrivals must be listed in ascending time, since this advances by the difference. Timers due
    // exactly at `at`, and the promise steps they trigger, run before the job is added, so a job
    // arriving at 100 finds one of 100 ms already finished.
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    bloc.add(new Job(id, ms));
  }
  await vi.advanceTimersByTimeAsync(10_000);
}

const observer = recordingObserver();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Comes before the expectation, so a failure there cannot leave the fake clock installed.
  vi.useRealTimers();
  expect(observer.errors).toEqual([]);
});

describe('transformers, a second job arriving while the first runs', () => {
  // In each case 'a' runs from 0 to 100 and 'b' arrives at 50. Sequential starts 'b' at 100, while
  // concurrent and restartable start it at once. The 30 ms throttle window is long closed at 50,
  // so there 'b' is dropped because 'a' is still running.
  it.each([
    {
      name: 'concurrent',
      transformer: concurrent<Job>(),
      startedAt60: ['a', 'b'],
      done: ['a', 'b'],
    },
    { name: 'sequential', transformer: sequential<Job>(), startedAt60: ['a'], done: ['a', 'b'] },
    { name: 'restartable', transformer: restartable<Job>(), startedAt60: ['a', 'b'], done: ['b'] },
    { name: 'droppable', transformer: droppable<Job>(), startedAt60: ['a'], done: ['a'] },
    {
      name: 'throttleDroppable after its window',
      transformer: throttleDroppable<Job>(30),
      startedAt60: ['a'],
      done: ['a'],
    },
  ])('$name', async ({ transformer, startedAt60, done }) => {
    const bloc = new JobBloc(transformer);
    bloc.add(new Job('a', 100));
    await vi.advanceTimersByTimeAsync(50);
    bloc.add(new Job('b', 100));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.started).toEqual(startedAt60);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.state).toEqual(done);
  });

  it('concurrent overlaps: a short later job finishes first', async () => {
    const bloc = new JobBloc(concurrent());
    await play(bloc, [
      [0, 'slow', 100],
      [10, 'fast', 10],
    ]);
    expect(bloc.state).toEqual(['fast', 'slow']);
  });

  it('sequential keeps arrival order whatever the durations', async () => {
    const bloc = new JobBloc(sequential());
    // 'a' ends at 300, 'b' at 301 and 'c' at 401, although 'b' is by far the shortest.
    await play(bloc, [
      [0, 'a', 300],
      [1, 'b', 1],
      [2, 'c', 100],
    ]);
    expect(bloc.state).toEqual(['a', 'b', 'c']);
  });

  it('droppable takes a job again once the running one finished', async () => {
    const bloc = new JobBloc(droppable());
    // 'b' misses the end of 'a' by one millisecond and is dropped; 'c' arrives just as 'a' is
    // done.
    await play(bloc, [
      [0, 'a', 100],
      [99, 'b', 1],
      [100, 'c', 1],
    ]);
    expect(bloc.state).toEqual(['a', 'c']);
  });
});

describe('throttleDroppable(100)', () => {
  // In the last case 'b' passes the throttle at 110, as the first window closed at 100, and opens
  // another until 210. It is then dropped because 'a' runs until 120, yet its window still
  // discards 'c' at 150; 'd' at 220 is free to run.
  it.each<{ name: string; arrivals: Arrival[]; done: string[] }>([
    {
      name: 'a burst lets exactly the leading job through',
      arrivals: [
        [0, 'a', 1],
        [0, 'b', 1],
        [40, 'c', 1],
        [99, 'd', 1],
      ],
      done: ['a'],
    },
    {
      name: 'nothing is replayed when the window closes; the next job after it passes',
      arrivals: [
        [0, 'a', 1],
        [50, 'b', 1],
        [100, 'c', 1],
        [150, 'd', 1],
      ],
      done: ['a', 'c'],
    },
    {
      name: 'a job past the window is dropped while the earlier handler still runs',
      arrivals: [
        [0, 'a', 300],
        [150, 'b', 1],
        [301, 'c', 1],
      ],
      done: ['a', 'c'],
    },
    {
      name: 'a job dropped as busy still opened a window',
      arrivals: [
        [0, 'a', 120],
        [110, 'b', 1],
        [150, 'c', 1],
        [220, 'd', 1],
      ],
      done: ['a', 'd'],
    },
  ])('$name', async ({ arrivals, done }) => {
    const bloc = new JobBloc(throttleDroppable(100));
    await play(bloc, arrivals);
    expect(bloc.state).toEqual(done);
    expect(bloc.started).toEqual(done);
  });
});

describe('throttleLatest(100)', () => {
  // A job starts once both the window and the running handler are done. In the second case the
  // window closes at 100 but 'a' runs until 300, so 'c', which replaced 'b', starts at 300. In the
  // last, 'b' starts at 100 and opens a window until 200, when 'd' starts in place of 'c'.
  it.each<{ name: string; arrivals: Arrival[]; started: string[] }>([
    {
      name: 'a burst runs its leading job, then its last one when the window closes',
      arrivals: [
        [0, 'a', 1],
        [0, 'b', 1],
        [40, 'c', 1],
        [99, 'd', 1],
      ],
      started: ['a', 'd'],
    },
    {
      name: 'the held job waits for the running handler, past the window',
      arrivals: [
        [0, 'a', 300],
        [150, 'b', 1],
        [200, 'c', 1],
      ],
      started: ['a', 'c'],
    },
    {
      name: 'a job after a quiet window runs at once',
      arrivals: [
        [0, 'a', 1],
        [150, 'b', 1],
      ],
      started: ['a', 'b'],
    },
    {
      name: 'the held job opens a window of its own',
      arrivals: [
        [0, 'a', 1],
        [50, 'b', 1],
        [120, 'c', 1],
        [130, 'd', 1],
      ],
      started: ['a', 'b', 'd'],
    },
  ])('$name', async ({ arrivals, started }) => {
    const bloc = new JobBloc(throttleLatest(100));
    await play(bloc, arrivals);
    expect(bloc.started).toEqual(started);
    expect(bloc.state).toEqual(started);
  });

  it('starts the held job exactly when the window closes', async () => {
    const bloc = new JobBloc(throttleLatest(100));
    bloc.add(new Job('a', 1));
    bloc.add(new Job('b', 1));
    // 'a' finished after 1 ms, so from then on the window alone holds 'b' back.
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.started).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.started).toEqual(['a', 'b']);
  });

  it('folds held jobs with the given rule', async () => {
    // Returning the held job keeps 'b' when 'c' arrives at 20, the reverse of the default.
    const firstWins = throttleLatest<Job>(100, { keep: (held) => held });
    const bloc = new JobBloc(firstWins);
    await play(bloc, [
      [0, 'a', 1],
      [10, 'b', 1],
      [20, 'c', 1],
    ]);
    expect(bloc.started).toEqual(['a', 'b']);
  });

  describe('dropping what the running job answers', () => {
    // Jobs named "page…" are answered by any running job; others are held as ever.
    const pagesDropped = () =>
      throttleLatest<Job>(100, { dropWhileBusy: (next) => next.id.startsWith('page') });

    // The drop rule applies while a handler runs, not merely while the window is open. In the
    // second case 'page 1' ends at 10, so 'page 2' is held and then replaced by 'page 3', which
    // starts at 100. In the third, dropping 'page 2' keeps it from replacing the held 'choice'.
    it.each<{ name: string; arrivals: Arrival[]; started: string[] }>([
      {
        name: 'a burst while the first runs loads nothing more',
        arrivals: [
          [0, 'page 1', 50],
          [0, 'page 2', 1],
          [10, 'page 3', 1],
          [20, 'page 4', 1],
          [49, 'page 5', 1],
        ],
        started: ['page 1'],
      },
      {
        name: 'one after the running job, inside its window, is held and runs once',
        arrivals: [
          [0, 'page 1', 10],
          [20, 'page 2', 1],
          [30, 'page 3', 1],
        ],
        started: ['page 1', 'page 3'],
      },
      {
        name: 'other jobs arriving while one runs are still held',
        arrivals: [
          [0, 'page 1', 150],
          [10, 'choice', 1],
          [20, 'page 2', 1],
        ],
        started: ['page 1', 'choice'],
      },
    ])('$name', async ({ arrivals, started }) => {
      const bloc = new JobBloc(pagesDropped());
      await play(bloc, arrivals);
      expect(bloc.started).toEqual(started);
    });

    it('is told the job that would run last: the held one, else the running one', async () => {
      const seen: string[] = [];
      const bloc = new JobBloc(
        throttleLatest<Job>(100, {
          // Records the pair and returns false, so nothing is dropped and the held job keeps
          // changing.
          dropWhileBusy: (next, last) => (seen.push(`${next.id} after ${last.id}`), false),
        }),
      );
      await play(bloc, [
        [0, 'a', 50],
        [10, 'b', 1],
        [20, 'c', 1],
        [60, 'd', 1],
      ]);
      // 'd' is missing because 'a' ended at 50: at 60 no handler runs and the rule is not asked.
      expect(seen).toEqual(['b after a', 'c after b']);
    });
  });

  it('runs no held job once the holder is closed', async () => {
    const bloc = new JobBloc(throttleLatest(100));
    bloc.add(new Job('a', 1));
    bloc.add(new Job('b', 1));
    await bloc.close();
    // Goes well past 100, when the window would have closed and started 'b'.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.started).toEqual(['a']);
  });
});

describe('restartable with a stream', () => {
  class Follow {
    constructor(readonly source: Subject<string>) {}
  }

  class FollowBloc extends Bloc<Follow, string> {
    constructor() {
      super('');
      // The subjects here never complete, so the first handler is still running when the second
      // event arrives.
      this.on(Follow, (event, emit) => emit.forEach(event.source, (s) => s), restartable());
    }
  }

  it('cancels the running subscription and drops its late values', async () => {
    const bloc = new FollowBloc();
    const first = new Subject<string>();
    const second = new Subject<string>();
    bloc.add(new Follow(first));
    first.next('first 1');
    bloc.add(new Follow(second));

    // No clock advance comes before this: the switch must unsubscribe the old source within `add`
    // itself.
    expect(first.observed).toBe(false);
    first.next('first 2');
    second.next('second 1');
    expect(bloc.state).toBe('second 1');
  });

  it('silences a restarted async handler that resumes later', async () => {
    const bloc = new JobBloc(restartable());
    // Restarting does not stop a pending timer: 'a' still resumes at 100 and 'b' at 250, after 'c'
    // finished at 70. Both reach their `emit` call, which must then leave the state alone.
    await play(bloc, [
      [0, 'a', 100],
      [50, 'b', 200],
      [60, 'c', 10],
    ]);
    expect(bloc.started).toEqual(['a', 'b', 'c']);
    expect(bloc.state).toEqual(['c']);
  });
});
