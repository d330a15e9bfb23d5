export { SHOP_TOPIC, alertMessage, rotationAlerts, type Alert } from './alert_messages';
export { startFirebaseSender, type FirebaseSenderOptions } from './firebase_sender';
export {
  SENDER_COLLECTION,
  TOPICS_COLLECTION,
  topicDocumentId,
  type RotationRecord,
  type TopicRecord,
} from './rotation_ledger';
export { DEFAULT_SENDER_SETTINGS, readSenderConfig, type SenderConfig } from './sender_config';
export type { ShopSender } from './shop_sender';
