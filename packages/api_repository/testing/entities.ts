// Payload records as the web client hands them over.
import type {
  BundleEntity,
  ImagesEntity,
  ItemEntity,
  ItemResultEntity,
  RarityEntity,
  ShopItemEntity,
  StyleEntity,
} from '@vendalor/fortnite_api';

export const images: ImagesEntity = {
  icon: 'i.png',
  featured: 'f.png',
  background: 'b.png',
  fullBackground: 'fb.png',
};

/**
 * Colours and an image together keep this record out of the shared rarity table. The map's
 * insertion order sets the order of the mapped colours.
 */
export const rarity: RarityEntity = {
  id: 'rare',
  name: 'Rare',
  colors: new Map([
    ['Color1', '#5CF2F3'],
    ['Color2', '#2E7FE8'],
  ]),
  image: 'r.png',
};

/**
 * Has no price, series or set, so mapping it exercises the defaults: price 0, `upcoming` false and
 * no series key.
 */
export const catalogueItem: ItemEntity = {
  id: 'CID_1',
  type: { id: 'outfit', name: 'Outfit' },
  name: 'Raven',
  description: 'Dark.',
  rarity: { id: 'rare', name: 'Rare' },
  images,
};

export const style: StyleEntity = {
  name: 'Crimson',
  channel: 'Material',
  channelName: 'Style',
  tag: 'Mat2',
  isDefault: true,
  image: 's.png',
};

/**
 * Has no id, which tests add by spreading. With no images and no display assets, the mapped item
 * gets no `images` key.
 */
export const detail: ItemResultEntity = {
  type: { id: 'outfit', name: 'Outfit' },
  rarity: { id: 'rare', name: 'Rare' },
  displayAssets: [],
  grants: [],
  styles: [],
  previewVideos: [],
};

export const shopEntry: ShopItemEntity = {
  mainId: 'CID_1',
  displayName: 'Raven',
  displayAssets: [],
};

/**
 * The empty dates map to no dates at all; a test overrides one to provoke a failure.
 */
export const bundle: BundleEntity = {
  offerId: 'offer',
  name: 'Pack',
  description: 'Things.',
  displayAssets: [],
  prices: [],
  viewableDate: '',
  effectiveDate: '',
  expiryDate: '',
};
