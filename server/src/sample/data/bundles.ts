/*
 * Lists six fixed bundle offers as constant data, built once when the module loads. Texts go
 * through `l10n`, so each one carries all six languages. A price list is either written out
 * currency by currency with `p` or derived from one dollar amount by `WORLD_PRICES`. Between them
 * the entries cover the optional cases: one has no prices, one has no expiry and two are priced in
 * dollars alone. Colours are not stored here but named by a palette id that `paletteById` can look
 * up.
 */
import { l10n, type Localized } from './languages';

export interface SamplePrice {
  /**
   * The key to tell currencies apart by, since symbols repeat: SEK, DKK and NOK all carry "kr".
   */
  readonly code: string;
  /**
   * May be longer than one character, as in "CA$", and for SAR it is the code itself.
   */
  readonly symbol: string;
  /** In currency units; a real for most currencies. */
  readonly amount: number;
}

export interface SampleBundle {
  /**
   * Distinct for each entry of `BUNDLES`; the compiler does not check this, so a copied entry
   * needs a new id.
   */
  readonly offerId: string;
  readonly name: Localized;
  readonly description: Localized;
  /**
   * Id of a rarity ("legendary") or of a series ("FrozenSeries"). It is a plain string, so a
   * misspelt id still compiles and `paletteById` then returns undefined.
   */
  readonly palette: string;
  /** Undefined: the "prices" key is absent. */
  readonly prices?: readonly SamplePrice[];
  /** Days from today; null gives an empty expiry date. */
  readonly expiresIn: number | null;
  /**
   * Required and never null, unlike `expiresIn`; the entries hold values from 1 to 60.
   */
  readonly viewableSince: number;
}

const p = (code: string, symbol: string, amount: number): SamplePrice => ({ code, symbol, amount });

/**
 * Derives seven prices from the dollar amount at fixed rates. Multiplying by a hundred times the
 * rate, rounding and then dividing by 100 leaves two decimals: 19.99 gives 1699.15, then 1699,
 * then £16.99. Yen have no decimals, so that line rounds to a whole number and does not divide:
 * 2398.8 becomes 2399. The euro price equals the dollar price.
 */
const WORLD_PRICES = (usd: number): SamplePrice[] => [
  p('USD', '$', usd),
  p('EUR', '€', usd),
  p('GBP', '£', Math.round(usd * 85) / 100),
  p('JPY', '¥', Math.round(usd * 120)),
  p('BRL', 'R$', Math.round(usd * 300) / 100),
  p('CAD', 'CA$', Math.round(usd * 125) / 100),
  p('AUD', 'A$', Math.round(usd * 150) / 100),
];

/**
 * The sampler leaves `prices` out instead of giving an empty list, so readers have to handle
 * undefined. The Neon Quest list is written by hand because it holds currencies that
 * `WORLD_PRICES` does not produce.
 */
export const BUNDLES: readonly SampleBundle[] = [
  {
    offerId: 'v2:/sample-bundle-legends',
    name: l10n(
      'Legends Pack',
      'Pack Légendes',
      'Legenden-Paket',
      'Lote de Leyendas',
      'Pacote Lendas',
      'レジェンドパック',
    ),
    description: l10n(
      'Four heroes, one legendary look.',
      'Quatre héros, un look légendaire.',
      'Vier Helden, ein legendärer Look.',
      'Cuatro héroes, un estilo legendario.',
      'Quatro heróis, um visual lendário.',
      '4人のヒーロー、ひとつの伝説的なルック。',
    ),
    palette: 'legendary',
    prices: WORLD_PRICES(19.99),
    expiresIn: 12,
    viewableSince: 20,
  },
  {
    offerId: 'v2:/sample-bundle-frozen',
    name: l10n(
      'Frozen Bundle',
      'Lot Givré',
      'Frost-Bündel',
      'Lote Helado',
      'Pacote Congelado',
      '氷結バンドル',
    ),
    description: l10n(
      'Cool under pressure.',
      'Du sang-froid sous pression.',
      'Cool unter Druck.',
      'Frío bajo presión.',
      'Frio sob pressão.',
      'プレッシャーにも動じない。',
    ),
    palette: 'FrozenSeries',
    prices: [p('USD', '$', 9.99)],
    expiresIn: 3,
    viewableSince: 5,
  },
  {
    offerId: 'v2:/sample-bundle-night-owl',
    name: l10n(
      'Night Owl Pack',
      'Pack Oiseau de nuit',
      'Nachteulen-Paket',
      'Lote Búho Nocturno',
      'Pacote Coruja Noturna',
      'ナイトオウルパック',
    ),
    description: l10n(
      'For those who play after dark.',
      'Pour celles et ceux qui jouent la nuit.',
      'Für alle, die nachts spielen.',
      'Para quienes juegan de noche.',
      'Para quem joga à noite.',
      '夜に遊ぶあなたへ。',
    ),
    palette: 'ShadowSeries',
    prices: [p('USD', '$', 4.99)],
    expiresIn: 30,
    viewableSince: 2,
  },
  {
    offerId: 'v2:/sample-bundle-sampler',
    name: l10n(
      'Free Sampler',
      'Échantillon gratuit',
      'Gratis-Probe',
      'Muestra gratuita',
      'Amostra Grátis',
      '無料サンプラー',
    ),
    description: l10n(
      'A little taste of everything.',
      'Un petit avant-goût de tout.',
      'Von allem ein bisschen.',
      'Un poco de todo.',
      'Um pouco de tudo.',
      'すべてをちょっとずつ。',
    ),
    palette: 'common',
    expiresIn: 7,
    viewableSince: 1,
  },
  {
    offerId: 'v2:/sample-bundle-neon-quest',
    name: l10n(
      'Neon Quest Pack',
      'Pack Quête Néon',
      'Neon-Quest-Paket',
      'Lote Misión Neón',
      'Pacote Missão Neon',
      'ネオンクエストパック',
    ),
    description: l10n(
      'Quests, glow and a pocketful of V-Bucks.',
      'Des quêtes, de la lumière et des V-Bucks.',
      'Aufträge, Leuchten und V-Bucks.',
      'Misiones, brillo y paVos.',
      'Missões, brilho e V-Bucks.',
      'クエストと輝きとV-Bucks。',
    ),
    palette: 'NeonSeries',
    prices: [
      p('USD', '$', 14.99),
      p('EUR', '€', 14.99),
      p('GBP', '£', 12.99),
      p('RUB', '₽', 1199),
      p('SEK', 'kr', 169),
      p('DKK', 'kr', 119),
      p('NOK', 'kr', 169),
      p('SAR', 'SAR', 59.99),
    ],
    expiresIn: 18,
    viewableSince: 9,
  },
  {
    offerId: 'v2:/sample-bundle-starlight',
    name: l10n(
      'Starlight Collection',
      'Collection Lumière d’étoile',
      'Sternenlicht-Kollektion',
      'Colección Luz Estelar',
      'Coleção Luz Estelar',
      'スターライトコレクション',
    ),
    description: l10n(
      'Always on sale, never out of style.',
      'Toujours en vente, jamais démodée.',
      'Immer im Angebot, nie aus der Mode.',
      'Siempre a la venta, nunca pasada de moda.',
      'Sempre à venda, nunca fora de moda.',
      'いつでも買える、色あせない輝き。',
    ),
    palette: 'StarlightSeries',
    prices: WORLD_PRICES(24.99),
    expiresIn: null,
    viewableSince: 60,
  },
];
