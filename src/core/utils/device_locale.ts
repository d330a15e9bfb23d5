import { getCurrency } from 'locale-currency';

/** The device's locale name in the platform's form: "fr-FR" becomes "fr_FR". */
export function deviceLocaleName(language: string = navigator.language || 'en-US'): string {
  return language.replaceAll('-', '_');
}

/** The language code of a locale name: "fr_FR" → "fr", "en" → "en". */
export function languageOf(localeName: string): string {
  const cut = localeName.indexOf('_');
  return cut < 0 ? localeName : localeName.slice(0, cut);
}

/** The locale's default currency; USD when the locale names no known region. */
export function defaultCurrencyOf(localeName: string): string {
  return getCurrency(localeName) ?? 'USD';
}
