import type {
  AppNotification,
  NotificationDisplay,
  NotificationPermissionState,
} from '../ports/messaging';

/** How long a notification waits for the service worker to become active. */
export const WORKER_READY_TIMEOUT_MS = 10_000;

/** What a notification carries for its tap: see the service worker's click handler. */
export interface NotificationTarget {
  readonly url: string;
  readonly topic: string;
}

export const notificationTag = (topic: string): string => `vendalor-${topic}`;

/** How the service worker shows `notification`, from the page or on its own. */
export function notificationOptions(notification: AppNotification): NotificationOptions {
  const data: NotificationTarget = { url: notification.url, topic: notification.topic };
  return {
    body: notification.body,
    tag: notificationTag(notification.topic),
    data,
    ...(notification.icon && { icon: notification.icon }),
  };
}

const hasNotifications = (): boolean => typeof Notification === 'function';

/** Notifications shown by the app's service worker, so a tap reaches it even with the app closed. */
export class ServiceWorkerNotifications implements NotificationDisplay {
  permission(): NotificationPermissionState {
    return hasNotifications() ? Notification.permission : 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!hasNotifications()) return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async show(notification: AppNotification): Promise<void> {
    const registration = await activeRegistration();
    await registration.showNotification(notification.title, notificationOptions(notification));
  }
}

/** The app's service worker once active; fails after `WORKER_READY_TIMEOUT_MS`. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('The service worker did not become active in time')),
      WORKER_READY_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}
