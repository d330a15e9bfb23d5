import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging as MessagingSdk,
} from 'firebase/messaging';
import type { Messaging, NotificationDisplay } from '../ports/messaging';
import { pushedNotification } from './push_message';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';
import { TopicClient } from './topic_client';

/** This browser cannot receive web push, or the messaging service gave it no token. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

export interface FirebaseMessagingOptions {
  readonly app: FirebaseApp;
  /** The notification shade, for messages that arrive while the app is in front. */
  readonly display: NotificationDisplay;
  /** The app's own service worker, which receives the pushes and shows them in the background. */
  readonly serviceWorker: () => Promise<ServiceWorkerRegistration>;
  readonly idToken: () => Promise<string>;
  /** The companion server, which joins and leaves topics for the device. */
  readonly origin: string;
  readonly vapidKey?: string;
  readonly timeoutMs?: number;
}

/**
 * Cloud Messaging web push. Topics are joined and left by the companion server for this
 * device's token. The project's sender reaches the device through its topics, so a shop fetch
 * sends nothing from here.
 */
export class FirebaseMessaging implements Messaging {
  readonly #topics: TopicClient;
  #sdk: Promise<MessagingSdk | null> | undefined;

  constructor(private readonly options: FirebaseMessagingOptions) {
    this.#topics = new TopicClient({
      origin: options.origin,
      idToken: options.idToken,
      deviceToken: () => this.#deviceToken(),
      ...(options.timeoutMs !== undefined && { timeoutMs: options.timeoutMs }),
    });
  }

  requestPermission(): Promise<unknown> {
    return this.options.display.requestPermission();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.#topics.join(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.#topics.leave(topic);
  }

  async shopFetched(): Promise<void> {}

  /**
   * Shows the messages that arrive while the app is in front (the service worker hands them
   * over) as the app's own notifications. A failure to show one reaches the handler of
   * uncaught errors.
   */
  async showForegroundMessages(): Promise<void> {
    const sdk = await this.#messaging();
    if (sdk === null) return;
    onMessage(sdk, (payload) => {
      void this.options.display.show(pushedNotification(payload, this.options.origin));
    });
  }

  #messaging(): Promise<MessagingSdk | null> {
    this.#sdk ??= isSupported().then((supported) =>
      supported ? getMessaging(this.options.app) : null,
    );
    return this.#sdk;
  }

  /** Asks for notification permission if nobody has yet, and subscribes the worker to push. */
  async #deviceToken(): Promise<string> {
    const sdk = await this.#messaging();
    if (sdk === null) throw new PushUnavailableError('This browser cannot receive push messages');
    const serviceWorkerRegistration = await this.options.serviceWorker();
    const { vapidKey } = this.options;
    try {
      return await withTimeLimit(
        getToken(sdk, { serviceWorkerRegistration, ...(vapidKey !== undefined && { vapidKey }) }),
        this.options.timeoutMs ?? CLOUD_CALL_TIMEOUT_MS,
        () => new Error('no answer in time'),
      );
    } catch (error) {
      // The browser's push service or the messaging service refused, or could not be reached.
      const why = error instanceof Error ? error.message : String(error);
      throw new PushUnavailableError(`No device token for web push: ${why}`, { cause: error });
    }
  }
}
