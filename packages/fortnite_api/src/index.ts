export {
  DEFAULT_TIMEOUT_MS,
  FortniteApi,
  MAX_TIMEOUT_MS,
  type FortniteApiOptions,
  type ItemsSource,
} from './fortnite_api';
export type { AnswerVersion, ItemsAnswer } from './answer_version';
export { DECODED_LENGTH_HEADER, decodedLength, type BodyProgress } from './body_progress';
export {
  BundlesRequestFailure,
  isUnreachableFailure,
  ItemNotFoundFailure,
  ItemRequestFailure,
  ItemsRequestFailure,
  RaritiesRequestFailure,
  ShopRequestFailure,
} from './exceptions';
export { parseDateTime, tryParseDateTime } from './date_time';
export { decodeJsonObject, decodeUtf8 } from './json/decode';
export { PayloadError, type JsonMap } from './json/reading';
export { BundleEntity, BundlePriceEntity } from './entities/bundle_entity';
export { DisplayAssetEntity, ImagesEntity } from './entities/images_entity';
export { ItemEntity, ItemsResultEntity } from './entities/item_entity';
export {
  BuiltInEmoteEntity,
  GrantItemEntity,
  ItemResultEntity,
} from './entities/item_result_entity';
export { RarityEntity, SeriesEntity } from './entities/rarity_entity';
export { IntroductionEntity, SetEntity } from './entities/set_entity';
export { PriceEntity, SectionEntity, ShopEntity, ShopItemEntity } from './entities/shop_entity';
export { PreviewVideoEntity, StyleEntity } from './entities/style_entity';
export { TypeEntity } from './entities/type_entity';
