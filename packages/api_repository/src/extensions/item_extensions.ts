/*
 * Builds domain items from three payload shapes: catalogue entries, the detail answer for one
 * item, and the items granted within that answer. Catalogue items get defaults for missing texts
 * and prices, while detail and granted items leave most missing fields out altogether. Nested
 * parts go to the common mappers, and an error thrown there passes through uncaught, so one bad
 * entry fails the whole list.
 */
import type { Images, Item } from '@vendalor/app_domain';
import type {
  GrantItemEntity,
  ItemEntity,
  ItemResultEntity,
  ItemsResultEntity,
} from '@vendalor/fortnite_api';
import {
  DisplayAssetEntityX,
  ImagesEntityX,
  IntroductionEntityX,
  PreviewVideoEntityX,
  RarityEntityX,
  SeriesEntityX,
  SetEntityX,
  StyleEntityX,
  TypeEntityX,
} from './common_extensions';
import type { Mutable } from './mutable';

// Fields a rule does not name stay absent (not undefined), so they are only
// assigned when the payload has them.

function catalogueItem(e: ItemEntity): Item {
  // A missing price becomes 0 and a missing `upcoming` becomes false, so a reader of the item
  // cannot tell them from real values. `images` holds exactly one set here.
  const item: Mutable<Item> = {
    kind: 'item',
    id: e.id ?? '',
    type: TypeEntityX.toModel(e.type),
    name: e.name ?? '',
    description: e.description ?? '',
    rarity: RarityEntityX.toModel(e.rarity),
    price: e.price ?? 0,
    upcoming: e.upcoming ?? false,
    images: [ImagesEntityX.toModel(e.images)],
  };
  if (e.series !== undefined) item.series = SeriesEntityX.toModel(e.series);
  if (e.video !== undefined) item.video = e.video;
  if (e.set !== undefined) item.itemSet = SetEntityX.toModel(e.set);
  if (e.introduction !== undefined) item.introduction = IntroductionEntityX.toModel(e.introduction);
  if (e.shopHistory !== undefined) item.shopHistory = e.shopHistory;
  // A catalogue emote is a full item payload, so the function calls itself and follows the nesting
  // as deep as it goes.
  if (e.builtInEmote !== undefined) item.builtInEmote = catalogueItem(e.builtInEmote);
  return item;
}

export const ItemEntityX = { toModel: catalogueItem } as const;

export const ItemsX = {
  toModel: (e: ItemsResultEntity): Item[] => e.items.map(catalogueItem),
} as const;

/**
 * Rarity and images are set unconditionally; a missing id or name leaves its key off, where a
 * catalogue item would have ''.
 */
function grantedItem(e: GrantItemEntity): Item {
  const item: Mutable<Item> = {
    kind: 'item',
    rarity: RarityEntityX.toModel(e.rarity),
    images: [ImagesEntityX.toModel(e.images)],
  };
  if (e.id !== undefined) item.id = e.id;
  if (e.name !== undefined) item.name = e.name;
  return item;
}

/** The main images first, then one set per display asset; none at all gives no list. */
function detailImages(e: ItemResultEntity): Images[] | undefined {
  const images: Images[] = [];
  if (e.images !== undefined) images.push(ImagesEntityX.toModel(e.images));
  for (const asset of e.displayAssets) images.push(DisplayAssetEntityX.toModel(asset));
  // Main images plus two display assets give three sets. With neither, the undefined result lets
  // the caller leave `images` off the item instead of storing an empty list.
  return images.length === 0 ? undefined : images;
}

function detailItem(e: ItemResultEntity): Item {
  // Grants, styles and preview videos are present even when empty, unlike `images`.
  const item: Mutable<Item> = {
    kind: 'item',
    type: TypeEntityX.toModel(e.type),
    rarity: RarityEntityX.toModel(e.rarity),
    grantedItems: e.grants.map(grantedItem),
    upcoming: e.upcoming ?? false,
    styles: e.styles.map(StyleEntityX.toModel),
    previewVideos: e.previewVideos.map(PreviewVideoEntityX.toModel),
  };
  if (e.id !== undefined) item.id = e.id;
  if (e.name !== undefined) item.name = e.name;
  if (e.description !== undefined) item.description = e.description;
  // The emote in a detail answer is mapped by hand with only images, name and video, so the
  // resulting item has no id, type or rarity.
  if (e.builtInEmote !== undefined) {
    const emote: Mutable<Item> = {
      kind: 'item',
      images: [ImagesEntityX.toModel(e.builtInEmote.images)],
    };
    if (e.builtInEmote.name !== undefined) emote.name = e.builtInEmote.name;
    if (e.builtInEmote.video !== undefined) emote.video = e.builtInEmote.video;
    item.builtInEmote = emote;
  }
  if (e.video !== undefined) item.video = e.video;
  const images = detailImages(e);
  if (images !== undefined) item.images = images;
  if (e.set !== undefined) item.itemSet = SetEntityX.toModel(e.set);
  if (e.shopHistory !== undefined) item.shopHistory = e.shopHistory;
  if (e.introduction !== undefined) item.introduction = IntroductionEntityX.toModel(e.introduction);
  if (e.price !== undefined) item.price = e.price;
  return item;
}

export const ItemResultEntityX = { toModel: detailItem } as const;
