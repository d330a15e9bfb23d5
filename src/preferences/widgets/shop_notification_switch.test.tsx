/*
 * Checks that the shop switch takes its starting position from the subscriptions bloc once and
 * afterwards moves with the user's taps. The tests control what the repository answers and when,
 * then compare the switch with the bloc's state. Bloc and repository work asynchronously, so
 * settle has to run before their results are checked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@vendalor/bloc';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import { FetchSubscriptions } from '../../subscription/bloc/subscriptions_event';
import {
  fakeSubscriptionsBloc,
  FakeSubscriptionRepository,
} from '../../subscription/testing/fake_subscription_repository';
import {
  renderWithSubscriptions,
  settle,
} from '../../subscription/testing/render_with_subscriptions';
import { renderWithApp } from '../../testing/render_with_app';
import { ShopNotificationSwitch } from './shop_notification_switch';

describe('ShopNotificationSwitch', () => {
  it('shows the flag held when it appeared, then only the user’s own toggles', async () => {
    const { bloc, repository } = await renderWithSubscriptions(<ShopNotificationSwitch />);
    // The fetch answered false before the row appeared.
    expect(bloc.state.isSubscribedToShop).toBe(false);
    const toggle = screen.getByRole('switch', { name: 'Shop' });
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    // Checked before settling: the switch moves at once, without waiting for the repository.
    expect(toggle).toBeChecked();
    await settle();
    expect(repository.setShopNotification).toHaveBeenCalledWith('u1', true);
  });

  it('does not follow a fetch that answers while it is shown', async () => {
    const { repository, bloc } = await renderWithSubscriptions(<ShopNotificationSwitch />);
    // Replaced before the event is added, so that this second fetch reads true.
    repository.shopFlag = Promise.resolve(true);
    bloc.add(new FetchSubscriptions());
    await settle();
    // Proves that the new answer reached the bloc; otherwise an unchecked switch would say nothing
    // about ignoring it.
    expect(bloc.state.isSubscribedToShop).toBe(true);
    expect(screen.getByRole('switch', { name: 'Shop' })).not.toBeChecked();
  });

  it('opened before the first fetch has read the flag, waits for it disabled, then shows it', async () => {
    const repository = new FakeSubscriptionRepository();
    // Held open so the row is drawn while the flag is still unknown.
    const flag = deferred<boolean>();
    repository.shopFlag = flag.promise;
    const { bloc } = fakeSubscriptionsBloc(repository);
    renderWithApp(
      <BlocProvider value={bloc}>
        <ShopNotificationSwitch />
      </BlocProvider>,
    );
    const toggle = screen.getByRole('switch', { name: 'Shop' });
    expect(toggle).toBeDisabled();

    flag.resolve(false);
    await settle();
    // The same element is enabled in place once false arrives, so a known "off" differs from "not
    // yet known".
    expect(toggle).toBeEnabled();
    expect(toggle).not.toBeChecked();
  });
});
