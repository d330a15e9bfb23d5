export { InvalidSubscriptionError, Subscription } from './models/subscription';
export type {
  CollectionDocument,
  CollectionSnapshot,
  DocumentData,
  DocumentPath,
  DocumentSnapshot,
  DocumentStore,
  MessagingService,
  Unsubscribe,
} from './ports';
export {
  SHOP_TOPIC,
  subscriptionPath,
  subscriptionsPath,
  USER_PLATFORM,
  userPath,
  UserSubscriptionRepository,
  type UserSubscriptionRepositoryOptions,
} from './user_subscriptions_repository';
