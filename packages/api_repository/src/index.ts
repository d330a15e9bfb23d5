export { ApiRepository, type ItemDataClient } from './api_repository';
export * from './api_extensions';
export { colorValue } from './colors';
export { PayloadMappingError } from './mapping_error';
