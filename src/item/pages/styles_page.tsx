import { PushedPage } from '../../core/pages/pushed_page';

/** An item's styles. */
export function StylesPage() {
  return <PushedPage title="" />;
}
