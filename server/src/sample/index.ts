export { createSampleService, type SampleServiceOptions } from './sample_service';
export {
  FaultBoard,
  FAULT_ENDPOINTS,
  FAULT_KINDS,
  type Fault,
  type FaultEndpoint,
  type FaultKind,
} from './faults';
export { sampleCatalogue } from './catalogue';
export { itemsListAnswer } from './render_items';
export { SHOWCASE_IDS } from './showcase';
export { LANGUAGES, type Language } from './data/languages';
