// ASCII names, the common case, need no Unicode work.
const NOT_ASCII = /[^\p{ASCII}]/u;

/**
 * The form in which names are matched by search: letter case folded for every
 * script (upper then lower case, so "ß" meets "SS" and "ς" meets "Σ"), then
 * NFC, so that precomposed and decomposed accents meet. Accents and
 * compatibility forms stay distinct: "e" does not find "é".
 */
export function foldName(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.toUpperCase().toLowerCase().normalize('NFC');
}
