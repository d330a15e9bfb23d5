import { RepositoryProvider } from '@vendalor/bloc';
import { UserSubscriptionRepository } from '@vendalor/user_subscriptions_repository';
import { createContext, useContext, type ReactNode } from 'react';
import type { DocumentStore } from '../platform/ports/document_store';
import type { Messaging } from '../platform/ports/messaging';

const MessagingContext = createContext<Messaging | undefined>(undefined);

interface SubscriptionServicesProps {
  readonly documentStore: DocumentStore;
  readonly messaging: Messaging;
  readonly children?: ReactNode;
}

/**
 * `UserSubscriptionRepository` in scope, created on first lookup, and the
 * messaging service for the shop's alerts. The notification permission is
 * not asked here: browsers only let a tap prompt, so the first subscribe asks.
 */
export function SubscriptionServices({
  documentStore,
  messaging,
  children,
}: SubscriptionServicesProps) {
  return (
    <RepositoryProvider
      type={UserSubscriptionRepository}
      create={() => new UserSubscriptionRepository(documentStore, messaging)}
    >
      <MessagingContext value={messaging}>{children}</MessagingContext>
    </RepositoryProvider>
  );
}

/** The messaging service, where the app runs with one. */
export function useMessaging(): Messaging | undefined {
  return useContext(MessagingContext);
}
