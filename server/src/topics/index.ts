export {
  createFirebaseTopicService,
  DeviceTokenError,
  NotSignedInError,
  UpstreamError,
  type TopicAction,
  type TopicService,
} from './firebase_topics';
export { createTopicRoutes, type TopicRoutesOptions } from './topic_routes';
export {
  DEFAULT_TOPICS_SETTINGS,
  readFirebaseConfig,
  readServiceAccount,
  type FirebaseServerConfig,
  type ServiceAccountFile,
} from './topics_config';
