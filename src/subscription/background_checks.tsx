import { useSelect } from '@vendalor/bloc';
import { useEffect, useState } from 'react';
import {
  backgroundChecksOf,
  type BackgroundChecks,
  type BackgroundChecksAvailability,
} from '../platform/ports/background_checks';
import { PreferencesCubit } from '../preferences/cubit/preferences_cubit';
import { useMessaging } from './subscription_services';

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

/** Keeps the device's background checks in step with the page. */
export function BackgroundChecksFollower({ checks }: { checks: BackgroundChecks }) {
  const language = useSelect(PreferencesCubit, (state) => state.language);
  useEffect(() => {
    // Unkept, the checks ask in the device's own language.
    checks.setLanguage(language).catch(() => undefined);
  }, [checks, language]);
  // What was subscribed, or allowed, may have changed while the app was closed.
  useEffect(() => void checks.reconsider(), [checks]);
  return null;
}
