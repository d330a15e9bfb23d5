/*
 * Checks how names are numbered, rendered and shared out, mostly on whole generated catalogues.
 * The large runs turn each item into its English text and look for duplicates and numerals, first
 * at 12,000 items and then at 200,000, where names have to repeat. The smaller cases build an
 * index from chosen parts with nameIndex and read the text back through renderName, so the two
 * directions have to agree.
 */
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from './catalogue';
import { LANGUAGES } from './data/languages';
import { romanNumeral } from './data/words';
import { nameIndex, renderName, type NameParts } from './names';
import { nameOf } from './render_items';
import { SHOWCASE } from './showcase';

/**
 * Compares UTF-16 code units, so the order doesn't depend on the locale of the machine.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('item names', () => {
  it('gives every item of the default catalogue a name of its own, without numerals', () => {
    const names = sampleCatalogue(1, 12_000).items.map((i) => nameOf(i, 'en'));
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => /\s[IVXLCDM]+$|\d/.test(n))).toEqual([]);
  });

  // The limit of VIII matters because "IX" sorts before "V": a ninth use of a name would land
  // between the fourth and the fifth.
  it('numbers a name again only in Roman numerals that sort after it, even at the largest size', () => {
    const items = sampleCatalogue(1, 200_000).items;
    const names = items.map((i) => nameOf(i, 'en'));
    expect(new Set(names).size).toBe(names.length);
    const numbered = names.filter((n) => / [IVX]+$/.test(n));
    expect(numbered.length).toBeGreaterThan(0);
    expect(names.filter((n) => /\d/.test(n))).toEqual([]);
    // Up to VIII, the order of the letters is the order of the numbers.
    expect(numbered.filter((n) => !/ (II|III|IV|V|VI|VII|VIII)$/.test(n))).toEqual([]);
    // Each numbered name's family, in the store's order: one pass over the sorted names.
    const bases = new Set(numbered.slice(0, 200).map((n) => n.replace(/ [IVX]+$/, '')));
    const families = new Map<string, string[]>();
    for (const n of [...names].sort(byCodeUnits)) {
      // A name that is itself a base stays whole, even if its last word looks like a numeral;
      // others lose theirs, so "Neon Fox II" joins "Neon Fox".
      const base = bases.has(n) ? n : n.replace(/ [IVX]+$/, '');
      if (bases.has(base)) families.set(base, [...(families.get(base) ?? []), n]);
    }
    // Position 0 must be the bare name and position i the numeral i + 1, so a gap in the numbering
    // fails as well as a wrong order.
    for (const [base, family] of families) {
      expect(family).toEqual(
        family.map((_, i) => (i === 0 ? base : `${base} ${romanNumeral(i + 1)}`)),
      );
    }
  });

  it('keeps the showcase names for the showcase items only', () => {
    const items = sampleCatalogue(1, 12_000).items;
    // Compares indexes rather than texts, which makes the check independent of language. The slice
    // below relies on the showcase items coming first in the catalogue.
    const showcase = new Set(SHOWCASE.map((s) => nameIndex(s.name)));
    const taken = items.slice(SHOWCASE.length).filter((i) => showcase.has(i.name.index));
    expect(taken).toEqual([]);
  });

  it.each<[string, NameParts, Record<string, string>]>([
    [
      'a modifier',
      { noun: 22, modifier: 4 },
      { en: 'Neon Fox', fr: 'Renard néon', de: 'Neonfuchs', ja: 'ネオンフォックス' },
    ],
    [
      'a complement',
      { noun: 22, complement: 0 },
      {
        en: 'Fox of the Dawn',
        fr: "Renard de l'Aube",
        de: 'Fuchs der Morgenröte',
        ja: '暁のフォックス',
      },
    ],
    [
      'both',
      { noun: 22, modifier: 1, complement: 0 },
      { en: 'Golden Fox of the Dawn', es: 'Zorro de oro del Alba', ja: '暁のゴールデンフォックス' },
    ],
  ])('names a noun with %s in each language', (_, parts, expected) => {
    // With N nouns, noun 22 and modifier 4 give index 4 * N + 22, which renderName has to split
    // into the same parts.
    for (const [lang, text] of Object.entries(expected)) {
      expect(renderName({ index: nameIndex(parts), repeat: 0 }, lang as never)).toBe(text);
    }
  });

  it('names items differently in every language', () => {
    const item = sampleCatalogue(1, 12_000).items[40]!;
    const names = LANGUAGES.map((lang) => nameOf(item, lang));
    expect(new Set(names).size).toBe(LANGUAGES.length);
  });

  it.each([
    [2, 'II'],
    [4, 'IV'],
    [8, 'VIII'],
    [9, 'IX'],
    [14, 'XIV'],
    [40, 'XL'],
    [1994, 'MCMXCIV'],
  ])('writes %i as %s', (n, roman) => {
    expect(romanNumeral(n)).toBe(roman);
  });
});
