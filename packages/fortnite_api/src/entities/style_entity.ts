/*
 * Reads the styles of an item and its preview videos, each of which carries its own list of styles
 * read by the same StyleEntity.fromMap.
 */
import {
  readBoolean,
  readObjects,
  readRequiredText,
  readText,
  type JsonMap,
} from '../json/reading';

export interface StyleEntity {
  readonly name?: string;
  readonly channel?: string;
  readonly channelName?: string;
  readonly tag?: string;
  readonly isDefault?: boolean;
  readonly image?: string;
}

export const StyleEntity = {
  fromMap: (map: JsonMap): StyleEntity => ({
    name: readText(map['name'], 'StyleEntity "name"'),
    channel: readText(map['channel'], 'StyleEntity "channel"'),
    channelName: readText(map['channelName'], 'StyleEntity "channelName"'),
    tag: readText(map['tag'], 'StyleEntity "tag"'),
    isDefault: readBoolean(map['isDefault'], 'StyleEntity "isDefault"'),
    image: readText(map['image'], 'StyleEntity "image"'),
  }),
} as const;

export interface PreviewVideoEntity {
  /**
   * The one required field here: a video without an address fails the answer, while the fields of
   * a style may be undefined.
   */
  readonly url: string;
  readonly styles: readonly StyleEntity[];
}

export const PreviewVideoEntity = {
  fromMap: (map: JsonMap): PreviewVideoEntity => ({
    url: readRequiredText(map['url'], 'PreviewVideoEntity "url"'),
    styles: readObjects(map['styles'], 'PreviewVideoEntity "styles"', StyleEntity.fromMap),
  }),
} as const;
