import { BundlePrice } from './bundle_price';
import { Images } from './images';
import { itemFieldsText, type ItemFields } from './item';
import {
  dateEquals,
  hashAll,
  hashList,
  hashOptional,
  hashValue,
  listEquals,
  optionalEquals,
  strictEquals,
} from './value';

/** A bundle offer: of the item fields only `name`, `description` and `images` are filled. */
export interface Bundle extends Pick<ItemFields, 'name' | 'description' | 'images'> {
  readonly kind: 'bundle';
  readonly offerId: string;
  /** One price per currency, in the service's order. */
  readonly prices: readonly BundlePrice[];
  readonly viewableDate?: Date;
  readonly effectiveDate?: Date;
  readonly expiryDate?: Date;
}

export type BundleFields = Omit<Bundle, 'kind'>;

const optText = optionalEquals<string>(strictEquals);
const optImages = optionalEquals(listEquals(Images.equals));
const optDate = optionalEquals(dateEquals);
const prices = listEquals(BundlePrice.equals);
const dateHash = (d: Date | undefined): number => hashOptional(d, (x) => hashValue(x.getTime()));

export const Bundle = {
  create: (fields: BundleFields): Bundle => ({ ...fields, kind: 'bundle' }),
  equals: (a: Bundle, b: Bundle): boolean =>
    a.kind === b.kind &&
    a.offerId === b.offerId &&
    optText(a.name, b.name) &&
    optText(a.description, b.description) &&
    optImages(a.images, b.images) &&
    prices(a.prices, b.prices) &&
    optDate(a.viewableDate, b.viewableDate) &&
    optDate(a.effectiveDate, b.effectiveDate) &&
    optDate(a.expiryDate, b.expiryDate),
  hash: (b: Bundle): number =>
    hashAll([
      hashValue(b.offerId),
      hashValue(b.name),
      hashValue(b.description),
      hashList(b.images, Images.hash),
      hashList(b.prices, BundlePrice.hash),
      dateHash(b.viewableDate),
      dateHash(b.effectiveDate),
      dateHash(b.expiryDate),
    ]),
  /** A bundle shows as an item does. */
  toString: (b: Bundle): string => itemFieldsText(b),
  /**
   * The price in `currency`; else the USD price; else none. Codes compare
   * exactly, case included.
   */
  getPrice: (b: Bundle, currency: string): BundlePrice | undefined =>
    b.prices.find((p) => p.paymentCurrencyCode === currency) ??
    b.prices.find((p) => p.paymentCurrencyCode === 'USD'),
} as const;
