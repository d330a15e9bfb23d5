import { PushedPage } from '../../core/pages/pushed_page';

/** One bundle offer. */
export function BundleItemPage() {
  return <PushedPage title="" />;
}
