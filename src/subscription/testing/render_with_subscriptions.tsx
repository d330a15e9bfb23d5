import { act } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import type { Subscription } from '@vendalor/user_subscriptions_repository';
import { BlocProvider, RepositoryProvider } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { rare } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import type { AlertPermission } from '../../platform/ports/messaging';
import { fakeAlertPermission } from './fake_alert_permissions';
import { fakeSubscriptionsBloc, FakeSubscriptionRepository } from './fake_subscription_repository';

/** Lets the bloc's handlers run up to their next wait. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * `ui` with the app's surroundings, a SubscriptionsBloc over a fake repository
 * (already listening) and an item store answering `getItemsByIds`.
 */
export async function renderWithSubscriptions(
  ui: ReactElement,
  options: {
    getItemsByIds?: (ids: readonly string[]) => Promise<Item[]>;
    /** The live list already delivered when `ui` appears. */
    subscriptions?: Subscription[];
    /** The browser's notification permission; granted unless given. */
    permission?: AlertPermission;
    /** The stored shop flag; off unless given. */
    shopFlag?: boolean;
  } = {},
) {
  const fake = new FakeSubscriptionRepository();
  fake.shopFlag = Promise.resolve(options.shopFlag ?? false);
  const { bloc, repository } = fakeSubscriptionsBloc(fake);
  const { cubit: permission, permissions } = fakeAlertPermission(options.permission);
  const getItemsByIds = vi.fn(options.getItemsByIds ?? (async () => []));
  const store = Object.assign(Object.create(ItemsRepository.prototype) as ItemsRepository, {
    getItemsByIds,
  });
  const never = () => new Promise<never>(() => {});
  // The catalogue download's holder: nothing stored until a test says so.
  const items = new ItemsCubit({ getItems: never }, { getItemsCount: never, saveItems: never });
  await settle();
  if (options.subscriptions) repository.push(options.subscriptions);
  const result = renderWithApp(
    <RepositoryProvider value={store}>
      <BlocProvider value={items}>
        <BlocProvider value={bloc}>{ui}</BlocProvider>
      </BlocProvider>
    </RepositoryProvider>,
    { rarities: [rare], permission },
  );
  /** Delivers a snapshot of the user's subscriptions, as the store would after a change. */
  const push = (...subscriptions: Parameters<FakeSubscriptionRepository['push']>) =>
    act(() => repository.push(...subscriptions));
  return { ...result, bloc, repository, getItemsByIds, push, items, permissions };
}
