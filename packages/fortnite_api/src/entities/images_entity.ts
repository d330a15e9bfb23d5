/*
 * Turns decoded JSON maps into two plain picture shapes. Each shape is an interface paired with a
 * constant of the same name, so one import brings both the type and its fromMap reader. The
 * properties are camelCase, while some of the answer's keys are snake_case.
 */
import { readText, type JsonMap } from '../json/reading';

export interface ImagesEntity {
  readonly icon?: string;
  readonly featured?: string;
  readonly background?: string;
  readonly fullBackground?: string;
}

export const ImagesEntity = {
  fromMap: (map: JsonMap): ImagesEntity => ({
    icon: readText(map['icon'], 'ImagesEntity "icon"'),
    featured: readText(map['featured'], 'ImagesEntity "featured"'),
    background: readText(map['background'], 'ImagesEntity "background"'),
    fullBackground: readText(map['full_background'], 'ImagesEntity "full_background"'),
  }),
} as const;

/** One picture of a shop entry, bundle or item. */
export interface DisplayAssetEntity {
  readonly url?: string;
  readonly background?: string;
  readonly fullBackground?: string;
  readonly backgroundTexture?: string;
}

/**
 * The label given with a value spells the key as the answer does, "background_texture" and not
 * backgroundTexture.
 */
export const DisplayAssetEntity = {
  fromMap: (map: JsonMap): DisplayAssetEntity => ({
    url: readText(map['url'], 'DisplayAssetEntity "url"'),
    background: readText(map['background'], 'DisplayAssetEntity "background"'),
    fullBackground: readText(map['full_background'], 'DisplayAssetEntity "full_background"'),
    backgroundTexture: readText(
      map['background_texture'],
      'DisplayAssetEntity "background_texture"',
    ),
  }),
} as const;
