// Service worker: precaches the app shell (scripts, styles, the Latin fonts,
// the item store's engine) so a second start works offline. The firebase
// adapters' chunk is kept only where the settings select them.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { parseConfig } from '../config';
import { IMAGE_CACHE_NAME } from '../core/utils/app_image_cache_manager';
import { languageOf, deviceLocaleName } from '../core/utils/device_locale';
import { shopEdition } from '../core/utils/shop_edition';
import { handlePush, type PushWindow } from '../platform/firebase/service_worker_push';
import {
  BACKGROUND_CHECKS_CHANNEL,
  checkShopInBackground,
  type BackgroundCheckOutcome,
} from '../platform/local/background_shop_check';
import { DeviceRecords } from '../platform/local/device_records';
import { SHOP_CHECK_TAG } from '../platform/local/periodic_shop_checks';
import { notificationOptions } from '../platform/local/service_worker_notifications';
import {
  openNotificationTarget,
  type NotificationClients,
  type NotificationWindow,
} from '../subscription/notification_click';
import {
  KEPT_SCREEN_CACHE,
  KEPT_SCREEN_PICTURES,
  keptPictures,
  pageWithKeptScreen,
} from './startup/kept_screen';

interface ExtendableEvent {
  waitUntil(p: Promise<unknown>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

/** The app's windows, for a tap on a notification and for a push while the app is in front. */
interface WorkerClients extends NotificationClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly (NotificationWindow & PushWindow)[]>;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly clients: WorkerClients;
  readonly registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
};

const CONFIG_CACHE = 'vendalor-config';
const FONT_CACHE = 'vendalor-fonts';
const FIREBASE_CACHE = 'vendalor-firebase';

const entryPath = (entry: string | PrecacheEntry): string =>
  new URL(typeof entry === 'string' ? entry : entry.url, self.location.origin).pathname;
const isFirebaseChunk = (entry: string | PrecacheEntry): boolean =>
  /\/firebase_platform-[\w-]+\.js$/.test(entryPath(entry));
const manifest = self.__WB_MANIFEST;
/** The chunk names carry their content's hash: a kept copy is never stale. */
const firebaseChunks = manifest.filter(isFirebaseChunk).map(entryPath);

void self.skipWaiting();
clientsClaim();
precache(manifest.filter((entry) => !isFirebaseChunk(entry)));
cleanupOutdatedCaches();

// Every page address is the app; the server's own endpoints are not. The home
// address comes with the last drawn home screen of the day, shown until the app's own is.
const appPage = createHandlerBoundToURL('/index.html');
registerRoute(
  new NavigationRoute(
    async (options) => {
      const page = await appPage(options);
      if (options.url.pathname !== '/') return page;
      return pageWithKeptScreen(page, await caches.open(KEPT_SCREEN_CACHE), new Date());
    },
    { denylist: [/^\/api\//, /^\/sample-media\//, /^\/healthz/, /^\/config\.json/] },
  ),
);

// The kept screen's pictures: only ever what the cache holds.
const keptPicture = keptPictures(
  () => caches.open(KEPT_SCREEN_CACHE),
  () => caches.open(IMAGE_CACHE_NAME),
);
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith(KEPT_SCREEN_PICTURES),
  ({ url }) => keptPicture(url),
);

// The precache's own route comes after these: it would answer the home address with the bare page.
addRoute();

// The font subsets a text needed beyond the precached Latin ones: their names
// carry their content's hash, so a kept copy is always right.
registerRoute(
  ({ request, url }) => request.destination === 'font' && url.origin === self.location.origin,
  new CacheFirst({ cacheName: FONT_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);

// The last settings at once, so a start never waits on the network for them; each start
// fetches them afresh for the next one, so a changed deployment takes effect one start later.
registerRoute(
  ({ url }) => url.pathname === '/config.json',
  new StaleWhileRevalidate({ cacheName: CONFIG_CACHE }),
);

registerRoute(
  ({ url }) => url.origin === self.location.origin && firebaseChunks.includes(url.pathname),
  new CacheFirst({ cacheName: FIREBASE_CACHE }),
);

// The first start fetched its settings before this worker existed: keep a copy now, and the
// firebase chunk where they select it (else it is kept on its first use).
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CONFIG_CACHE)
      .then((cache) => cache.add('/config.json'))
      .then(keepFirebaseChunks),
  );
});

async function keepFirebaseChunks(): Promise<void> {
  if ((await keptAdapterSet()) !== 'firebase') return;
  await (await caches.open(FIREBASE_CACHE)).addAll(firebaseChunks).catch(() => undefined);
}

// Chunks of earlier builds are dropped.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(FIREBASE_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) {
        if (!firebaseChunks.includes(new URL(request.url).pathname)) await cache.delete(request);
      }
    }),
  );
});

// A tap on an alert opens the page it names: the item's, or the shop's.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openNotificationTarget(self.clients, event.notification.data, self.location.origin),
  );
});

/** The settings kept for starts without network, as the file says them. */
async function keptConfig(): Promise<unknown> {
  try {
    const kept = await caches.match('/config.json', { cacheName: CONFIG_CACHE });
    return (await kept?.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** The adapter set of the settings kept for starts without network. */
async function keptAdapterSet(): Promise<string | undefined> {
  const adapters = ((await keptConfig()) as { adapters?: unknown } | undefined)?.adapters;
  return typeof adapters === 'string' ? adapters : undefined;
}

// Web push of the cloud messaging service (firebase mode): shown here while the app is not in front.
self.addEventListener('push', (event) => {
  event.waitUntil(
    handlePush(event.data, {
      origin: self.location.origin,
      adapterSet: keptAdapterSet,
      windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      showNotification: (title, options) => self.registration.showNotification(title, options),
    }),
  );
});

/** What a check came to, for any page that listens: diagnostics, and tests. */
function tellPages(outcome: BackgroundCheckOutcome): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(BACKGROUND_CHECKS_CHANNEL);
  channel.postMessage({ kind: 'background-check', outcome });
  channel.close();
}

// The local mode's check of today's shop while the app is closed, where the browser runs
// one: the same alerts, under the same record and lock, as the page's.
self.addEventListener('periodicsync', (event) => {
  if (event.tag !== SHOP_CHECK_TAG) return;
  const records = new DeviceRecords(indexedDB);
  const check = checkShopInBackground({
    records,
    settings: async () => {
      const kept = await keptConfig();
      return kept === undefined ? undefined : parseConfig(kept, self.location.origin);
    },
    permission: () => Notification.permission,
    show: (alert) => self.registration.showNotification(alert.title, notificationOptions(alert)),
    edition: shopEdition,
    deviceLanguage: languageOf(deviceLocaleName()),
    locks: navigator.locks,
  });
  // Nothing of a failed check reaches the user; the next one tries again.
  const done = check
    .catch((): BackgroundCheckOutcome => 'failed')
    .then(tellPages)
    .finally(() => records.close());
  event.waitUntil(done);
});
