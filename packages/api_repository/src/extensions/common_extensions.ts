/*
 * Maps the small payload records that item, shop and bundle answers have in common onto domain
 * records. The larger mappers call these for their nested parts. Types, series and rarities
 * without extras go through module-level tables that outlive a single answer, so equal pairs come
 * back as the same frozen record. Most missing texts become '', but an incomplete series or an
 * unreadable colour throws `PayloadMappingError`, which ends the mapping of the whole answer.
 */
import type {
  BundlePrice,
  Images,
  Introduction,
  ItemSet,
  ItemType,
  PreviewVideo,
  Rarity,
  Section,
  Series,
  Style,
} from '@vendalor/app_domain';
import type {
  BundlePriceEntity,
  DisplayAssetEntity,
  ImagesEntity,
  IntroductionEntity,
  PreviewVideoEntity,
  RarityEntity,
  SectionEntity,
  SeriesEntity,
  SetEntity,
  StyleEntity,
  TypeEntity,
} from '@vendalor/fortnite_api';
import { colorValue } from '../colors';
import { PayloadMappingError } from '../mapping_error';
import { PairTable } from '../interning';
import type { Mutable } from './mutable';

/**
 * The key is id and name together, so one id with names in two languages gives two records.
 */
const types = new PairTable<ItemType>((id, name) => ({ id, name }));
const plainRarities = new PairTable<Rarity>((id, name) => ({ id, name }));

export const TypeEntityX = {
  toModel: (e: TypeEntity): ItemType => types.get(e.id, e.name),
} as const;

/**
 * Follows the map's insertion order: '#5CF2F3' then '#2E7FE8' gives [0xFF5CF2F3, 0xFF2E7FE8]. One
 * unreadable text throws, and no list is returned.
 */
function colorList(colors: ReadonlyMap<string, string>): number[] {
  const out: number[] = [];
  for (const text of colors.values()) out.push(colorValue(text));
  return out;
}

export const RarityEntityX = {
  /** Colour texts become ARGB integers in the answer's key order; the keys are dropped. */
  toModel: (e: RarityEntity): Rarity => {
    // The table knows only id and name, so a rarity with colours or an image must not be shared
    // through it: those fields would be lost. An empty colour map still counts as present.
    if (e.colors === undefined && e.image === undefined) {
      return plainRarities.get(e.id ?? '', e.name ?? '');
    }
    const rarity: Mutable<Rarity> = { id: e.id ?? '', name: e.name ?? '' };
    if (e.colors !== undefined) rarity.colors = colorList(e.colors);
    if (e.image !== undefined) rarity.image = e.image;
    return rarity;
  },
} as const;

export const RaritiesX = {
  toModel: (list: readonly RarityEntity[]): Rarity[] => list.map(RarityEntityX.toModel),
} as const;

const series = new PairTable<Series>((id, name) => ({ id, name }));

export const SeriesEntityX = {
  toModel: (e: SeriesEntity): Series => {
    // Only a missing field is refused; an empty text passes.
    if (e.id === undefined || e.name === undefined) {
      throw new PayloadMappingError('A series needs an id and a name');
    }
    return series.get(e.id, e.name);
  },
} as const;

export const SetEntityX = {
  toModel: (e: SetEntity): ItemSet => ({
    id: e.id ?? '',
    name: e.name ?? '',
    partOf: e.partOf ?? '',
  }),
} as const;

/**
 * `backgroundTexture` has no source in this payload and is set to '' to complete the record.
 */
export const ImagesEntityX = {
  toModel: (e: ImagesEntity): Images => ({
    icon: e.icon ?? '',
    featured: e.featured ?? '',
    background: e.background ?? '',
    fullBackground: e.fullBackground ?? '',
    backgroundTexture: '',
  }),
} as const;

/**
 * The asset's `url` takes the place of the icon, and `featured` stays empty.
 */
export const DisplayAssetEntityX = {
  toModel: (e: DisplayAssetEntity): Images => ({
    icon: e.url ?? '',
    featured: '',
    background: e.background ?? '',
    fullBackground: e.fullBackground ?? '',
    backgroundTexture: e.backgroundTexture ?? '',
  }),
} as const;

export const IntroductionEntityX = {
  // Same fields, all present and immutable: the payload record serves as is.
  toModel: (e: IntroductionEntity): Introduction => e,
} as const;

export const StyleEntityX = {
  toModel: (e: StyleEntity): Style => ({
    name: e.name ?? '',
    channel: e.channel ?? '',
    channelName: e.channelName ?? '',
    tag: e.tag ?? '',
    isDefault: e.isDefault ?? false,
    image: e.image ?? '',
  }),
} as const;

export const PreviewVideoEntityX = {
  toModel: (e: PreviewVideoEntity): PreviewVideo => ({
    url: e.url,
    styles: e.styles.map(StyleEntityX.toModel),
  }),
} as const;

/**
 * `??` replaces only null and undefined, so a priority of 0 is kept; afterwards it looks the same
 * as a missing one.
 */
export const SectionEntityX = {
  toModel: (e: SectionEntity): Section => ({
    id: e.id ?? '',
    name: e.name ?? '',
    category: e.category ?? '',
    landingPriority: e.landingPriority ?? 0,
    priority: e.priority ?? 0,
    storeName: e.storeName ?? '',
  }),
} as const;

export const BundlePriceEntityX = {
  toModel: (e: BundlePriceEntity): BundlePrice => ({
    paymentCurrencyCode: e.paymentCurrencyCode,
    paymentCurrencySymbol: e.paymentCurrencySymbol,
    paymentCurrencyAmountNatural: e.paymentCurrencyAmountNatural,
  }),
} as const;
