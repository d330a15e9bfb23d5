/*
 * Drives the subscribe button, the bell icon and the shop switch through real clicks against a
 * fake repository. The two item controls take their look from the live list, which a test changes
 * with push, so a click alone does not alter them. The shop switch works the other way: it keeps
 * its own value from when it appeared and changes on the user's toggle.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import { FetchSubscriptions } from '../bloc/subscriptions_event';
import { ItemsNotifIcon } from '../../core/widgets/items_notif_icon';
import { ItemScope } from '../../core/widgets/item_scope';
import { SubscribeButton } from '../../item/widgets/subscribe_button';
import { ShopNotificationSwitch } from '../../preferences/widgets/shop_notification_switch';
import { anItem } from '../../testing/item_fixtures';
import { renderWithSubscriptions, settle } from '../testing/render_with_subscriptions';

/**
 * Shares its id and name with the button's props below and with the item that anItem() builds by
 * default, so one value serves both groups of tests.
 */
const AURA = Subscription.create('CID_1', 'Aura');

describe('SubscribeButton', () => {
  it('subscribes in green, turns red once the live list has the item, and unsubscribes', async () => {
    const { repository, push } = await renderWithSubscriptions(
      <SubscribeButton id="CID_1" name="Aura" />,
    );
    const green = screen.getByRole('button', { name: 'Subscribe to this item' });
    expect(green).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });

    await userEvent.click(green);
    expect(repository.subscribe).toHaveBeenCalledWith('u1', AURA);
    // The store changes first; the look follows the live list.
    expect(screen.getByRole('button', { name: 'Subscribe to this item' })).toBeInTheDocument();

    // Stands in for the store's answer: the click above called the repository but left the list as
    // it was, and only this turns the button red.
    push([AURA]);
    const red = screen.getByRole('button', { name: 'Unsubscribe to this item' });
    expect(red).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await userEvent.click(red);
    // Unsubscribing reaches the repository after some asynchronous work, so the check has to wait
    // for it.
    await settle();
    expect(repository.unsubscribe).toHaveBeenCalledWith('u1', AURA);
  });
});

describe('ItemsNotifIcon', () => {
  it('rings for the item in scope: subscribe when not subscribed, unsubscribe when it is', async () => {
    const { repository, push } = await renderWithSubscriptions(
      <ItemScope item={anItem()}>
        <ItemsNotifIcon />
      </ItemScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(repository.subscribe).toHaveBeenCalledWith('u1', AURA);
    // Same id under another name: the bell still turns to "Unsubscribe", which shows that an item
    // is matched to its subscription by id.
    push([Subscription.create('CID_1', 'Renamed since')]);
    await userEvent.click(screen.getByRole('button', { name: 'Unsubscribe' }));
    await settle();
    expect(repository.unsubscribe).toHaveBeenCalledOnce();
    // No list without the item has been pushed since the click, so the bell still shows as active.
    expect(screen.getByTestId('NotificationsActiveIcon')).toBeInTheDocument();
  });

  it('shows nothing for an item without a name', async () => {
    await renderWithSubscriptions(
      <ItemScope item={anItem({ name: undefined })}>
        <ItemsNotifIcon />
      </ItemScope>,
    );
    // queryByRole gives null where getByRole would throw, which lets the test check for absence.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ShopNotificationSwitch', () => {
  it('shows the flag held when it appeared, then only the user’s own toggles', async () => {
    const { bloc, repository } = await renderWithSubscriptions(<ShopNotificationSwitch />);
    // The fetch answered false before the row appeared.
    expect(bloc.state.isSubscribedToShop).toBe(false);
    const toggle = screen.getByRole('switch', { name: 'Shop' });
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    await settle();
    expect(repository.setShopNotification).toHaveBeenCalledWith('u1', true);
    // Turning the switch on also asks for the notification permission, besides storing the flag.
    expect(repository.askNotificationPermission).toHaveBeenCalled();
  });

  it('does not follow a fetch that answers while it is shown', async () => {
    const { repository, bloc } = await renderWithSubscriptions(<ShopNotificationSwitch />);
    // Replaced after the switch is on screen, so the fetch below brings true into the bloc while
    // the switch keeps the false it started with.
    repository.shopFlag = Promise.resolve(true);
    bloc.add(new FetchSubscriptions());
    await settle();
    expect(bloc.state.isSubscribedToShop).toBe(true);
    expect(screen.getByRole('switch', { name: 'Shop' })).not.toBeChecked();
  });
});
