/*
 * Reads the catalogue answer into typed items. ItemsResultEntity.fromMap hands the elements of
 * "items" to itemFromMap, which builds one item and passes nested objects on to the readers of the
 * other entity modules. A built-in emote goes through the same function, so an item can hold
 * another full item. Nothing here catches a reader's error, so one bad item fails the whole
 * catalogue.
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
import { ImagesEntity } from './images_entity';
import { RarityEntity, SeriesEntity } from './rarity_entity';
import { IntroductionEntity, SetEntity } from './set_entity';
import { TypeEntity } from './type_entity';

/** One catalogue item of "items/list". */
export interface ItemEntity {
  readonly id?: string;
  /**
   * type, rarity and images are read as required objects: an item without one of them is refused,
   * not returned with a gap.
   */
  readonly type: TypeEntity;
  readonly name?: string;
  readonly description?: string;
  readonly rarity: RarityEntity;
  readonly series?: SeriesEntity;
  readonly price?: number;
  readonly images: ImagesEntity;
  readonly set?: SetEntity;
  readonly shopHistory?: readonly string[];
  readonly upcoming?: boolean;
  readonly video?: string;
  readonly introduction?: IntroductionEntity;
  /** A whole catalogue item, read by these same rules. */
  readonly builtInEmote?: ItemEntity;
}

/**
 * A named function because it passes itself to readNested for "builtInEmote". The recursion
 * follows the data and ends at the item that has no such object.
 */
function itemFromMap(map: JsonMap): ItemEntity {
  return {
    id: readText(map['id'], 'ItemEntity "id"'),
    type: TypeEntity.fromMap(readRequiredObject(map['type'], 'ItemEntity "type"')),
    name: readText(map['name'], 'ItemEntity "name"'),
    description: readText(map['description'], 'ItemEntity "description"'),
    rarity: RarityEntity.fromMap(readRequiredObject(map['rarity'], 'ItemEntity "rarity"')),
    series: readNested(readObject(map['series'], 'ItemEntity "series"'), SeriesEntity.fromMap),
    price: readInteger(map['price'], 'ItemEntity "price"'),
    images: ImagesEntity.fromMap(readRequiredObject(map['images'], 'ItemEntity "images"')),
    set: readNested(readObject(map['set'], 'ItemEntity "set"'), SetEntity.fromMap),
    shopHistory: readTexts(map['shopHistory'], 'ItemEntity "shopHistory"'),
    upcoming: readBoolean(map['upcoming'], 'ItemEntity "upcoming"'),
    video: readText(map['video'], 'ItemEntity "video"'),
    introduction: readNested(
      readObject(map['introduction'], 'ItemEntity "introduction"'),
      IntroductionEntity.fromMap,
    ),
    builtInEmote: readNested(
      readObject(map['builtInEmote'], 'ItemEntity "builtInEmote"'),
      itemFromMap,
    ),
  };
}

export const ItemEntity = { fromMap: itemFromMap } as const;

/** The whole answer of "items/list". */
export interface ItemsResultEntity {
  readonly items: readonly ItemEntity[];
}

export const ItemsResultEntity = {
  fromMap: (map: JsonMap): ItemsResultEntity => {
    // Read only, but a wrong type still fails the answer.
    readBoolean(map['result'], 'ItemsResultEntity "result"');
    // The count is not compared with the length of "items" and not returned, so callers take the
    // length of the list.
    readInteger(map['itemsCount'], 'ItemsResultEntity "itemsCount"');
    return { items: readObjects(map['items'], 'ItemsResultEntity "items"', itemFromMap) };
  },
} as const;
