/*
 * Mounts ShopAlerts with a real ShopCubit and a messaging object that holds a single spy, then
 * emits shop states by hand and counts what reaches the spy. One test covers states emitted while
 * it is mounted, the other a state already held at mount.
 */
import { act, render } from '@testing-library/react';
import { BlocProvider } from '@vendalor/bloc';
import { describe, expect, it, vi } from 'vitest';
import type { Messaging } from '../../platform/ports/messaging';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import { ShopState } from '../../shop/cubit/shop_state';
import { anItem, imagesOf } from '../../testing/item_fixtures';
import { SubscriptionServices } from '../subscription_services';
import { FakeAlertPermissions } from '../testing/fake_alert_permissions';
import { ShopAlerts } from './shop_alerts';

function renderAlerts(before?: ShopState) {
  const shopFetched = vi.fn(async () => {});
  const messaging = { shopFetched } as unknown as Messaging;
  const shop = new ShopCubit({ getShop: async () => [] });
  // Must come before render: the listener hears later states only, so this state can be told of
  // only through the read at first render.
  if (before !== undefined) shop.emit(before);
  render(
    <SubscriptionServices
      documentStore={{} as never}
      messaging={messaging}
      alertPermissions={new FakeAlertPermissions()}
    >
      <BlocProvider value={shop}>
        <ShopAlerts />
      </BlocProvider>
    </SubscriptionServices>,
  );
  return { shop, shopFetched };
}

describe('ShopAlerts', () => {
  it('hands each fetched shop to messaging, items with their pages', () => {
    const { shop, shopFetched } = renderAlerts();
    const items = [
      anItem({ id: 'CID_A', name: 'Aura', images: imagesOf('/a.png') }),
      anItem({ id: 'CID_N', name: undefined }),
      anItem({ id: 'CID_B', name: 'Breaker', images: [] }),
    ];
    act(() => shop.emit(ShopState.error()));
    act(() => shop.emit(ShopState.fetched(items)));
    act(() => shop.emit(ShopState.fetched(items)));
    // The error state adds no call, while the two fetched states add one each, even though they
    // carry the same items: 0 + 1 + 1 = 2.
    expect(shopFetched).toHaveBeenCalledTimes(2);
    // CID_N has no name and is left out; CID_B has no images and is kept without an icon.
    expect(shopFetched).toHaveBeenLastCalledWith({
      url: '/',
      items: [
        { id: 'CID_A', name: 'Aura', url: '/item/CID_A', icon: '/a.png.icon' },
        { id: 'CID_B', name: 'Breaker', url: '/item/CID_B' },
      ],
    });
  });

  it.each([
    ['fetched', ShopState.fetched([anItem({ id: 'CID_A', name: 'Aura', images: [] })]), 1],
    ['failed', ShopState.error(), 0],
  ] as const)('tells of a shop %s before it mounted, once', (_, before, told) => {
    const { shop, shopFetched } = renderAlerts(before);
    expect(shopFetched).toHaveBeenCalledTimes(told);
    act(() => shop.emit(ShopState.pending()));
    // The pending state adds nothing and does not repeat the earlier telling, so the count stays
    // at 1 or 0.
    expect(shopFetched).toHaveBeenCalledTimes(told);
  });
});
