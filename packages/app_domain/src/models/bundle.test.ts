/*
 * Checks which price `Bundle.getPrice` picks from a list, and that `Bundle.equals` and
 * `Bundle.hash` take account of each listed field. The equality cases share one fully filled
 * `base` and change a single field at a time.
 */
import { describe, expect, it } from 'vitest';
import { Bundle, Images } from '../index';
import { bundleWith, price } from '../../testing/fixtures';

describe('Bundle.getPrice', () => {
  // The wanted currency wins wherever it stands, then USD, then undefined. Codes are
  // case-sensitive: 'eur' does not answer a request for 'EUR', so that row falls back to USD.
  it.each([
    [['USD', 'EUR'], 'EUR', 'EUR'],
    [['EUR', 'USD'], 'EUR', 'EUR'],
    [['USD', 'GBP'], 'EUR', 'USD'],
    [['GBP', 'USD', 'USD'], 'JPY', 'USD'],
    [['GBP'], 'EUR', undefined],
    [[], 'USD', undefined],
    [['usd', 'EUR'], 'USD', undefined],
    [['eur', 'USD'], 'EUR', 'USD'],
  ])('prices %j asked for %s give %s', (codes, wanted, expected) => {
    expect(Bundle.getPrice(bundleWith(codes), wanted)?.paymentCurrencyCode).toBe(expected);
  });

  it('returns the first of several matching prices', () => {
    // Both prices have the same code, so only the amount shows which was taken.
    const bundle = Bundle.create({ offerId: 'o', prices: [price('EUR', 1), price('EUR', 2)] });
    expect(Bundle.getPrice(bundle, 'EUR')?.paymentCurrencyAmountNatural).toBe(1);
  });
});

describe('Bundle equality', () => {
  const base = Bundle.create({
    offerId: 'o',
    name: 'Pack',
    description: 'd',
    images: [Images.create({ icon: 'a' })],
    prices: [price('USD', 9.99)],
    viewableDate: new Date('2024-01-01T00:00:00Z'),
    effectiveDate: new Date('2024-01-01T00:00:00Z'),
    expiryDate: new Date('2024-02-01T00:00:00Z'),
  });

  it('holds for a copy, dates compared by instant', () => {
    // A new `Date` object for the same instant, so comparing dates by identity would fail here.
    const copy = Bundle.create({ ...base, expiryDate: new Date('2024-02-01T00:00:00.000Z') });
    expect(Bundle.equals(base, copy)).toBe(true);
    expect(Bundle.hash(base)).toBe(Bundle.hash(copy));
  });

  it.each([
    ['offerId', { offerId: 'p' }],
    ['name', { name: 'Other' }],
    ['description', { description: undefined }],
    ['images', { images: [] }],
    ['prices', { prices: [price('USD', 10)] }],
    ['viewableDate', { viewableDate: undefined }],
    ['effectiveDate', { effectiveDate: new Date('2024-01-02T00:00:00Z') }],
    ['expiryDate', { expiryDate: undefined }],
  ])('fails, and hashes apart, when %s differs', (_name, change) => {
    // Spreading keeps a changed field as an explicit undefined key. Unequal records may share a
    // hash in general; the check below holds these particular values apart.
    const other = { ...base, ...change };
    expect(Bundle.equals(base, other)).toBe(false);
    expect(Bundle.hash(other)).not.toBe(Bundle.hash(base));
  });
});
