/*
 * Checks what followSubscriptions passes on, using a real bloc and permission cubit over fakes and
 * a reconciler that only records its calls. Topics travel from a pushed list through the bloc to
 * want, while permission and network changes go straight to retryNow. The first path is
 * asynchronous, so those tests flush between steps.
 */
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it, vi } from 'vitest';
import { ShopNotificationChange } from '../bloc/subscriptions_event';
import { fakeAlertPermission } from '../testing/fake_alert_permissions';
import { fakeSubscriptionsBloc } from '../testing/fake_subscription_repository';
import { followSubscriptions } from './follow_subscriptions';
import type { TopicTarget } from './topic_plan';

const SKIN = Subscription.create('CID_A', 'Aura');
/**
 * A zero timeout fires after the promise callbacks already queued, so the bloc's handlers get to
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function follow() {
  const { bloc, repository } = fakeSubscriptionsBloc();
  // Starts undecided, so that granting it later is a real change.
  const { cubit, permissions } = fakeAlertPermission('default');
  const reconciler = { want: vi.fn<(target: TopicTarget) => void>(), retryNow: vi.fn() };
  const events = new EventTarget();
  const stop = followSubscriptions(bloc, cubit, reconciler, events);
  // Sorted because the order of the topics in the set does not matter here.
  const wanted = () => reconciler.want.mock.calls.map(([t]) => [t.userId, [...t.topics].sort()]);
  return { bloc, repository, permissions, reconciler, events, stop, wanted };
}

describe('followSubscriptions', () => {
  it('hands over the topics only once the live list has come, even an empty one', async () => {
    const { repository, wanted } = follow();
    await flush();
    // The state is still the initial assumption: the shop on, nothing subscribed.
    expect(wanted()).toEqual([]);
    // An empty list still counts as read: it yields one call with no topics, where before there
    // was no call at all.
    repository.push([]);
    await flush();
    expect(wanted()).toEqual([['u1', []]]);
  });

  it('follows the documents live', async () => {
    const { bloc, repository, wanted } = follow();
    await flush();
    repository.push([SKIN]);
    await flush();
    bloc.add(new ShopNotificationChange(true));
    await flush();
    expect(wanted()).toEqual([
      ['u1', ['CID_A']],
      ['u1', ['CID_A', 'shop']],
    ]);
  });

  // The retries are expected without any flush: both triggers are wired at once and do not wait
  // for the subscriptions to be read.
  it('asks for another try when the permission changes or the network is back, until stopped', async () => {
    const { permissions, reconciler, events, stop, repository } = follow();
    permissions.set('granted');
    events.dispatchEvent(new Event('online'));
    expect(reconciler.retryNow).toHaveBeenCalledTimes(2);

    stop();
    permissions.set('denied');
    events.dispatchEvent(new Event('online'));
    repository.push([SKIN]);
    await flush();
    // Still the two calls from before stop, one for the permission and one for the network.
    expect(reconciler.retryNow).toHaveBeenCalledTimes(2);
    expect(reconciler.want).not.toHaveBeenCalled();
  });
});
