/*
 * Checks that errors of state holders reach the crash reporter through the observer set on
 * BlocBase, and that plain state changes do not. The observer is a static shared by all holders,
 * so each test installs its own with a fresh mock reporter, and the previous one is put back
 * afterwards.
 */
import { Bloc, BlocBase, Cubit } from '@vendalor/bloc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocCrashlytics } from './bloc_crashlytics';
import type { CrashReporter } from './platform/ports/crash_reporter';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.state + 1);
  }
}

class Boom {}
class Failing extends Bloc<Boom, number> {
  constructor() {
    super(0);
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
  }
}

const previous = BlocBase.observer;
afterEach(() => {
  BlocBase.observer = previous;
});

function install() {
  const reporter: CrashReporter = {
    recordError: vi.fn(async () => {}),
    setCustomKey: vi.fn(async () => {}),
  };
  BlocBase.observer = new BlocCrashlytics(reporter);
  return reporter;
}

describe('BlocCrashlytics', () => {
  it('records an added error with its stack as non-fatal', () => {
    const reporter = install();
    const error = new Error('added');
    new Counter().addError(error);
    expect(reporter.recordError).toHaveBeenCalledWith(error, expect.stringContaining('added'), {
      fatal: false,
    });
  });

  it('records an error raised in an event handler', async () => {
    const reporter = install();
    const bloc = new Failing();
    bloc.add(new Boom());
    // The test does not count on the handler having run when add returns, so it polls until the
    // report arrives.
    await vi.waitFor(() => expect(reporter.recordError).toHaveBeenCalledTimes(1));
    // Index 2 is the options argument, after the error and its stack text.
    expect(vi.mocked(reporter.recordError).mock.calls[0]![2]).toEqual({ fatal: false });
  });

  it('reports nothing for ordinary state changes', () => {
    const reporter = install();
    new Counter().bump();
    expect(reporter.recordError).not.toHaveBeenCalled();
  });
});
