/*
 * Runs the service worker's shop check against a fake device, clock and `fetch`, and compares its
 * outcome word with the alerts shown. Topics are joined in the device's records first, then a
 * check reads them, fetches the shop and alerts what is owed. The last group runs the page's
 * `LocalMessaging` over the same records and locks, to show that the two sides together alert each
 * topic once per rotation. The device is replaced after each test, so no record carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import { shopEdition } from '../../core/utils/shop_edition';
import type { ShopEdition } from '../ports/messaging';
import { checkShopInBackground, type BackgroundShopCheck } from './background_shop_check';
import { DeviceKeys } from './device_records';
import { deviceTopics } from './device_topics';
import { LocalMessaging } from './local_messaging';
import { fakeDevice, FakeDisplay } from './testing/device_fakes';

const DAY = 86_400_000;
const TODAY = 20_000;
/**
 * Times are counted in UTC days since 1970: 20,000 days are 1,728,000,000,000 ms, and noon adds
 * 43,200,000. Half a day from either midnight, the clock is plainly inside the rotation of
 * `TODAY`.
 */
const NOON = TODAY * DAY + DAY / 2;

/**
 * Cast because it holds just the parts the check reads: `adapters`, and the address, key and time
 * limit of `itemData`.
 */
const SETTINGS = {
  adapters: 'local',
  itemData: { baseUrl: 'https://app.test/api/v2/', apiKey: '', timeoutMs: 5_000 },
} as AppConfig;

const entry = (mainId: string, displayName: string) => ({
  mainId,
  displayName,
  displayAssets: [{ url: `https://app.test/${mainId}.png` }],
  section: { id: 'Daily.1', name: 'Daily', category: '', storeName: 'BRDailyStorefront' },
});

/** The service's answer of "shop" for the rotation of `day`. */
const shopOf = (day: number) => ({
  result: true,
  lastUpdate: { date: new Date(day * DAY).toISOString(), uid: `u${day}` },
  shop: [entry('CID_A', 'Aura'), entry('CID_B', 'Breaker'), entry('CID_C', 'Comet')],
});

/**
 * Makes a new response at each call, so one mock can serve several checks. The unused parameters
 * give `mock.calls` its types, which the URL test reads.
 */
const answering = (body: unknown, status = 200) =>
  vi.fn(async (_input: URL | RequestInfo, _init?: RequestInit) => Response.json(body, { status }));

/**
 * Within one test, each `records()` call reaches the same stored data, which is how the page and
 * the worker see each other's entries.
 */
let device = fakeDevice();
afterEach(() => {
  device.close();
  device = fakeDevice();
  vi.useRealTimers();
});

async function joined(...topics: string[]) {
  const records = device.records();
  for (const topic of topics) await deviceTopics.join(records, topic);
}

/** One periodic sync event in the service worker. */
function workerCheck(display: FakeDisplay, changes: Partial<BackgroundShopCheck> = {}) {
  // `changes` is spread last, so a test can replace any part. The records are opened anew per
  // call, so what a second check knows about the first comes from storage.
  return checkShopInBackground({
    records: device.records(),
    settings: async () => SETTINGS,
    permission: () => display.state,
    show: display.show,
    edition: shopEdition,
    deviceLanguage: 'en',
    locks: device.locks,
    now: () => NOON,
    fetch: answering(shopOf(TODAY)),
    ...changes,
  });
}

/** The page's own alerts after it fetched the shop. */
function pageFetched(display: FakeDisplay, edition: ShopEdition) {
  // A new instance each time, so the page brings no memory of earlier alerts: what keeps it from
  // repeating the worker's is the shared record.
  const page = new LocalMessaging({
    display,
    records: device.records(),
    locks: device.locks,
    now: () => NOON,
  });
  return page.shopFetched(edition);
}

/**
 * Leaves out `CID_B`, which the service's answer has, so that the page and the worker owe
 * different alerts.
 */
const todaysEdition = shopEdition([
  { kind: 'item', id: 'CID_A', name: 'Aura', images: [], price: 0 },
  { kind: 'item', id: 'CID_C', name: 'Comet', images: [], price: 0 },
]);

describe('checkShopInBackground', () => {
  it("alerts each joined topic in today's shop, in the page's language, once per rotation", async () => {
    // `CID_Z` is joined but not in the shop, so it must bring no alert.
    await joined('shop', 'CID_A', 'CID_Z');
    await device.records().set(DeviceKeys.language, 'fr');
    const display = new FakeDisplay();
    const fetch = answering(shopOf(TODAY));

    expect(await workerCheck(display, { fetch })).toBe('checked');
    expect(display.shown).toEqual([
      expect.objectContaining({ topic: 'shop', url: '/' }),
      {
        topic: 'CID_A',
        title: 'Aura',
        body: 'In the item shop today',
        url: '/item/CID_A',
        icon: 'https://app.test/CID_A.png',
      },
    ]);
    // The stored `fr` must win over the `deviceLanguage` of `en` that `workerCheck` passes.
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.pathname + url.search).toBe('/api/v2/shop?lang=fr');

    await workerCheck(display);
    expect(display.topics()).toEqual(['shop', 'CID_A']);
  });

  it("shows nothing for yesterday's shop, still answered after the rotation, and alerts for today's", async () => {
    await joined('shop', 'CID_B');
    const display = new FakeDisplay();
    // Dated one day before the clock, this shop belongs to another rotation. The check returns
    // before it alerts or records anything, which leaves today's alerts still owed to the next
    // check.
    const stale = answering(shopOf(TODAY - 1));
    expect(await workerCheck(display, { fetch: stale })).toBe('shop not rotated yet');
    expect(display.shown).toEqual([]);

    await workerCheck(display);
    expect(display.topics()).toEqual(['shop', 'CID_B']);
  });

  it.each<[string, BackgroundShopCheck['fetch']]>([
    ['the network fails', vi.fn(async () => Promise.reject(new TypeError('offline')))],
    ['the service refuses', answering({ error: 'no' }, 503)],
    ['the answer is not a shop', answering({ shop: 'closed' })],
  ])('shows nothing, and fails nothing, when %s', async (_, fetch) => {
    // All three failures end in the same catch, around both the request and the conversion of its
    // answer, and so give one outcome.
    await joined('shop', 'CID_A');
    const display = new FakeDisplay();
    expect(await workerCheck(display, { fetch })).toBe('shop unreadable');
    expect(display.shown).toEqual([]);
    // The next check finds the alerts still owed.
    await workerCheck(display);
    expect(display.topics()).toEqual(['shop', 'CID_A']);
  });

  it('gives up on a shop that does not answer within the time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await joined('CID_A');
    const display = new FakeDisplay();
    const hanging = vi.fn(
      (_input: URL | RequestInfo, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const check = workerCheck(display, { fetch: hanging });
    // The settings and the records are awaited before the request goes out. Time moved before then
    // would not count towards its limit of 5,000 ms, so the test first waits for the call.
    await vi.waitFor(() => expect(hanging).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(SETTINGS.itemData.timeoutMs);
    expect(await check).toBe('shop unreadable');
  });

  it.each<[string, Partial<BackgroundShopCheck>, string[], string]>([
    [
      'the cloud mode, whose server alerts',
      { settings: async () => ({ ...SETTINGS, adapters: 'firebase' }) },
      ['CID_A'],
      'not local',
    ],
    ['no kept settings', { settings: async () => undefined }, ['CID_A'], 'not local'],
    ['notifications not allowed', { permission: () => 'default' }, ['CID_A'], 'not allowed'],
    ['nothing joined', {}, [], 'nothing joined'],
  ])('asks for nothing in %s', async (_, changes, topics, outcome) => {
    // The cases follow the order of the check's guards: settings, permission, topics. The first
    // three join a topic, so that an empty list cannot be what stops them.
    await joined(...topics);
    const fetch = answering(shopOf(TODAY));
    expect(await workerCheck(new FakeDisplay(), { fetch, ...changes })).toBe(outcome);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the record the page and the service worker share', () => {
  it.each([
    ['the page, then the worker', ['page', 'worker']],
    ['the worker, then the page', ['worker', 'page']],
  ])('alerts once in each topic: %s', async (_, order) => {
    await joined('CID_A', 'CID_B', 'CID_C');
    const display = new FakeDisplay();
    // With the page first, it alerts `CID_A` and `CID_C` and leaves `CID_B` to the worker; with
    // the worker first, it alerts all three and the page adds none. The topics are sorted because
    // the order of alerts differs.
    for (const who of order) {
      if (who === 'page') await pageFetched(display, todaysEdition);
      else await workerCheck(display);
    }
    expect(display.topics().sort()).toEqual(['CID_A', 'CID_B', 'CID_C']);
  });

  it('alerts once in each topic when both check at the same time', async () => {
    await joined('shop', 'CID_A', 'CID_C');
    const display = new FakeDisplay();
    // Neither side waits for the other here, so reading the record and adding to it must happen
    // under the shared lock; otherwise both could find `CID_A` unshown and alert it twice.
    await Promise.all([workerCheck(display), pageFetched(display, todaysEdition)]);
    expect(display.topics().sort()).toEqual(['CID_A', 'CID_C', 'shop']);
  });
});
