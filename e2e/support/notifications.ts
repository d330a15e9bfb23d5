import type { Browser, BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

export interface ShownNotification {
  readonly title: string;
  readonly topic: string;
  readonly url: string;
}

/** The notifications the app's service worker shows now, read from a page of its origin. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((n) => {
      const data = n.data as { topic: string; url: string };
      return { title: n.title, topic: data.topic, url: data.url };
    });
  });
}

export async function closeNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const notification of await registration.getNotifications()) notification.close();
  });
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/**
 * Taps a shown notification as far as a test can: the service worker's click handler
 * gets the event for it (dispatched, since no browser interface taps one).
 */
export async function tapNotification(context: BrowserContext, topic: string): Promise<void> {
  const worker = await serviceWorker(context);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const notifications = await scope.registration.getNotifications();
    const notification = notifications.find((n) => (n.data as { topic: string }).topic === wanted);
    if (!notification) throw new Error(`No notification for ${wanted}`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, topic);
}

/**
 * Permissions that Playwright cannot grant one by one (periodic background sync), set
 * through the browser's DevTools protocol for one origin of one context.
 */
export async function browserPermissions(browser: Browser, page: Page, origin: string) {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const session = await browser.newBrowserCDPSession();
  return {
    set: (name: string, setting: 'granted' | 'denied' | 'prompt') =>
      session.send('Browser.setPermission', {
        permission: { name },
        setting,
        origin,
        browserContextId: targetInfo.browserContextId,
      }),
    detach: () => session.detach(),
  };
}

/** The registration id of the origin's service worker, as the DevTools protocol names it. */
async function registrationId(session: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const registration = registrations.find(
        (r) => !r.isDeleted && new URL(r.scopeURL).origin === origin,
      );
      if (registration) resolve(registration.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  return found;
}

/**
 * Fires the periodic background sync `tag` of the origin's service worker, as the
 * browser would on its own schedule. The DevTools protocol offers this on page targets
 * only; `page` need not be the app's (a blank page will do).
 */
export async function dispatchPeriodicSync(page: Page, origin: string, tag: string) {
  const session = await page.context().newCDPSession(page);
  try {
    const id = await registrationId(session, origin);
    await session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin,
      registrationId: id,
      tag,
    });
  } finally {
    await session.detach();
  }
}

/** The topics the device has joined, as its service worker reads them. */
export const joinedTopics = (page: Page): Promise<string[]> =>
  page.evaluate(
    ({ name, key }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('records').objectStore('records').get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve([...((read.result as string[] | undefined) ?? [])].sort());
          };
        };
      }),
    { name: 'vendalor-device', key: 'vendalor.topics' },
  );
