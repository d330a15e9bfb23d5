import { PushedPage } from '../../core/pages/pushed_page';

/** One item in detail. */
export function ItemPage() {
  return <PushedPage title="" />;
}
