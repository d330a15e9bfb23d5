import type { Item } from '@vendalor/app_domain';

/** "???" while the price is not known (upcoming items, or none given), else the digits. */
export function priceText(item: Item): string {
  return item.upcoming === true || item.price === undefined ? '???' : String(item.price);
}

/** Grid cells leave out free items' price row, and that of items without a price. */
export function showsGridPrice(item: Item): boolean {
  return item.price !== undefined && item.price !== 0;
}
