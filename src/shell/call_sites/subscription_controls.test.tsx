/*
 * Puts the item page's button and the search row's bell through the same two checks of how they
 * work with the ad manager. Each row of `controls` gives the element and the names its button has
 * before and after subscribing. The spy sits on the prototype, as the manager's instance is
 * created inside the render helper.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordingObserver } from '@vendalor/bloc/testing';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManagerCubit } from '../../core/cubit/ad_manager_cubit';
import { ItemScope } from '../../core/widgets/item_scope';
import { SubscribeButton } from '../../item/widgets/subscribe_button';
import { ItemsNotifIcon } from '../../items_search/widgets/items_notif_icon';
import {
  renderWithSubscriptions,
  settle,
} from '../../subscription/testing/render_with_subscriptions';
import { anItem } from '../../testing/item_fixtures';

const AURA = Subscription.create('CID_1', 'Aura');
const observer = recordingObserver();
// Removes the prototype spy, so that calls or a mocked rejection from one test don't carry over
// into the next.
afterEach(() => void vi.restoreAllMocks());

const controls: [string, ReactElement, string, string][] = [
  [
    'the item page’s button',
    <SubscribeButton id="CID_1" name="Aura" />,
    'Subscribe to this item',
    'Unsubscribe to this item',
  ],
  [
    'a search row’s bell',
    <ItemScope item={anItem()}>
      <ItemsNotifIcon />
    </ItemScope>,
    'Subscribe',
    'Unsubscribe',
  ],
];

describe.each(controls)('%s', (_name, ui, subscribeName, unsubscribeName) => {
  it('gives the ad manager its turn after a subscribe, never after an unsubscribe', async () => {
    const action = vi.spyOn(AdManagerCubit.prototype, 'action');
    const { push } = await renderWithSubscriptions(ui);
    await userEvent.click(screen.getByRole('button', { name: subscribeName }));
    expect(action).toHaveBeenCalledOnce();

    // Brings the control into its subscribed form, in which the next tap unsubscribes.
    push([AURA]);
    await userEvent.click(screen.getByRole('button', { name: unsubscribeName }));
    await settle();
    // The count covers both taps: it was 1 after the subscribe and has to be 1 still.
    expect(action).toHaveBeenCalledOnce();
  });

  it('hands a failed show to the error hook', async () => {
    const failure = new Error('show refused');
    // The rejection replaces the real method, so the control itself has to pass the error on.
    vi.spyOn(AdManagerCubit.prototype, 'action').mockRejectedValue(failure);
    await renderWithSubscriptions(ui);
    await userEvent.click(screen.getByRole('button', { name: subscribeName }));
    await settle();
    // The whole list is compared, so a second report of the same failure would fail too.
    expect(observer.errors.map((e) => e.error)).toEqual([failure]);
  });
});
