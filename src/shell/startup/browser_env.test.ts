/*
 * Installs the guard and the crash hooks once for the whole file, then makes errors of several
 * kinds and checks that each reaches a fake reporter as non-fatal. A test asks for the next report
 * first, fails second and awaits the report last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CrashReporter } from '../../platform/ports/crash_reporter';
import { installBrowserCrashHooks, openBrowserErrorGuard, reportToolkitError } from './browser_env';
import { guardHandler } from './start_up';

interface Recorded {
  readonly error: unknown;
  readonly fatal: boolean;
}

/**
 * One report settles every waiting promise and empties the list. A report that comes while nobody
 * waits is dropped, so `nextReport` must be called before the failure.
 */
let waiting: ((recorded: Recorded) => void)[] = [];
const reporter: CrashReporter = {
  recordError: async (error, _stack, { fatal }) => {
    for (const resolve of waiting) resolve({ error, fatal });
    waiting = [];
  },
  setCustomKey: async () => {},
};
const nextReport = () => new Promise<Recorded>((resolve) => waiting.push(resolve));

// Whether the browser would still print the error: the hooks must mark it handled.
let lastUnhandled: boolean | undefined;
const markHandledOrNot = (event: Event) => void (lastUnhandled = !event.defaultPrevented);

beforeAll(() => {
  openBrowserErrorGuard(guardHandler(reporter));
  installBrowserCrashHooks(reporter);
  // Listeners on one target run in the order they were added, so these two go last and see
  // `defaultPrevented` as the hooks left it.
  window.addEventListener('error', markHandledOrNot);
  window.addEventListener('unhandledrejection', markHandledOrNot);
});

// jsdom's own timers report a throw as the browser does, through an error event.
const domWindow = (globalThis as unknown as { jsdom: { window: Window } }).jsdom.window;

describe('after start-up, errors the app survives are non-fatal and handled', () => {
  it.each([
    [
      'a throw in a timer',
      (error: Error) => {
        domWindow.setTimeout(() => {
          throw error;
        }, 0);
      },
    ],
    [
      'a throw in a click handler',
      (error: Error) => {
        const button = document.body.appendChild(document.createElement('button'));
        button.addEventListener('click', () => {
          throw error;
        });
        // The listener's throw becomes an error event and does not come out of `click()`, so the
        // button is still removed.
        button.click();
        button.remove();
      },
    ],
    [
      'a rejected promise nothing catches',
      (error: Error) => {
        const promise = Promise.reject(error);
        // This handler keeps the test runner from seeing a real unhandled rejection; the event is
        // then sent by hand. It has to be cancelable, or `preventDefault` would have no effect on
        // it.
        promise.catch(() => {});
        window.dispatchEvent(
          new PromiseRejectionEvent('unhandledrejection', {
            promise,
            reason: error,
            cancelable: true,
          }),
        );
      },
    ],
  ])('%s', async (_, fail) => {
    const error = new Error('later failure');
    lastUnhandled = undefined;
    const report = nextReport();
    fail(error);
    expect(await report).toEqual({ error, fatal: false });
    // The flag was reset to undefined, so false also proves that an event arrived.
    expect(lastUnhandled).toBe(false);
  });

  it('a toolkit error, with its component stack', async () => {
    const error = new Error('render failure');
    const report = nextReport();
    reportToolkitError(error, '\n    at ShopPage');
    expect(await report).toEqual({ error, fatal: false });
  });
});
