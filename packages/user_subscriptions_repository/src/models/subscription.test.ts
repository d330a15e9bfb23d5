/*
 * Checks that a subscription's identity rests on its id alone, that its JSON form survives a round
 * trip, and that `fromJson` refuses malformed input.
 */
import { describe, expect, it } from 'vitest';
import { Subscription } from './subscription';

describe('Subscription', () => {
  it('is equal and hashes alike by id alone', () => {
    const kept = Subscription.create('CID_A', 'Old name');
    const renamed = Subscription.create('CID_A', 'New name');
    expect(Subscription.equals(kept, renamed)).toBe(true);
    expect(Subscription.hash(kept)).toBe(Subscription.hash(renamed));
    expect(Subscription.equals(kept, Subscription.create('CID_B', 'Old name'))).toBe(false);
  });

  it('reads back what it writes, and shows itself', () => {
    const subscription = Subscription.create('CID_A', 'Aura');
    expect(Subscription.fromJson(Subscription.toJson(subscription))).toEqual(subscription);
    expect(Subscription.toString(subscription)).toBe('Subscription(id: CID_A, name: Aura)');
  });

  // `null` needs its own case because `typeof null` is also "object"; the string fails that type
  // check, and the others fail on a single field.
  it.each([
    ['no name', { id: 'CID_A' }],
    ['a name that is no text', { id: 'CID_A', name: 3 }],
    ['no id', { name: 'Aura' }],
    ['no map', 'CID_A'],
    ['null', null],
  ])('refuses a map with %s', (_case, map) => {
    // Matched by the `name` field, not by class or message text.
    expect(() => Subscription.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'InvalidSubscriptionError' }),
    );
  });
});
