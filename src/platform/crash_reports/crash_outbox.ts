import type { CrashReport } from '../ports/crash_reporter';
import { deviceStore } from '../local/device_store';

export const CRASH_OUTBOX_KEY = 'vendalor.crashOutbox';
/** Unsent reports kept; past that the oldest give way (the device's own record keeps more). */
export const KEPT_UNSENT = 20;

const isReport = (value: unknown): value is CrashReport =>
  typeof value === 'object' && value !== null && typeof (value as CrashReport).id === 'string';

/**
 * The reports not yet taken by the server, oldest first, on the device: read afresh each
 * time, since another tab of the app may have sent or added some.
 */
export const crashOutbox = {
  all(): CrashReport[] {
    try {
      const parsed: unknown = JSON.parse(deviceStore.get(CRASH_OUTBOX_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isReport) : [];
    } catch {
      return [];
    }
  },
  add(report: CrashReport): void {
    write([...crashOutbox.all(), report].slice(-KEPT_UNSENT));
  },
  remove(id: string): void {
    write(crashOutbox.all().filter((report) => report.id !== id));
  },
};

function write(reports: readonly CrashReport[]): void {
  deviceStore.set(CRASH_OUTBOX_KEY, JSON.stringify(reports));
}
