/** The "SHOP" tab. */
export function ShopPage() {
  return null;
}
