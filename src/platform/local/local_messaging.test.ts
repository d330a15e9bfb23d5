/*
 * Tests dueAlerts on plain sets, then LocalMessaging over fake device storage with a fake display
 * and a clock the tests set by hand. Nearly every step calls load for a new adapter, so what one
 * step knows of an earlier one has to come from the shared device, not from an adapter's memory.
 * The display outlives those adapters and gathers their alerts, which is how a repeated alert
 * would be noticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationPermissionState, ShopEdition } from '../ports/messaging';
import { LocalMessaging } from './local_messaging';
import { dueAlerts } from './shop_alerts';
import { fakeDevice, FakeDisplay } from './testing/device_fakes';

const DAY = 86_400_000;

const EDITION: ShopEdition = {
  url: '/',
  items: [
    { id: 'CID_A', name: 'Aura', url: '/item/CID_A', icon: '/a.png' },
    { id: 'CID_B', name: 'Breaker', url: '/item/CID_B' },
    // Shown in two sections.
    { id: 'CID_A', name: 'Aura', url: '/item/CID_A', icon: '/a.png' },
  ],
};

/**
 * Replaced after each test so that topics and shown alerts do not carry over. load reads this
 * variable at each call, its default locks included, so it follows the replacement.
 */
let device = fakeDevice();
afterEach(() => {
  device.close();
  device = fakeDevice();
});

/** One page load: a new adapter over the same device storage. */
function load(display: FakeDisplay, clock: { now: number }, locks = device.locks) {
  return new LocalMessaging({ display, records: device.records(), now: () => clock.now, locks });
}

describe('dueAlerts', () => {
  // The columns are the case's name, the joined topics, those already shown and the topics
  // expected. In the first row CID_A is joined before shop and listed twice in EDITION, yet shop
  // leads and CID_A comes once.
  it.each<[string, string[], string[], string[]]>([
    ['the shop first, then each joined item once', ['CID_A', 'shop'], [], ['shop', 'CID_A']],
    ['nothing for items not in the shop', ['CID_Z'], [], []],
    ['nothing already shown', ['shop', 'CID_A', 'CID_B'], ['shop', 'CID_A'], ['CID_B']],
  ])('gives %s', (_case, topics, shown, expected) => {
    const alerts = dueAlerts(EDITION, new Set(topics), new Set(shown));
    expect(alerts.map((alert) => alert.topic)).toEqual(expected);
  });

  it('names the item and opens its page', () => {
    const [alert] = dueAlerts(EDITION, new Set(['CID_A']), new Set());
    expect(alert).toEqual({
      topic: 'CID_A',
      title: 'Aura',
      body: 'In the item shop today',
      url: '/item/CID_A',
      icon: '/a.png',
    });
  });
});

describe('LocalMessaging', () => {
  it('records topics on the device, each once, and refuses names the service would', async () => {
    const messaging = load(new FakeDisplay(), { now: 0 });
    await messaging.subscribeToTopic('CID_A');
    await messaging.subscribeToTopic('CID_A');
    await messaging.subscribeToTopic('shop');
    await messaging.unsubscribeFromTopic('shop');
    // A space, a percent sign, 257 characters and no characters at all each fall outside the
    // accepted names, which are 1 to 256 characters long.
    for (const refused of ['a b', 'CID_%41', 'x'.repeat(257), '']) {
      await expect(messaging.subscribeToTopic(refused)).rejects.toThrow('not a valid topic name');
    }
    // The longest accepted name, and one never joined: leaving it must succeed and change nothing.
    await messaging.unsubscribeFromTopic('y'.repeat(256));
    expect(await load(new FakeDisplay(), { now: 0 }).topics()).toEqual(['CID_A']);
  });

  it('keeps the joins of two tabs made at the same time', async () => {
    const clock = { now: 0 };
    // Both joins change the same record, so a separate read and write could lose one of them. The
    // result is sorted because either join may be stored first.
    await Promise.all([
      load(new FakeDisplay(), clock).subscribeToTopic('CID_A'),
      load(new FakeDisplay(), clock).subscribeToTopic('CID_B'),
    ]);
    expect((await load(new FakeDisplay(), clock).topics()).sort()).toEqual(['CID_A', 'CID_B']);
  });

  it('alerts each joined topic once per rotation, across reloads', async () => {
    const display = new FakeDisplay();
    const clock = { now: 10 * DAY + 5 };
    await load(display, clock).subscribeToTopic('CID_A');
    await load(display, clock).subscribeToTopic('shop');

    await load(display, clock).shopFetched(EDITION);
    await load(display, clock).shopFetched(EDITION);
    expect(display.topics()).toEqual(['shop', 'CID_A']);

    // Only 86,399,995 ms after the earlier fetches, 5 short of a full day, so the new alerts come
    // from crossing into day 11 and not from 24 hours having passed.
    clock.now = 11 * DAY;
    await load(display, clock).shopFetched(EDITION);
    expect(display.topics()).toEqual(['shop', 'CID_A', 'shop', 'CID_A']);
  });

  it('alerts once when two tabs fetch the shop at the same time', async () => {
    const display = new FakeDisplay();
    const clock = { now: DAY };
    await load(display, clock).subscribeToTopic('CID_A');
    await load(display, clock).subscribeToTopic('CID_B');
    // Both adapters get the same device.locks by default. Two topics in the display, not four,
    // show that the second fetch counted the first one's alerts.
    await Promise.all([
      load(display, clock).shopFetched(EDITION),
      load(display, clock).shopFetched(EDITION),
    ]);
    expect(display.topics()).toEqual(['CID_A', 'CID_B']);
  });

  it.each<NotificationPermissionState>(['default', 'denied'])(
    'shows nothing while permission is %s, and alerts once it is granted',
    async (state) => {
      const display = new FakeDisplay(state);
      const clock = { now: DAY };
      await load(display, clock).subscribeToTopic('CID_B');
      await load(display, clock).shopFetched(EDITION);
      expect(display.shown).toEqual([]);
      display.state = 'granted';
      // The clock has not moved, so this is the same rotation: had the fetch without permission
      // marked CID_B as shown, nothing would appear now.
      await load(display, clock).shopFetched(EDITION);
      expect(display.topics()).toEqual(['CID_B']);
    },
  );

  it('counts an alert that could not be shown as not sent', async () => {
    const display = new FakeDisplay();
    const clock = { now: DAY };
    await load(display, clock).subscribeToTopic('CID_B');
    display.failing = true;
    // The failure reaches the caller, and CID_B must stay unmarked for the retry at the same clock
    // time to show it.
    await expect(load(display, clock).shopFetched(EDITION)).rejects.toThrow('no service worker');
    display.failing = false;
    await load(display, clock).shopFetched(EDITION);
    expect(display.topics()).toEqual(['CID_B']);
  });
});
