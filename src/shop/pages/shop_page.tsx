import { ShopView } from '../widgets/shop_view';

/** The "SHOP" tab; its first build creates the shop's holders (see `ShopHolders`). */
export function ShopPage() {
  return <ShopView />;
}
