import type { BlocBase, BlocObserver } from '@vendalor/bloc';
import type { CrashReporter } from './platform/ports/crash_reporter';

/** Forwards every state-holder error to the crash reporter as non-fatal; nothing else. */
export class BlocCrashlytics implements BlocObserver {
  constructor(private readonly crashReporter: CrashReporter) {}

  onError(_bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    void this.crashReporter.recordError(error, stackTrace, { fatal: false });
  }
}
