import type { Subscription } from '@vendalor/user_subscriptions_repository';

export abstract class SubscriptionsEvent {
  // Keeps the events apart from any other object in the type system.
  declare private readonly subscriptionsEvent: void;
}

/** Follow the user's subscriptions live; a newer one replaces the running one. */
export class FetchSubscriptions extends SubscriptionsEvent {}

export class Subscribe extends SubscriptionsEvent {
  constructor(readonly subscription: Subscription) {
    super();
  }
}

export class Unsubscribe extends SubscriptionsEvent {
  constructor(readonly subscription: Subscription) {
    super();
  }
}

export class ShopNotificationChange extends SubscriptionsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
