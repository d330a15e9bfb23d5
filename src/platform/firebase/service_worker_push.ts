// What the app's service worker does with a web push of the cloud messaging service. Push
// messages reach the worker only once the firebase adapters have subscribed it (the device token);
// the local mode never does, and a subscription left from a firebase deployment is ignored there.
import { notificationTag, type NotificationTarget } from '../local/service_worker_notifications';
import { isPushedMessage, pushedNotification } from './push_message';

export interface PushWindow {
  readonly url: string;
  readonly visibilityState: string;
  postMessage(message: unknown): void;
}

export interface PushWorker {
  readonly origin: string;
  /** The adapter set of the settings the worker keeps; undefined when it has none. */
  adapterSet(): Promise<string | undefined>;
  windows(): Promise<readonly PushWindow[]>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/**
 * In front, the app shows the message itself: it is handed to the open windows in the form the
 * messaging SDK of the page reads (its `onMessage`). Otherwise the worker shows it.
 */
export async function handlePush(
  data: { json(): unknown } | null,
  worker: PushWorker,
): Promise<void> {
  if ((await worker.adapterSet()) === 'local') return;
  let message: unknown;
  try {
    message = data?.json();
  } catch {
    return;
  }
  if (!isPushedMessage(message)) return;
  const visible = (await worker.windows()).filter(
    (window) =>
      window.visibilityState === 'visible' && new URL(window.url).origin === worker.origin,
  );
  if (visible.length > 0) {
    for (const window of visible) {
      window.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  const notification = pushedNotification(message, worker.origin);
  const target: NotificationTarget = { url: notification.url, topic: notification.topic };
  await worker.showNotification(notification.title, {
    body: notification.body,
    tag: notificationTag(notification.topic),
    data: target,
    ...(notification.icon && { icon: notification.icon }),
  });
}
