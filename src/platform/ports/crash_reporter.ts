/**
 * One recorded error. It holds no token or key: only the error, where and when it happened,
 * and the reporter's custom keys (the anonymous `userId`).
 */
export interface CrashReport {
  /** Made on the device, so that the server writes a report sent twice once. */
  readonly id: string;
  readonly fatal: boolean;
  /** The error's name ("TypeError"), or the kind of a thrown value that is no error. */
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  readonly time: string;
  /** The page's path, without query or fragment. */
  readonly path: string;
  readonly version: string;
  /** The built file the report came from: its name tells the build. */
  readonly build: string;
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
