/** Short symbols shown after a bundle's amount. */
const SYMBOLS: Readonly<Record<string, string>> = {
  EUR: '€',
  USD: '$',
  GBP: '£',
  CAD: '$',
  RUB: '₽',
  DKK: 'kr',
  JPY: '¥',
  SEK: 'kr',
  BRL: 'R$',
  NOK: 'kr',
  SAR: 'Riyal',
  AUD: '$',
};

/** The locale data's narrow symbol of a code outside the table, else the code itself. */
function narrowSymbol(code: string): string {
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    // Not a well-formed currency code.
    return code;
  }
}

export function currencySymbol(code: string): string {
  return SYMBOLS[code] ?? narrowSymbol(code);
}

/**
 * An integer without a fraction ("20"); a real in its shortest decimal form that
 * reads back to the same number ("12.99"), which always has a digit after the point.
 */
export function formatAmount(amount: number): string {
  return String(amount);
}
