/*
 * Checks the bell of a row through its effect on the subscriptions repository. The item comes from
 * the surrounding scope, and pushing a list of subscriptions stands for the repository reporting a
 * change, after which the button has to switch its action.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import { ItemScope } from '../../core/widgets/item_scope';
import {
  renderWithSubscriptions,
  settle,
} from '../../subscription/testing/render_with_subscriptions';
import { anItem } from '../../testing/item_fixtures';
import { ItemsNotifIcon } from './items_notif_icon';

const AURA = Subscription.create('CID_1', 'Aura');

describe('ItemsNotifIcon', () => {
  it('rings for the item in scope: subscribe when not subscribed, unsubscribe when it is', async () => {
    const { repository, push } = await renderWithSubscriptions(
      <ItemScope item={anItem()}>
        <ItemsNotifIcon />
      </ItemScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(repository.subscribe).toHaveBeenCalledWith('u1', AURA);
    // The pushed subscription has the same id but another name. The button must still turn to
    // Unsubscribe, so the match may not depend on the name.
    push([Subscription.create('CID_1', 'Renamed since')]);
    await userEvent.click(screen.getByRole('button', { name: 'Unsubscribe' }));
    await settle();
    expect(repository.unsubscribe).toHaveBeenCalledOnce();
    expect(screen.getByTestId('NotificationsActiveIcon')).toBeInTheDocument();
  });

  it('shows nothing for an item without a name', async () => {
    await renderWithSubscriptions(
      <ItemScope item={anItem({ name: undefined })}>
        <ItemsNotifIcon />
      </ItemScope>,
    );
    // No button at all is expected here, not a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
