/*
 * Checks the pure functions that decide which topics to join and leave, with no messaging or
 * timers involved. The cases give a target, the joins on record and the current token, and compare
 * the whole plan, so an unexpected join or leave fails as well.
 */
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import type { TopicJoin } from '../../platform/ports/messaging';
import { planTopics, TopicTarget, wantedTopics } from './topic_plan';

const ME = 'u1';
/**
 * The user defaults to the target's own, so only the cases about another user name one.
 */
const joined = (topic: string, token: string, userId = ME): TopicJoin => ({
  userId,
  topic,
  token,
});
const target = (...topics: string[]): TopicTarget => ({ userId: ME, topics: new Set(topics) });

describe('wantedTopics', () => {
  it.each([
    [true, ['CID_A', 'CID_B', 'shop']],
    [false, ['CID_A', 'CID_B']],
  ])('with the shop flag %s asks for %j', (isSubscribedToShop, topics) => {
    const subscriptions = [Subscription.create('CID_A', 'Aura'), Subscription.create('CID_B', 'B')];
    // Sorting puts capitals before small letters, hence shop after the CID ids.
    expect([...wantedTopics({ subscriptions, isSubscribedToShop })].sort()).toEqual(topics);
  });
});

describe('planTopics', () => {
  // The columns are the case name, the target, the joins on record, the token, then the expected
  // joins and leaves. With T2 against records made with T1, no record counts as joined, so both
  // topics are joined again, and both T1 records are void, so they are left. With an undefined
  // token the joins are empty, and a record is void only for its user or topic.
  it.each<[string, TopicTarget, TopicJoin[], string | undefined, string[], TopicJoin[]]>([
    ['a first start joins everything', target('shop', 'CID_A'), [], 'T1', ['shop', 'CID_A'], []],
    [
      'joins on record with the token are kept',
      target('shop', 'CID_A'),
      [joined('shop', 'T1'), joined('CID_A', 'T1')],
      'T1',
      [],
      [],
    ],
    [
      'a failed join is joined again',
      target('shop', 'CID_A'),
      [joined('shop', 'T1')],
      'T1',
      ['CID_A'],
      [],
    ],
    [
      'a topic nothing asks for is left',
      target('CID_A'),
      [joined('shop', 'T1'), joined('CID_A', 'T1')],
      'T1',
      [],
      [joined('shop', 'T1')],
    ],
    [
      'a new token joins again and leaves with the old one',
      target('shop', 'CID_A'),
      [joined('shop', 'T1'), joined('CID_A', 'T1')],
      'T2',
      ['shop', 'CID_A'],
      [joined('shop', 'T1'), joined('CID_A', 'T1')],
    ],
    [
      'without a token nothing is joined, and wanted joins are kept',
      target('shop', 'CID_A'),
      [joined('shop', 'T1')],
      undefined,
      [],
      [],
    ],
    [
      'without a token unwanted joins are still left',
      target('shop'),
      [joined('shop', 'T1'), joined('CID_A', 'T1')],
      undefined,
      [],
      [joined('CID_A', 'T1')],
    ],
    [
      "another user's joins on this device are left",
      target('shop'),
      [joined('shop', 'T1', 'u0'), joined('CID_Z', 'T1', 'u0')],
      'T1',
      ['shop'],
      [joined('shop', 'T1', 'u0'), joined('CID_Z', 'T1', 'u0')],
    ],
    ['nothing wanted, nothing on record', target(), [], 'T1', [], []],
  ])('%s', (_case, wanted, recorded, token, joins, leaves) => {
    // Arrays are compared in order: joins follow the target's insertion order and leaves follow
    // the record.
    expect(planTopics(wanted, recorded, token)).toEqual({ joins, leaves });
  });
});

describe('TopicTarget.equals', () => {
  it('compares the user and the topics, in any order', () => {
    expect(TopicTarget.equals(target('a', 'b'), target('b', 'a'))).toBe(true);
    // Every topic of the first set is in the second, so only the differing sizes tell them apart.
    expect(TopicTarget.equals(target('a'), target('a', 'b'))).toBe(false);
    expect(TopicTarget.equals(target('a'), { userId: 'u2', topics: new Set(['a']) })).toBe(false);
  });
});
