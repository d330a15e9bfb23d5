/*
 * Pins the symbols shown for currency codes and the plain number text of amounts.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol, formatAmount } from './currency';

describe('currencySymbol', () => {
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['CAD', '$'],
    ['RUB', '₽'],
    ['DKK', 'kr'],
    ['JPY', '¥'],
    ['SEK', 'kr'],
    ['BRL', 'R$'],
    ['NOK', 'kr'],
    ['SAR', 'Riyal'],
    ['AUD', '$'],
  ])('%s shows %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  // The three ways past the table: `Intl` knows a narrow symbol, `Intl` hands back the code, or
  // `Intl` throws because "euro" is not three letters long.
  it.each([
    ['a code outside the table with a known symbol', 'INR', '₹'],
    ['a well-formed code without a symbol', 'XYZ', 'XYZ'],
    ['a malformed code', 'euro', 'euro'],
  ])('%s: %s shows %s', (_case, code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('formatAmount', () => {
  // Nothing is rounded or grouped: 1199 gets no separator, and the sum in the last row keeps its
  // binary residue.
  it.each([
    [20, '20'],
    [1199, '1199'],
    [0, '0'],
    [12.99, '12.99'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});
