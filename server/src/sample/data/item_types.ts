/*
 * Defines the catalogue's item types as a constant table and looks them up by id. Each row ties an
 * id to its localized name, the prefix for item ids, a weight and the shape to draw. The weights
 * are relative and add up to 120, not 100, so a share is the weight divided by the total: outfits
 * get 20 of 120, one in six. `ShapeName` is imported as a type alone, which leaves no runtime
 * dependency on the media module.
 */
import type { ShapeName } from '../media/shapes';
import { l10n, type Localized } from './languages';

export interface SampleType {
  /**
   * The key that `typeById` compares. It is separate from `prefix` and often spelled differently:
   * "glider" goes with "Glider_ID", "emote" with "EID".
   */
  readonly id: string;
  readonly name: Localized;
  /** Prefix of the ids of items of this type. */
  readonly prefix: string;
  /** Relative share of the catalogue. */
  readonly weight: number;
  /**
   * Not unique to a type: 23 types share eight shapes, so "star" stands for both outfits and
   * vehicle boosters. The union type makes the compiler reject an unknown shape.
   */
  readonly shape: ShapeName;
}

/**
 * Shortens the rows of the table below. `id` and `prefix` are neighbouring strings, so swapping
 * them compiles without an error; keep the order id, prefix, weight, shape, name. `type` is legal
 * as a constant's name because TypeScript reserves the word only where a type alias can begin.
 */
const type = (
  id: string,
  prefix: string,
  weight: number,
  shape: ShapeName,
  name: Localized,
): SampleType => ({ id, name, prefix, weight, shape });

/** Every item type of the game, the seven the filter menu leaves out included. */
export const ITEM_TYPES: readonly SampleType[] = [
  type(
    'outfit',
    'CID',
    20,
    'star',
    l10n('Outfit', 'Tenue', 'Outfit', 'Traje', 'Traje', 'コスチューム'),
  ),
  type(
    'backpack',
    'BID',
    12,
    'shield',
    l10n(
      'Back Bling',
      'Accessoire de dos',
      'Rücken-Accessoire',
      'Mochila',
      'Acessório para as Costas',
      'バックアクセサリー',
    ),
  ),
  type(
    'pet',
    'PetCarrier',
    2,
    'circle',
    l10n('Pet', 'Compagnon', 'Haustier', 'Mascota', 'Mascote', 'ペット'),
  ),
  type(
    'pickaxe',
    'Pickaxe_ID',
    12,
    'diamond',
    l10n(
      'Harvesting Tool',
      'Outil de collecte',
      'Erntewerkzeug',
      'Herramienta de recolección',
      'Ferramenta de Coleta',
      '収集ツール',
    ),
  ),
  type(
    'glider',
    'Glider_ID',
    8,
    'triangle',
    l10n('Glider', 'Planeur', 'Hängegleiter', 'Ala delta', 'Asa-delta', 'グライダー'),
  ),
  type(
    'contrail',
    'Trails_ID',
    5,
    'ring',
    l10n(
      'Contrail',
      'Traînée de condensation',
      'Kondensstreifen',
      'Estela',
      'Rastro',
      'コントレイル',
    ),
  ),
  type('emote', 'EID', 14, 'circle', l10n('Emote', 'Emote', 'Emote', 'Gesto', 'Gesto', 'エモート')),
  type(
    'emoji',
    'Emoji',
    5,
    'circle',
    l10n('Emoticon', 'Émoticône', 'Emoticon', 'Emoticono', 'Emoticon', 'エモティコン'),
  ),
  type(
    'spray',
    'SPID',
    6,
    'hexagon',
    l10n('Spray', 'Tag', 'Spray', 'Grafiti', 'Spray', 'スプレー'),
  ),
  type(
    'toy',
    'Toy',
    2,
    'hexagon',
    l10n('Toy', 'Jouet', 'Spielzeug', 'Juguete', 'Brinquedo', 'おもちゃ'),
  ),
  type(
    'wrap',
    'Wrap',
    8,
    'diamond',
    l10n('Wrap', 'Revêtement', 'Lackierung', 'Papel', 'Envelopamento', 'ラップ'),
  ),
  type(
    'music',
    'MusicPack',
    4,
    'ring',
    l10n('Music', 'Musique', 'Musik', 'Música', 'Música', 'ミュージック'),
  ),
  type(
    'loadingscreen',
    'LSID',
    5,
    'shield',
    l10n(
      'Loading Screen',
      'Écran de chargement',
      'Ladebildschirm',
      'Pantalla de carga',
      'Tela de Carregamento',
      'ロード画面',
    ),
  ),
  type(
    'bannertoken',
    'BannerToken',
    2,
    'shield',
    l10n('Banner', 'Bannière', 'Banner', 'Estandarte', 'Estandarte', 'バナー'),
  ),
  type(
    'itemaccess',
    'ItemAccess',
    1,
    'cross',
    l10n(
      'Item Access',
      "Accès à l'objet",
      'Gegenstandszugang',
      'Acceso al objeto',
      'Acesso ao Item',
      'アイテムアクセス',
    ),
  ),
  type(
    'cosmeticvariant',
    'CosmeticVariant',
    2,
    'cross',
    l10n('Style', 'Style', 'Stil', 'Estilo', 'Estilo', 'スタイル'),
  ),
  type(
    'battlebus',
    'BBID',
    1,
    'triangle',
    l10n(
      'Battle Bus',
      'Bus de combat',
      'Battle-Bus',
      'Autobús de batalla',
      'Ônibus de Batalha',
      'バトルバス',
    ),
  ),
  type(
    'shoes',
    'Shoes',
    3,
    'triangle',
    l10n('Kicks', 'Chaussures', 'Sneaker', 'Zapatillas', 'Tênis', 'キックス'),
  ),
  type(
    'sparks_song',
    'SID',
    3,
    'ring',
    l10n(
      'Jam Track',
      'Piste de jam',
      'Jam-Track',
      'Pista de improvisación',
      'Faixa de Improviso',
      'ジャムトラック',
    ),
  ),
  type(
    'vehicle_body',
    'Body',
    2,
    'hexagon',
    l10n('Car Body', 'Carrosserie', 'Karosserie', 'Carrocería', 'Carroceria', '車体'),
  ),
  type(
    'vehicle_wheel',
    'Wheel',
    1,
    'ring',
    l10n('Wheels', 'Roues', 'Räder', 'Ruedas', 'Rodas', 'ホイール'),
  ),
  type(
    'vehicle_booster',
    'Booster',
    1,
    'star',
    l10n('Boost', 'Boost', 'Boost', 'Propulsor', 'Propulsor', 'ブースト'),
  ),
  type(
    'vehicle_drifttrail',
    'DriftTrail',
    1,
    'ring',
    l10n('Trail', 'Traînée', 'Spur', 'Estela de derrape', 'Rastro', 'トレイル'),
  ),
];

/**
 * Finds a type by its exact, case-sensitive id: "emote" returns the row with prefix "EID", while
 * "Emote" throws. The result is the shared table row itself, not a copy.
 */
export function typeById(id: string): SampleType {
  const found = ITEM_TYPES.find((t) => t.id === id);
  // An unknown id stops the caller here, so the return type needs no undefined. `paletteById`
  // differs: it returns undefined and leaves the decision to its caller.
  if (found === undefined) throw new Error(`No sample type ${id}`);
  return found;
}
