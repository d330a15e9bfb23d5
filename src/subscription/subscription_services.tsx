import { BlocProvider, RepositoryProvider } from '@vendalor/bloc';
import { UserSubscriptionRepository } from '@vendalor/user_subscriptions_repository';
import type { ReactNode } from 'react';
import { AlertPermissionCubit } from '../core/cubit/alert_permission_cubit';
import { MessagingProvider } from '../core/utils/messaging_scope';
import type { DocumentStore } from '../platform/ports/document_store';
import type { AlertPermissions, Messaging } from '../platform/ports/messaging';

interface SubscriptionServicesProps {
  readonly documentStore: DocumentStore;
  readonly messaging: Messaging;
  readonly alertPermissions: AlertPermissions;
  readonly children?: ReactNode;
}

/**
 * `UserSubscriptionRepository` in scope, created on first lookup, the messaging service for
 * the shop's alerts and the topic repair, and the notification permission, followed live.
 * The permission is not asked here: browsers only let a tap prompt, so the controls ask.
 */
export function SubscriptionServices({
  documentStore,
  messaging,
  alertPermissions,
  children,
}: SubscriptionServicesProps) {
  return (
    <RepositoryProvider
      type={UserSubscriptionRepository}
      create={() => new UserSubscriptionRepository(documentStore, messaging)}
    >
      <BlocProvider
        type={AlertPermissionCubit}
        create={() => new AlertPermissionCubit(alertPermissions)}
        start={(cubit) => cubit.follow()}
      >
        <MessagingProvider value={messaging}>{children}</MessagingProvider>
      </BlocProvider>
    </RepositoryProvider>
  );
}
