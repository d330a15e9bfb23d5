import { useEffect, useState } from 'react';
import {
  backgroundChecksOf,
  type BackgroundChecksAvailability,
} from '../../platform/ports/background_checks';
import { useMessaging } from './messaging_scope';

/**
 * Whether alerts can come while the app is closed: in the local mode only
 * where the browser runs the device's background checks; in the cloud mode
 * the companion server sends them. Undefined while the browser is asked.
 */
export function useBackgroundChecks(): BackgroundChecksAvailability | undefined {
  const checks = backgroundChecksOf(useMessaging());
  const [availability, setAvailability] = useState<BackgroundChecksAvailability>();
  useEffect(() => {
    if (checks === undefined) return;
    let mounted = true;
    const ask = () =>
      void checks.availability().then((answer) => mounted && setAvailability(answer));
    const stop = checks.onAvailabilityChange(ask);
    ask();
    return () => {
      mounted = false;
      stop();
    };
  }, [checks]);
  return checks === undefined ? 'available' : availability;
}
