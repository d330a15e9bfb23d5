import { ComingSoon } from '../../core/pages/coming_soon';
import { PushedPage } from '../../core/pages/pushed_page';

/** The settings. */
export function PreferencesPage() {
  return (
    <PushedPage title="Settings">
      <ComingSoon />
    </PushedPage>
  );
}
