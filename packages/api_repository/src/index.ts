export { ApiRepository, type CatalogueAnswer, type ItemDataClient } from './api_repository';
export type { AnswerVersion, ItemsSource } from '@vendalor/fortnite_api';
export * from './api_extensions';
export { colorValue } from './colors';
export { PayloadMappingError } from './mapping_error';
