/*
 * Prints each crash report and appends it to a JSON list in `deviceStore`, from where
 * `readCrashReports` gets it back. Custom keys gather in the reporter's own memory and are copied
 * into the reports recorded after them. They are also stored under a key of their own, but a new
 * reporter starts with none.
 */
import type { CrashReport, CrashReporter } from '../ports/crash_reporter';
import { deviceStore } from './device_store';

export const CRASH_REPORTS_KEY = 'vendalor.crashReports';
export const CRASH_KEYS_KEY = 'vendalor.crashKeys';
const KEPT_REPORTS = 50;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // Strings are kept without JSON quotes. `JSON.stringify` throws on a circular object or a
  // BigInt, and `String` then gives at least some text.
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Writes reports to the console and keeps the last ones on the device. */
export class LocalCrashReporter implements CrashReporter {
  private readonly keys: Record<string, string> = {};

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void> {
    const report: CrashReport = {
      fatal: options.fatal,
      message: describe(error),
      stack: stack ?? (error instanceof Error ? (error.stack ?? '') : ''),
      time: new Date().toISOString(),
      keys: { ...this.keys },
    };
    console.error(options.fatal ? '[fatal]' : '[non-fatal]', report.message, report.stack);
    // With 50 reports stored, the new one makes 51 and the oldest falls out. Nothing is awaited
    // between this read and the write below, so two calls in one tab cannot lose each other's
    // report.
    const reports = [...readCrashReports(), report].slice(-KEPT_REPORTS);
    deviceStore.set(CRASH_REPORTS_KEY, JSON.stringify(reports));
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
    deviceStore.set(CRASH_KEYS_KEY, JSON.stringify(this.keys));
  }

  customKeys(): Readonly<Record<string, string>> {
    return { ...this.keys };
  }
}

/**
 * A missing entry, broken JSON and a value that is not an array all read as no reports, so
 * recording still works and replaces the damaged value. The entries themselves are cast, not
 * checked.
 */
export function readCrashReports(): CrashReport[] {
  try {
    const parsed: unknown = JSON.parse(deviceStore.get(CRASH_REPORTS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
  } catch {
    return [];
  }
}
