/** The "ALL ITEMS" tab. */
export function ItemsPage() {
  return null;
}
