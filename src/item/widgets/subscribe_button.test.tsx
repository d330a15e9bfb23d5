import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import {
  renderWithSubscriptions,
  settle,
} from '../../subscription/testing/render_with_subscriptions';
import { SubscribeButton } from './subscribe_button';

const AURA = Subscription.create('CID_1', 'Aura');

describe('SubscribeButton', () => {
  it('subscribes in green, turns red once the live list has the item, and unsubscribes', async () => {
    const { repository, push } = await renderWithSubscriptions(
      <SubscribeButton id="CID_1" name="Aura" />,
    );
    const green = screen.getByRole('button', { name: 'Subscribe to this item' });
    // The green constant 0xff4caf50 has the parts 0x4c, 0xaf and 0x50, which are 76, 175 and 80;
    // the black text is the readable colour on it.
    expect(green).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)', color: 'rgb(0, 0, 0)' });

    await userEvent.click(green);
    expect(repository.subscribe).toHaveBeenCalledWith('u1', AURA);
    // The store changes first; the look follows the live list.
    expect(screen.getByRole('button', { name: 'Subscribe to this item' })).toBeInTheDocument();

    // Pushing the list is what flips the button; the click before it did not.
    push([AURA]);
    const red = screen.getByRole('button', { name: 'Unsubscribe to this item' });
    expect(red).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)', color: 'rgb(0, 0, 0)' });
    await userEvent.click(red);
    // Lets pending work finish before the repository call is checked.
    await settle();
    expect(repository.unsubscribe).toHaveBeenCalledWith('u1', AURA);
  });
});
