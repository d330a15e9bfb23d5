// The app in its firebase mode, against the Auth and Firestore emulators on loopback, with the
// companion server joining topics at a loopback fake of the messaging service. Nothing else is
// reachable: without the page-side fake of web push (support/fake_web_push) the device gets no
// token, and subscriptions must work all the same, with the failed topic joins reported.
import {
  EMULATOR_API_KEY,
  EMULATOR_HOOK_TIMEOUT_MS,
  firestoreEmulatorMissing,
  joinedTopics,
  startFakeTopicService,
  startFirebaseEmulators,
  writeServiceAccountKey,
  type FakeTopicService,
  type FirebaseEmulators,
} from '@vendalor/firebase_testing';
import { DEMO_API_KEY, readServiceAccount } from '@vendalor/server';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { localStorageEntry, PHONE } from './support/app_page';
import { launchBrowser } from './support/browser';
import { countPrompts, deviceTokenFor, fakeWebPush } from './support/fake_web_push';
import { startServer, type RunningServer } from './support/server';

/**
 * When this is truthy the whole firebase suite is skipped, its hooks included, while the local
 * mode suite below still runs.
 */
const missing = firestoreEmulatorMissing('the end-to-end test of the firebase mode');

interface ShopItem {
  readonly id: string;
  readonly name: string;
}

interface Report {
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence "[::1]". It leaves out the port, so
 * every port on loopback passes.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const BLOCKED = "Notifications are blocked: allow them in the browser's site settings";

describe.skipIf(missing)('the firebase mode', () => {
  let emulators: FirebaseEmulators;
  let topicService: FakeTopicService;
  let server: RunningServer;
  let browser: Browser;
  let item: ShopItem;

  beforeAll(async () => {
    [emulators, topicService, browser] = await Promise.all([
      startFirebaseEmulators(),
      startFakeTopicService(),
      launchBrowser(),
    ]);
    const { projectId } = emulators;
    // The server's firebase-admin checks ID tokens with the emulator that made them.
    vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', emulators.auth.hostAndPort);
    server = await startServer({
      sample: { itemCount: 300 },
      firebase: {
        projectId,
        serviceAccount: readServiceAccount(writeServiceAccountKey(projectId)),
        callTimeoutMs: 10_000,
        rateLimit: { perMinute: 600, burst: 100 },
        messagingAgent: topicService.agent,
      },
      app: {
        adapters: 'firebase',
        firebase: {
          apiKey: EMULATOR_API_KEY,
          appId: `1:1:web:${projectId}`,
          messagingSenderId: '1',
          projectId,
          databaseURL: `https://${projectId}.firebaseio.com`,
          storageBucket: `${projectId}.appspot.com`,
          emulators: {
            auth: emulators.auth.hostAndPort,
            firestore: emulators.firestore.hostAndPort,
          },
        },
      },
    });
    const response = await fetch(`${server.url}/api/v2/shop?lang=en`, {
      headers: { Authorization: DEMO_API_KEY },
    });
    const body = (await response.json()) as { shop: { mainId: string; displayName: string }[] };
    const first = body.shop[0]!;
    item = { id: first.mainId, name: first.displayName };
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    vi.unstubAllEnvs();
    await browser?.close();
    await server?.close();
    await Promise.all([emulators?.stop(), topicService?.close()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  /**
   * A phone whose every request off this machine fails, service worker's included; with
   * notifications allowed unless `granted` is false.
   */
  async function offlinePhone({ granted = true } = {}): Promise<BrowserContext> {
    const context = await browser.newContext(PHONE);
    await context.route('**/*', (route) =>
      LOOPBACK_HOSTS.has(new URL(route.request().url()).hostname)
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    if (granted) await context.grantPermissions(['notifications'], { origin: server.url });
    return context;
  }

  let phones = 0;

  /** An offline phone that has web push all the same: the messaging service gives it a token. */
  async function pushPhone({ granted = true } = {}) {
    const context = await offlinePhone({ granted });
    const token = deviceTokenFor(`phone-${++phones}`);
    await fakeWebPush(context, () => token);
    const prompts = await countPrompts(context);
    /** The topics the fake messaging service has this phone in, in any order. */
    const joined = () => joinedTopics(topicService.calls, token).sort();
    return { context, token, prompts, joined };
  }

  /** A document of the emulator, read with its owner's token: the store's own copy. */
  async function storedDocument(path: string): Promise<Record<string, unknown> | undefined> {
    const { origin } = emulators.firestore;
    const base = `${origin}/v1/projects/${emulators.projectId}/databases/(default)/documents`;
    const answer = await fetch(`${base}/${path}`, { headers: { Authorization: 'Bearer owner' } });
    // A document that does not exist gives undefined, which is what the test polls for after
    // unsubscribing.
    if (answer.status === 404) return undefined;
    const document = (await answer.json()) as { fields: Record<string, Record<string, unknown>> };
    // Firestore's REST answer wraps each value in an object keyed by its type. The wrapper is
    // dropped here: { name: { stringValue: "Cap" } } becomes { name: "Cap" }. Only the outer level
    // is unwrapped, and integers stay strings, as REST sends them.
    return Object.fromEntries(
      Object.entries(document.fields).map(([field, value]) => [field, Object.values(value)[0]]),
    );
  }

  const userId = (page: Page) =>
    page.evaluate(async () => {
      // The SDK keeps the signed-in user in IndexedDB, under its own database.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Call this only once the app has signed in. Opening a database that does not exist
        // creates an empty one, and the transaction below would then throw for want of its object
        // store.
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const entries = await new Promise<{ value: { uid: string } }[]>((resolve, reject) => {
        const all = db
          .transaction('firebaseLocalStorage')
          .objectStore('firebaseLocalStorage')
          .getAll();
        all.onsuccess = () => resolve(all.result as { value: { uid: string } }[]);
        all.onerror = () => reject(all.error);
      });
      // Gives undefined when no user is stored. The caller's pattern check catches that before the
      // id is used in a document path.
      return entries.map((entry) => entry.value.uid)[0];
    });

  // The exact match matters: by default a name matches as a substring in any case, so "Subscribe
  // to this item" would also find the "Unsubscribe to this item" button.
  const subscribeButton = (page: Page) =>
    page.getByRole('button', { name: 'Subscribe to this item', exact: true });
  const unsubscribeButton = (page: Page) =>
    page.getByRole('button', { name: 'Unsubscribe to this item', exact: true });

  // Returns only when the heading carries the item's name, so callers can go straight to the
  // subscribe buttons.
  async function openItem(page: Page): Promise<void> {
    await page.goto(`${server.url}/item/${item.id}`);
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 })
      .toBe(item.name);
  }

  it('signs in and subscribes through the emulators, with the topic joins failing cleanly', async () => {
    const context = await offlinePhone();
    const page = await context.newPage();
    // The server's policy lets the app reach the emulators that its settings name.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openItem(page);
    await subscribeButton(page).click({ timeout: 20_000 });
    await unsubscribeButton(page).waitFor({ timeout: 20_000 });

    const uid = await userId(page);
    expect(uid).toMatch(/^\w+$/);
    await expect
      .poll(() => storedDocument(`users/${uid}/subs/${item.id}`), { timeout: 20_000 })
      .toEqual({ id: item.id, name: item.name });
    const user = await storedDocument(`users/${uid}`);
    expect(user).toMatchObject({ id: uid, platform: 'android', shopNotif: true });
    expect(Object.keys(user!).sort()).toEqual([
      'createdAt',
      'id',
      'lastConnection',
      'platform',
      'shopNotif',
    ]);

    // Off this machine nothing answers: the browser's push service and the messaging service
    // gave no device token, so the joins of "shop" and of the item failed, as survived errors.
    const tokenFailures = async () =>
      (((await localStorageEntry(page, 'vendalor.crashReports')) ?? []) as Report[]).filter(
        (report) =>
          report.name === 'PushUnavailableError' && report.message.startsWith('No device token'),
      );
    await expect.poll(async () => (await tokenFailures()).length).toBeGreaterThanOrEqual(2);
    const reports = (await localStorageEntry(page, 'vendalor.crashReports')) as Report[];
    expect(reports.every((report) => !report.fatal)).toBe(true);

    // The SDK caches documents in memory only: after a reload, what the page shows came from the
    // emulator. The same user is signed in again.
    await page.reload();
    await openItem(page);
    await unsubscribeButton(page).click({ timeout: 20_000 });
    await subscribeButton(page).waitFor({ timeout: 20_000 });
    expect(await userId(page)).toBe(uid);
    await expect
      .poll(() => storedDocument(`users/${uid}/subs/${item.id}`), { timeout: 20_000 })
      .toBeUndefined();
    expect(refused).toEqual([]);
    await context.close();
  });

  const reportsOf = async (page: Page) =>
    ((await localStorageEntry(page, 'vendalor.crashReports')) ?? []) as Report[];

  it('joins "shop" and the subscribed item at the start after notifications were allowed, prompting only from a tap', async () => {
    const { context, prompts, joined } = await pushPhone({ granted: false });
    const page = await context.newPage();
    await openItem(page);
    // The first subscribe asks; headless Chromium answers "denied", as a user who blocks would.
    await subscribeButton(page).click({ timeout: 20_000 });
    await unsubscribeButton(page).waitFor({ timeout: 20_000 });
    const uid = await userId(page);
    await expect
      .poll(() => storedDocument(`users/${uid}/subs/${item.id}`), { timeout: 20_000 })
      .toEqual({ id: item.id, name: item.name });
    expect(await storedDocument(`users/${uid}`)).toMatchObject({ shopNotif: true });
    expect(joined()).toEqual([]);

    // Every control says that no alert can come.
    await page.getByText(BLOCKED).waitFor();
    await page.goto(`${server.url}/preferences`);
    const shop = page.getByRole('switch', { name: 'Shop' });
    await page.getByText(BLOCKED).waitFor({ timeout: 20_000 });
    expect(await shop.isChecked()).toBe(false);
    expect(await shop.isDisabled()).toBe(true);
    await page.goto(`${server.url}/subscriptions`);
    await page.getByText(BLOCKED).waitFor({ timeout: 20_000 });

    // Allowed in the site settings while the app is closed: the next start joins everything.
    await page.goto('about:blank');
    await context.grantPermissions(['notifications'], { origin: server.url });
    await page.goto(server.url);
    await expect.poll(joined, { timeout: 30_000 }).toEqual([item.id, 'shop'].sort());
    expect(prompts).toEqual({ fromTap: 1, withoutTap: 0 });
    await context.close();
  });

  it('follows a permission given while the app is open, and tries a refused join again until it is made', async () => {
    const { context, prompts, joined } = await pushPhone({ granted: false });
    const page = await context.newPage();
    await page.clock.install();
    await openItem(page);
    // The first run's "shop" waits for permission, with no prompt.
    await expect.poll(() => userId(page), { timeout: 20_000 }).toMatch(/^\w+$/);
    const uid = await userId(page);
    await expect
      .poll(() => storedDocument(`users/${uid}`), { timeout: 20_000 })
      .toMatchObject({ shopNotif: true });
    await context.grantPermissions(['notifications'], { origin: server.url });
    await expect.poll(joined, { timeout: 20_000 }).toEqual(['shop']);

    // The messaging service fails the item's next joins: our server answers 502.
    topicService.failNext(500, 2);
    await subscribeButton(page).click();
    await unsubscribeButton(page).waitFor({ timeout: 20_000 });
    await expect
      .poll(async () => (await reportsOf(page)).some((r) => /HTTP 502/.test(r.message)))
      .toBe(true);
    expect(joined()).toEqual(['shop']);
    // The repair tries again after a wait, and again after a longer one if need be.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward('00:31');
          return joined();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toEqual([item.id, 'shop'].sort());
    expect(prompts.withoutTap).toBe(0);
    await context.close();
  });
  interface ShownNotification {
    readonly title: string;
    readonly body: string;
    readonly tag: string;
    readonly url: string;
  }

  const shownNotifications = (worker: Worker): Promise<ShownNotification[]> =>
    worker.evaluate(async () => {
      // The callback runs in the service worker, where self is the worker's global scope; the cast
      // gives it the one member needed here.
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      return (await scope.registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        url: (n.data as { url: string }).url,
      }));
    });

  /** A push of the messaging service to the app's worker, as the browser would deliver it. */
  const push = (worker: Worker, message: unknown): Promise<void> =>
    worker.evaluate((data) => {
      const scope = self as unknown as {
        PushEvent: new (type: string, init: { data: string }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      // dispatchEvent returns without waiting for the asynchronous work of the push handler, so
      // callers have to poll for the notification. The message travels as a JSON string, the form
      // in which push data is given to the event.
      scope.dispatchEvent(new scope.PushEvent('push', { data }));
    }, JSON.stringify(message));

  it('shows a pushed message through the page while the app is in front, and from the worker when not', async () => {
    const context = await offlinePhone();
    const page = await context.newPage();
    await page.goto(server.url);
    // Waits for an active worker. The registration it resolves to is of no use outside the page,
    // so it is replaced by undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker may have started before this line, in which case no further event would come; so
    // the running ones are looked through first, and the event is awaited only if none belongs to
    // this server.
    const worker =
      context.serviceWorkers().find((w) => w.url().startsWith(server.url)) ??
      (await context.waitForEvent('serviceworker'));
    const message = (title: string) => ({
      from: `/topics/${item.id}`,
      notification: { title, body: 'In the item shop today' },
    });

    // The page's messaging SDK hears the message once start-up has begun listening.
    await expect
      .poll(
        async () => {
          // The push is sent again on every round, since one that arrives before the page listens
          // may be lost. The tag is the same each time, so a later notification replaces the
          // earlier one instead of piling up.
          await push(worker, message('In front'));
          return (await shownNotifications(worker)).map((n) => n.title);
        },
        { timeout: 20_000 },
      )
      .toContain('In front');
    const shown = await shownNotifications(worker);
    expect(shown.find((n) => n.title === 'In front')).toEqual({
      title: 'In front',
      body: 'In the item shop today',
      tag: `vendalor-${item.id}`,
      url: `${server.url}/item/${item.id}`,
    });

    // With no window of the app open, the worker shows it itself.
    await page.goto('about:blank');
    // One push is enough here, as no page has to be listening first; only the showing is polled.
    await push(worker, message('Behind'));
    await expect
      .poll(async () => (await shownNotifications(worker)).map((n) => n.title))
      .toContain('Behind');
    await context.close();
  });
  it('keeps the firebase chunk for starts without network', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // caches.open creates an empty cache if there is none, so early rounds see a length of 0
    // rather than an error, and the poll ends when exactly one file is held.
    await expect
      .poll(() => page.evaluate(() => caches.open('vendalor-firebase').then((c) => c.keys())))
      .toHaveLength(1);
    await context.close();
  });
});

describe('the local mode', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    // Neither needs the other here, so both start at once.
    [server, browser] = await Promise.all([
      startServer({ sample: { itemCount: 300 } }),
      launchBrowser(),
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('never fetches the firebase chunk, not even for the worker’s offline copy', async () => {
    const context = await browser.newContext(PHONE);
    // Collected from before the page exists, so that the list covers the whole start.
    const fetched: string[] = [];
    // Requests of the service worker too.
    context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'VENDALOR', exact: true }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker's copy of the app shell is complete once its precache holds the main chunk.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Looks through every cache, so the test does not depend on the name of the precache. An
          // address such as /assets/index-Ab12.js counts as the main chunk.
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => /\/assets\/index-.*\.js$/.test(r.url))) return true;
          }
          return false;
        }),
      )
      .toBe(true);
    // Checked only after the precache has filled; any earlier, a fetch by the worker could still
    // be to come and the empty list would prove little.
    expect(fetched.filter((path) => path.includes('firebase'))).toEqual([]);
    // Shows that the listener did record script requests, so the empty result above is not just a
    // list that caught nothing.
    expect(fetched.some((path) => /\/assets\/index-.*\.js$/.test(path))).toBe(true);
    await context.close();
  });
});
