import { InMemoryStateStorage, LocalStorageStateStorage, type StateStorage } from '@vendalor/bloc';
import type { CrashReporter } from '../../platform/ports/crash_reporter';

let toolkitHook: (error: unknown, componentStack?: string) => void = (error) =>
  console.error(error);

/** Render errors: React hands them here (see the root's options). */
export function reportToolkitError(error: unknown, componentStack?: string): void {
  toolkitHook(error, componentStack);
}

/** Uncaught promise rejections are the guard's: reported as non-fatal. */
export function openBrowserErrorGuard(report: (error: unknown) => void): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
}

export function installBrowserCrashHooks(crashReporter: CrashReporter): void {
  toolkitHook = (error, componentStack) => {
    const stack = error instanceof Error ? error.stack : undefined;
    void crashReporter.recordError(error, [stack, componentStack].filter(Boolean).join('\n'), {
      fatal: false,
    });
  };
  // What escapes every other handler (a throw in a timer or an event handler) is
  // survived, so it is non-fatal; marked handled so the browser stays quiet.
  window.addEventListener('error', (event) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    void crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
    });
  });
}

/** localStorage, or memory where the browser refuses storage (some private modes). */
export function createBrowserStateStorage(): StateStorage {
  try {
    const probe = '__vendalor_probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return new LocalStorageStateStorage(window.localStorage);
  } catch {
    return new InMemoryStateStorage();
  }
}
