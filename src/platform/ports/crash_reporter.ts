/**
 * Sets what one crash record holds and how the app hands over errors and custom keys, each call
 * answering with a promise.
 */
export interface CrashReport {
  readonly fatal: boolean;
  readonly message: string;
  readonly stack: string;
  readonly time: string;
  readonly keys: Readonly<Record<string, string>>;
}

/** The crash reporter as the app uses it. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}
