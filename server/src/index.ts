export { createServerApp, type ServerAppOptions } from './app';
export { createNodeServer, nodeListener } from './http/node_server';
export {
  DEMO_API_KEY,
  DEFAULT_SAMPLE_CONFIG,
  readServerConfig,
  type SampleConfig,
  type ServerConfig,
} from './config';
export { FaultBoard, SHOWCASE_IDS, type Fault, type FaultEndpoint, type FaultKind } from './sample';
export {
  DEFAULT_TOPICS_SETTINGS,
  readServiceAccount,
  type FirebaseServerConfig,
  type ServiceAccountFile,
} from './topics';
export {
  DEFAULT_UPSTREAM_SETTINGS,
  STALE_HEADER,
  readUpstreamConfig,
  type UpstreamConfig,
} from './upstream';
