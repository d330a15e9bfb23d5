// Service worker: precaches the app shell (scripts, styles, the Latin fonts,
// the item store's engine) so a second start works offline.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import {
  openNotificationTarget,
  type NotificationClients,
} from './subscription/notification_click';

interface ExtendableEvent {
  waitUntil(p: Promise<unknown>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly clients: NotificationClients;
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
};

const CONFIG_CACHE = 'vendalor-config';
const FONT_CACHE = 'vendalor-fonts';

void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address is the app; the server's own endpoints are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/sample-media\//, /^\/healthz/, /^\/config\.json/],
  }),
);

// The font subsets a text needed beyond the precached Latin ones: their names
// carry their content's hash, so a kept copy is always right.
registerRoute(
  ({ request, url }) => request.destination === 'font' && url.origin === self.location.origin,
  new CacheFirst({ cacheName: FONT_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);

// Settings may change between deployments, but a start without network needs the last ones.
registerRoute(
  ({ url }) => url.pathname === '/config.json',
  new NetworkFirst({ cacheName: CONFIG_CACHE, networkTimeoutSeconds: 3 }),
);

// The first start fetched its settings before this worker existed: keep a copy now.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CONFIG_CACHE).then((cache) => cache.add('/config.json')));
});

// A tap on an alert opens the page it names: the item's, or the shop's.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openNotificationTarget(self.clients, event.notification.data, self.location.origin),
  );
});
