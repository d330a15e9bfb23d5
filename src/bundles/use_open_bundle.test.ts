/*
 * Checks which navigation states `bundleFromRouteState` accepts for an offer and which it turns
 * down.
 */
import { Item } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { aBundle } from '../shop/testing/shop_fixtures';
import { bundleFromRouteState } from './use_open_bundle';

const legends = aBundle('Legends', { expiryDate: new Date('2031-05-16T00:00:00Z') });

describe('bundleFromRouteState', () => {
  it('gives the bundle brought for this offer', () => {
    // `toBe` asks for the very same object, not a copy.
    expect(bundleFromRouteState({ bundle: legends }, legends.offerId)).toBe(legends);
  });

  // The last two rows keep the right kind and offer id, so the one spoilt field alone must cause
  // the refusal.
  it.each([
    ['no state', null],
    ['state of another page', { item: Item.create({ id: 'x' }) }],
    ['an item in place of a bundle', { bundle: Item.create({ id: 'x' }) }],
    ['another offer', { bundle: aBundle('Other') }],
    ['a date that is no longer a date', { bundle: { ...legends, expiryDate: '2031-05-16' } }],
    ['prices that are not a list', { bundle: { ...legends, prices: undefined } }],
  ])('gives nothing for %s', (_case, state) => {
    expect(bundleFromRouteState(state, legends.offerId)).toBeUndefined();
  });
});
