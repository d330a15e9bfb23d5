import { useSelect } from '@vendalor/bloc';
import { useEffect } from 'react';
import type { BackgroundChecks } from '../platform/ports/background_checks';
import { PreferencesCubit } from '../preferences/cubit/preferences_cubit';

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
