export const LANGUAGES = ['en', 'fr', 'de', 'es', 'pt-BR', 'ja'] as const;
export type Language = (typeof LANGUAGES)[number];

/** One text per language. */
export type Localized = Readonly<Record<Language, string>>;

/** The language of a `lang` parameter; unknown or absent ones answer in English. */
export function resolveLanguage(lang: string | undefined): Language {
  if (lang === undefined) return 'en';
  // By the primary subtag: "fr-CA" answers in French, any Portuguese in pt-BR.
  const primary = lang.toLowerCase().split(/[-_]/)[0];
  if (primary === 'pt') return 'pt-BR';
  return LANGUAGES.find((l) => l === primary) ?? 'en';
}

/** Builds a localized text from six texts in the order of `LANGUAGES`. */
export function l10n(
  en: string,
  fr: string,
  de: string,
  es: string,
  pt: string,
  ja: string,
): Localized {
  return { en, fr, de, es, 'pt-BR': pt, ja };
}
