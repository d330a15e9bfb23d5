// What each control says when no alert can come, and which taps may open the prompt.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import { ItemScope } from '../../core/widgets/item_scope';
import { SubscribeButton } from '../../item/widgets/subscribe_button';
import { ItemsNotifIcon } from '../../items_search/widgets/items_notif_icon';
import type { AlertPermission } from '../../platform/ports/messaging';
import { ShopNotificationSwitch } from '../../preferences/widgets/shop_notification_switch';
import { SubscriptionsPage } from '../../subscription/pages/subscriptions_page';
import {
  renderWithSubscriptions,
  settle,
} from '../../subscription/testing/render_with_subscriptions';
import { anItem } from '../../testing/item_fixtures';

const BLOCKED = "Notifications are blocked: allow them in the browser's site settings";
const UNSUPPORTED = "This browser can't show notifications";
const NOT_YET = "Notifications aren't allowed yet";
const AURA = Subscription.create('CID_1', 'Aura');

/**
 * The `Record` type makes the compiler demand an entry for every permission value; undefined means
 * that no line is shown.
 */
const lineOf: Record<AlertPermission, string | undefined> = {
  denied: BLOCKED,
  unsupported: UNSUPPORTED,
  default: NOT_YET,
  granted: undefined,
};
/**
 * Gives undefined both when there is no status element and when its text is null, so that it
 * compares directly with `lineOf`.
 */
const shownLine = () => screen.queryByRole('status')?.textContent ?? undefined;
const turnOn = () => screen.queryByRole('button', { name: 'Turn on alerts' });
const shopSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Shop' });

describe('the shop switch', () => {
  it.each<[AlertPermission, boolean, boolean]>([
    ['granted', true, false],
    ['default', false, false],
    ['denied', false, true],
    ['unsupported', false, true],
  ])('with notifications %s shows on: %s, disabled: %s', async (permission, on, disabled) => {
    // The stored flag is on in every row, so a switch shown off is due to the permission alone.
    // With `default` it is `true && false`, thus off, yet still enabled, because the tap on it is
    // what asks.
    await renderWithSubscriptions(<ShopNotificationSwitch />, { permission, shopFlag: true });
    expect(shopSwitch().checked).toBe(on);
    expect(shopSwitch().disabled).toBe(disabled);
    // The status element's text includes the label of the button inside it, which is taken out
    // before the sentence is compared. With `granted` there is no line, and the optional call
    // leaves undefined.
    expect(shownLine()?.replace('Turn on alerts', '')).toBe(lineOf[permission]);
    expect(turnOn() !== null).toBe(permission === 'default');
  });

  it('turned on while notifications are not allowed yet, asks, and shows on once allowed', async () => {
    const { permissions, repository } = await renderWithSubscriptions(<ShopNotificationSwitch />, {
      permission: 'default',
      shopFlag: true,
    });
    // The switch shows off although the flag is on, so this tap reports true. That value, together
    // with the `default` permission, makes the switch ask; it also sends the change to the
    // repository.
    await userEvent.click(shopSwitch());
    await settle();
    expect(permissions.request).toHaveBeenCalledOnce();
    expect(repository.setShopNotification).toHaveBeenCalledWith('u1', true);
    // The switch reads on only when both the user's value and the permission allow it, so this
    // also shows that the granted answer reached the widget.
    expect(shopSwitch()).toBeChecked();
    expect(shownLine()).toBeUndefined();
  });

  it('follows a block made in the site settings while it is shown', async () => {
    const { permissions } = await renderWithSubscriptions(<ShopNotificationSwitch />, {
      shopFlag: true,
    });
    expect(shopSwitch()).toBeChecked();
    // The change comes from outside any user event, so `act` is needed for the render to be done
    // before the checks. The user's own value stays true; only the permission half of the
    // condition falls.
    act(() => permissions.set('denied'));
    expect(shopSwitch()).not.toBeChecked();
    expect(shopSwitch()).toBeDisabled();
    expect(shownLine()).toBe(BLOCKED);
  });
});

describe('the item page’s button', () => {
  it.each<[AlertPermission, boolean, string | undefined]>([
    ['denied', false, BLOCKED],
    ['unsupported', true, UNSUPPORTED],
    // Not subscribed, the button's own tap asks.
    ['default', false, undefined],
    ['default', true, NOT_YET],
    ['granted', true, undefined],
  ])('with notifications %s, subscribed: %s, says %s', async (permission, subscribed, line) => {
    // An absent `subscriptions` option stands for the unsubscribed case: spreading false adds no
    // key.
    await renderWithSubscriptions(<SubscribeButton id="CID_1" name="Aura" />, {
      permission,
      ...(subscribed && { subscriptions: [AURA] }),
    });
    // The button offers the opposite of the current state, so its name proves which state the line
    // below belongs to.
    const label = subscribed ? 'Unsubscribe to this item' : 'Subscribe to this item';
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(shownLine()?.replace('Turn on alerts', '')).toBe(line);
  });

  it('asks from the first subscribe tap of a run only, and from "Turn on alerts" always', async () => {
    const { permissions, push } = await renderWithSubscriptions(
      <SubscribeButton id="CID_1" name="Aura" />,
      { permission: 'default' },
    );
    // The prompt is closed without a choice, so the permission stays `default` and a later tap
    // could ask again.
    permissions.answer = 'default'; // dismissed
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe to this item' }));
    expect(permissions.request).toHaveBeenCalledOnce();
    // The button follows the list the repository sends, so the test pushes one to turn it into its
    // unsubscribe form, and an empty one to turn it back.
    push([AURA]);
    await userEvent.click(screen.getByRole('button', { name: 'Unsubscribe to this item' }));
    push([]);
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe to this item' }));
    // Still one request after a second subscribe tap, although the permission is unchanged: the
    // earlier ask counts for the whole run.
    expect(permissions.request).toHaveBeenCalledOnce();
    // The line with "Turn on alerts" belongs to the subscribed state while the permission is
    // `default`; without this push, `turnOn()` would find nothing.
    push([AURA]);
    await userEvent.click(turnOn()!);
    expect(permissions.request).toHaveBeenCalledTimes(2);
  });
});

describe('the subscriptions page', () => {
  it.each<AlertPermission>(['denied', 'unsupported', 'default', 'granted'])(
    'with notifications %s says so above the list',
    async (permission) => {
      await renderWithSubscriptions(<SubscriptionsPage />, { permission, subscriptions: [] });
      // Finding the empty-list text shows that the line is added to the page's content and doesn't
      // replace it.
      expect(screen.getByText('subscribe to an item to make it appear here')).toBeInTheDocument();
      expect(shownLine()?.replace('Turn on alerts', '')).toBe(lineOf[permission]);
    },
  );
});

describe('a search row’s bell', () => {
  const bell = (
    <ItemScope item={anItem({ id: 'CID_1', name: 'Aura' })}>
      <ItemsNotifIcon />
    </ItemScope>
  );
  const tapSubscribe = () => userEvent.click(screen.getByRole('button', { name: 'Subscribe' }));

  it.each<[AlertPermission, string]>([
    ['denied', BLOCKED],
    ['unsupported', UNSUPPORTED],
  ])('subscribes with notifications %s, and says why no alert will come', async (p, line) => {
    const { repository, permissions } = await renderWithSubscriptions(bell, { permission: p });
    // The bell says nothing in advance: the reason appears only after the tap.
    expect(screen.queryByRole('alert')).toBeNull();
    await tapSubscribe();
    await settle();
    // The subscription is stored even though no alert can come, and the prompt is not opened, as
    // asking could not help here.
    expect(repository.subscribe).toHaveBeenCalledWith('u1', AURA);
    expect(permissions.request).not.toHaveBeenCalled();
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('asks on the first tap of a run; a later tap offers "Turn on alerts" instead', async () => {
    const { permissions } = await renderWithSubscriptions(bell, { permission: 'default' });
    permissions.answer = 'default';
    await tapSubscribe();
    await settle();
    expect(permissions.request).toHaveBeenCalledOnce();
    // The tap that opened the prompt shows no message as well, even though the prompt was
    // dismissed.
    expect(screen.queryByText(NOT_YET)).toBeNull();

    // No list has been pushed since the first tap, so the bell still has the name "Subscribe" and
    // can be tapped the same way again.
    await tapSubscribe();
    expect(await screen.findByText(NOT_YET)).toBeInTheDocument();
    permissions.answer = 'granted';
    await userEvent.click(turnOn()!);
    await settle();
    // One request from the first tap and one from "Turn on alerts"; the second bell tap added
    // none.
    expect(permissions.request).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(NOT_YET)).toBeNull();
  });
});
