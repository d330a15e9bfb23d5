/*
 * Reads the detail answer for one item. ItemResultEntity.fromMap takes the "item" object out of
 * the answer and itemFromMap builds the result from it, so the wrapper does not show in the
 * returned shape. Nested objects and lists go to their own readers, two of them defined here and
 * the others imported. Compared with a catalogue item, the result adds granted items, styles,
 * pictures and preview videos.
 */
import {
  readBoolean,
  readInteger,
  readNested,
  readObject,
  readObjects,
  readRequiredObject,
  readText,
  readTexts,
  type JsonMap,
} from '../json/reading';
import { DisplayAssetEntity, ImagesEntity } from './images_entity';
import { RarityEntity } from './rarity_entity';
import { IntroductionEntity, SetEntity } from './set_entity';
import { PreviewVideoEntity, StyleEntity } from './style_entity';
import { TypeEntity } from './type_entity';

/**
 * The reduced form of an emote in the detail answer. The catalogue's ItemEntity reads the same key
 * as a whole item, so the two shapes are not interchangeable.
 */
export interface BuiltInEmoteEntity {
  readonly name?: string;
  readonly images: ImagesEntity;
  readonly video?: string;
}

export const BuiltInEmoteEntity = {
  fromMap: (map: JsonMap): BuiltInEmoteEntity => ({
    name: readText(map['name'], 'BuiltInEmoteEntity "name"'),
    images: ImagesEntity.fromMap(readRequiredObject(map['images'], 'BuiltInEmoteEntity "images"')),
    video: readText(map['video'], 'BuiltInEmoteEntity "video"'),
  }),
} as const;

/** An item that comes with the item in detail. */
export interface GrantItemEntity {
  readonly id?: string;
  readonly name?: string;
  readonly rarity: RarityEntity;
  readonly images: ImagesEntity;
}

/**
 * Rarity and images are required, so a single granted item without them fails the whole detail
 * answer.
 */
export const GrantItemEntity = {
  fromMap: (map: JsonMap): GrantItemEntity => ({
    id: readText(map['id'], 'GrantItemEntity "id"'),
    name: readText(map['name'], 'GrantItemEntity "name"'),
    rarity: RarityEntity.fromMap(readRequiredObject(map['rarity'], 'GrantItemEntity "rarity"')),
    images: ImagesEntity.fromMap(readRequiredObject(map['images'], 'GrantItemEntity "images"')),
  }),
} as const;

/** The whole answer of "items/get": every field is read from its "item" object. */
export interface ItemResultEntity {
  readonly id?: string;
  readonly type: TypeEntity;
  readonly name?: string;
  readonly description?: string;
  readonly builtInEmote?: BuiltInEmoteEntity;
  readonly rarity: RarityEntity;
  readonly video?: string;
  /**
   * Optional here, unlike in ItemEntity, GrantItemEntity and BuiltInEmoteEntity, where a missing
   * object fails the read. Callers must handle undefined.
   */
  readonly images?: ImagesEntity;
  /**
   * Lists of objects are not optional in this shape, so callers can loop over them without a
   * check; shopHistory, a list of texts, can be undefined.
   */
  readonly displayAssets: readonly DisplayAssetEntity[];
  readonly set?: SetEntity;
  readonly shopHistory?: readonly string[];
  readonly grants: readonly GrantItemEntity[];
  readonly introduction?: IntroductionEntity;
  readonly price?: number;
  readonly upcoming?: boolean;
  readonly styles: readonly StyleEntity[];
  readonly previewVideos: readonly PreviewVideoEntity[];
}

/**
 * Expects the inner "item" object, not the whole answer. The labels still say ItemResultEntity,
 * because the result has no separate type for that inner level.
 */
function itemFromMap(map: JsonMap): ItemResultEntity {
  return {
    id: readText(map['id'], 'ItemResultEntity "id"'),
    type: TypeEntity.fromMap(readRequiredObject(map['type'], 'ItemResultEntity "type"')),
    name: readText(map['name'], 'ItemResultEntity "name"'),
    description: readText(map['description'], 'ItemResultEntity "description"'),
    builtInEmote: readNested(
      readObject(map['builtInEmote'], 'ItemResultEntity "builtInEmote"'),
      BuiltInEmoteEntity.fromMap,
    ),
    rarity: RarityEntity.fromMap(readRequiredObject(map['rarity'], 'ItemResultEntity "rarity"')),
    video: readText(map['video'], 'ItemResultEntity "video"'),
    images: readNested(
      readObject(map['images'], 'ItemResultEntity "images"'),
      ImagesEntity.fromMap,
    ),
    displayAssets: readObjects(
      map['displayAssets'],
      'ItemResultEntity "displayAssets"',
      DisplayAssetEntity.fromMap,
    ),
    set: readNested(readObject(map['set'], 'ItemResultEntity "set"'), SetEntity.fromMap),
    shopHistory: readTexts(map['shopHistory'], 'ItemResultEntity "shopHistory"'),
    grants: readObjects(map['grants'], 'ItemResultEntity "grants"', GrantItemEntity.fromMap),
    introduction: readNested(
      readObject(map['introduction'], 'ItemResultEntity "introduction"'),
      IntroductionEntity.fromMap,
    ),
    price: readInteger(map['price'], 'ItemResultEntity "price"'),
    upcoming: readBoolean(map['upcoming'], 'ItemResultEntity "upcoming"'),
    styles: readObjects(map['styles'], 'ItemResultEntity "styles"', StyleEntity.fromMap),
    previewVideos: readObjects(
      map['previewVideos'],
      'ItemResultEntity "previewVideos"',
      PreviewVideoEntity.fromMap,
    ),
  };
}

/**
 * The wrapper is required: an answer without an "item" object fails before a field of the item is
 * read.
 */
export const ItemResultEntity = {
  fromMap: (map: JsonMap): ItemResultEntity =>
    itemFromMap(readRequiredObject(map['item'], 'ItemResultEntity "item"')),
} as const;
