/*
 * Holds the colour palettes of the sample data in two tables, rarities and series, and finds one
 * by id across both. Rarities also carry a weight, and these weights add up to 100, so each can be
 * read as a percentage; series have none. Other data names a palette by its id string, which makes
 * the ids here a contract: renaming one breaks the lookup for the bundles and style channels that
 * use it.
 */
import { l10n, type Localized } from './languages';

export interface SamplePalette {
  /**
   * Unique across both tables. Rarity ids are lower case and series ids end in "Series", which
   * keeps the two groups from colliding.
   */
  readonly id: string;
  readonly name: Localized;
  /** "#RRGGBB" texts, light to dark. */
  readonly colors: readonly string[];
}

/**
 * Builds the part that rarities and series have in common. `RARITIES` spreads the result into an
 * object that also holds `weight`, while `SERIES` uses it as it is.
 */
const palette = (id: string, colors: readonly string[], name: Localized): SamplePalette => ({
  id,
  name,
  colors,
});

/** Rarities, from the most to the least common, with their share of the catalogue. */
export const RARITIES: readonly (SamplePalette & { readonly weight: number })[] = [
  {
    weight: 15,
    ...palette(
      'common',
      ['#BEBEBE', '#8C8C8C', '#5E5E5E'],
      l10n('Common', 'Commun', 'Gewöhnlich', 'Común', 'Comum', 'コモン'),
    ),
  },
  {
    weight: 25,
    ...palette(
      'uncommon',
      ['#87E339', '#3C9B1D', '#175117'],
      l10n('Uncommon', 'Inhabituel', 'Ungewöhnlich', 'Poco común', 'Incomum', 'アンコモン'),
    ),
  },
  {
    weight: 25,
    ...palette(
      'rare',
      ['#5CF2F3', '#2E7FE8', '#1B3C9E'],
      l10n('Rare', 'Rare', 'Selten', 'Raro', 'Raro', 'レア'),
    ),
  },
  {
    weight: 20,
    ...palette(
      'epic',
      ['#E95EFF', '#9D31D6', '#4B1A8C'],
      l10n('Epic', 'Épique', 'Episch', 'Épico', 'Épico', 'エピック'),
    ),
  },
  {
    weight: 10,
    ...palette(
      'legendary',
      ['#F8B84E', '#E8731F', '#8A3A0C'],
      l10n('Legendary', 'Légendaire', 'Legendär', 'Legendario', 'Lendário', 'レジェンド'),
    ),
  },
  {
    weight: 3,
    ...palette(
      'mythic',
      ['#FFE76B', '#D6A11B', '#7A5410'],
      l10n('Mythic', 'Mythique', 'Mythisch', 'Mítico', 'Mítico', 'ミシック'),
    ),
  },
  {
    weight: 2,
    ...palette(
      'exotic',
      ['#76D6E3', '#3BA4C4', '#14507A'],
      l10n('Exotic', 'Exotique', 'Exotisch', 'Exótico', 'Exótico', 'エキゾチック'),
    ),
  },
];

/**
 * Palettes here have three or four colours, whereas each rarity has three, so code that reads
 * `colors` should go by the array's length.
 */
export const SERIES: readonly SamplePalette[] = [
  palette(
    'LavaSeries',
    ['#F9A24B', '#C93A1E', '#5B0E0B', '#2A0704'],
    l10n('Lava Series', 'Série Lave', 'Lava-Serie', 'Serie Lava', 'Série Lava', '溶岩シリーズ'),
  ),
  palette(
    'FrozenSeries',
    ['#C4F1FF', '#80C9F0', '#3E7FB5', '#1F3F70'],
    l10n(
      'Frozen Series',
      'Série Givrée',
      'Frost-Serie',
      'Serie Helada',
      'Série Congelada',
      '氷結シリーズ',
    ),
  ),
  palette(
    'ShadowSeries',
    ['#6E6E80', '#3A3A4A', '#17171F'],
    l10n(
      'Shadow Series',
      'Série Ombre',
      'Schatten-Serie',
      'Serie Sombra',
      'Série Sombra',
      'シャドウシリーズ',
    ),
  ),
  palette(
    'SlurpSeries',
    ['#41F3E5', '#12A8C2', '#0C4F7A'],
    l10n(
      'Slurp Series',
      'Série Slurp',
      'Slurp-Serie',
      'Serie Slurp',
      'Série Slurp',
      'スラープシリーズ',
    ),
  ),
  palette(
    'DarkSeries',
    ['#FF42E7', '#8B1B8F', '#2A0A3A'],
    l10n(
      'Dark Series',
      'Série Ténèbres',
      'Dunkle Serie',
      'Serie Oscura',
      'Série Sombria',
      'ダークシリーズ',
    ),
  ),
  palette(
    'NeonSeries',
    ['#F72585', '#7209B7', '#3A0CA3', '#4CC9F0'],
    l10n('Neon Series', 'Série Néon', 'Neon-Serie', 'Serie Neón', 'Série Neon', 'ネオンシリーズ'),
  ),
  palette(
    'StarlightSeries',
    ['#FFF3B0', '#E09F3E', '#9E2A2B', '#540B0E'],
    l10n(
      'Starlight Series',
      "Série Lumière d'étoile",
      'Sternenlicht-Serie',
      'Serie Luz Estelar',
      'Série Luz Estelar',
      'スターライトシリーズ',
    ),
  ),
];

/**
 * Has to stand below both tables: they are constants, and reading one before its own line has run
 * throws. New rows in either table are picked up without a change here.
 */
const ALL = [...RARITIES, ...SERIES];

/** The palette of a rarity or series id. */
export function paletteById(id: string): SamplePalette | undefined {
  // Matches exactly, case included: "epic" finds a rarity, "Epic" gives undefined. A rarity found
  // this way still has its `weight` at run time, but the return type hides it.
  return ALL.find((p) => p.id === id);
}
