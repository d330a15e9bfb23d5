/*
 * A price in one currency as a plain record, with its equality, hash and text form kept beside it
 * under the same name; bundles compare and hash their price lists through these.
 */
import { hashAll, hashString, recordText } from './value';

export interface BundlePrice {
  /** ISO 4217 code, for example "USD". */
  readonly paymentCurrencyCode: string;
  readonly paymentCurrencySymbol: string;
  /** In currency units (not cents); may be a real. */
  readonly paymentCurrencyAmountNatural: number;
}

export const BundlePrice = {
  equals: (a: BundlePrice, b: BundlePrice): boolean =>
    a.paymentCurrencyCode === b.paymentCurrencyCode &&
    a.paymentCurrencySymbol === b.paymentCurrencySymbol &&
    a.paymentCurrencyAmountNatural === b.paymentCurrencyAmountNatural,
  // The amount is hashed as its text, so 12.99 goes in as "12.99" with its fraction kept; 0 and
  // -0, which are equal here, both give "0".
  hash: (p: BundlePrice): number =>
    hashAll([
      hashString(p.paymentCurrencyCode),
      hashString(p.paymentCurrencySymbol),
      hashString(String(p.paymentCurrencyAmountNatural)),
    ]),
  toString: (p: BundlePrice): string =>
    recordText('BundlePrice', {
      paymentCurrencyCode: p.paymentCurrencyCode,
      paymentCurrencySymbol: p.paymentCurrencySymbol,
      paymentCurrencyAmountNatural: String(p.paymentCurrencyAmountNatural),
    }),
} as const;
