export { CatalogueVersion } from './catalogue_version';
export * from './entities/images';
export * from './entities/item';
export * from './entities/item_set';
export * from './entities/item_type';
export * from './entities/rarity';
export * from './entities/series';
export {
  MISSING_LONG,
  type CollectionSchema,
  type EmbeddedSchema,
  type IndexSchema,
  type LinkSchema,
  type PropertySchema,
  type PropertyType,
} from './schema/collection_schema';
export { DatabaseError } from './schema/database_error';
export { Link } from './schema/link';
export { ItemsDatabase, EXCLUDED_TYPE_IDS, type FilterArgs } from './items_database';
export { foldName } from './name_fold';
export { IN_MEMORY, type OpenOptions, type OpenOutcome, type Storage } from './sqlite/open_sqlite';
export { fastHash } from './utils';
