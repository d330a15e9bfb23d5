// ASCII names, the common case, need no Unicode work.
const NOT_ASCII = /[^\p{ASCII}]/u;

// Lower-casing writes a capital sigma as "ς" at a word's end and as "σ"
// elsewhere, so a query's fold can differ from the same letters' fold inside a
// name: a lone "Σ" folds to "σ" but the end of "ΟΔΟΣ" to "ς".
const FINAL_SIGMA = /ς/g;

/**
 * The form in which names are matched by search: letter case folded for every
 * script (upper then lower case, so "ß" meets "SS"), every sigma form as "σ",
 * then NFC, so that precomposed and decomposed accents meet. Accents and
 * compatibility forms stay distinct: "e" does not find "é", nor "ο" "ό".
 */
export function foldName(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.toUpperCase().toLowerCase().replace(FINAL_SIGMA, 'σ').normalize('NFC');
}
