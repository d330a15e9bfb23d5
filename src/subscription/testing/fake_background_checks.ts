import { vi } from 'vitest';
import type {
  BackgroundChecks,
  BackgroundChecksAvailability,
} from '../../platform/ports/background_checks';

/** Background checks whose availability a test sets. */
export function fakeChecks(availability: BackgroundChecksAvailability) {
  const listeners = new Set<() => void>();
  const checks = {
    availability: vi.fn(async () => availability),
    onAvailabilityChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setLanguage: vi.fn(async () => {}),
    reconsider: vi.fn(async () => {}),
  } satisfies BackgroundChecks;
  /** The browser changes its mind, as after an install or a permission change. */
  const becomes = (next: BackgroundChecksAvailability) => {
    availability = next;
    listeners.forEach((listener) => listener());
  };
  return { checks, becomes };
}
