import { readText, readTextMap, type JsonMap } from '../json/reading';

/** A rarity; in the answer of "rarities" also a series. */
export interface RarityEntity {
  readonly id?: string;
  readonly name?: string;
  /** Colour texts such as "#B1B1B1", in the answer's key order. */
  readonly colors?: ReadonlyMap<string, string>;
  readonly image?: string;
}

export const RarityEntity = {
  fromMap: (map: JsonMap): RarityEntity => ({
    id: readText(map['id'], 'RarityEntity "id"'),
    name: readText(map['name'], 'RarityEntity "name"'),
    colors: readTextMap(map['colors'], 'RarityEntity "colors"'),
    image: readText(map['image'], 'RarityEntity "image"'),
  }),
} as const;

export interface SeriesEntity {
  readonly id?: string;
  readonly name?: string;
}

export const SeriesEntity = {
  fromMap: (map: JsonMap): SeriesEntity => ({
    id: readText(map['id'], 'SeriesEntity "id"'),
    name: readText(map['name'], 'SeriesEntity "name"'),
  }),
} as const;
