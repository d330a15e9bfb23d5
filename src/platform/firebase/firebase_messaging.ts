import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging as MessagingSdk,
} from 'firebase/messaging';
import type { Messaging, NotificationDisplay, TopicJoins } from '../ports/messaging';
import { joinedTopics } from './joined_topics';
import { pushedNotification } from './push_message';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';
import { TopicClient, TopicRequestError } from './topic_client';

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
  /** The signed-in user, for whom joins are recorded. */
  readonly userId: () => string | null;
  /** The companion server, which joins and leaves topics for the device. */
  readonly origin: string;
  readonly vapidKey?: string;
  readonly timeoutMs?: number;
}

const canNotify = (): boolean =>
  typeof Notification === 'function' && Notification.permission === 'granted';

/**
 * Cloud Messaging web push. Topics are joined and left by the companion server for this
 * device's token, and each join is recorded on the device, so that the app can repair them. The
 * project's sender reaches the device through its topics, so a shop fetch sends nothing from here.
 *
 * The SDK's `getToken` prompts for permission when nobody has answered yet, and browsers refuse
 * prompts that no tap opened: a token is asked for only once notifications are allowed. Until
 * then a join waits for the app's repair, which makes it when permission comes.
 */
export class FirebaseMessaging implements Messaging {
  readonly #topics: TopicClient;
  #sdk: Promise<MessagingSdk | null> | undefined;
  /** Calls under way, by action, topic and token: a second one for the same waits for the first. */
  readonly #running = new Map<string, Promise<void>>();

  readonly topicJoins: TopicJoins = {
    deviceToken: () => this.#deviceToken(),
    joined: async () => joinedTopics.read(),
    join: (topic, token) => this.#once(`join ${topic} ${token}`, () => this.#join(topic, token)),
    leave: (topic, token) => this.#once(`leave ${topic} ${token}`, () => this.#leave(topic, token)),
  };

  constructor(private readonly options: FirebaseMessagingOptions) {
    this.#topics = new TopicClient({
      origin: options.origin,
      idToken: options.idToken,
      ...(options.timeoutMs !== undefined && { timeoutMs: options.timeoutMs }),
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.#deviceToken();
    if (token !== undefined) await this.topicJoins.join(topic, token);
  }

  /** Leaves with every token the topic was joined with, and with the current one. */
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const current = await this.#deviceToken();
    const tokens = new Set(
      joinedTopics
        .read()
        .filter((j) => j.topic === topic)
        .map((j) => j.token),
    );
    if (current !== undefined) tokens.add(current);
    for (const token of tokens) await this.topicJoins.leave(topic, token);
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

  /** This browser can receive web push through the messaging service. */
  isSupported(): Promise<boolean> {
    return this.#messaging().then((sdk) => sdk !== null);
  }

  async #join(topic: string, token: string): Promise<void> {
    await this.#topics.join(topic, token);
    joinedTopics.add({ userId: this.options.userId() ?? '', topic, token });
  }

  async #leave(topic: string, token: string): Promise<void> {
    try {
      await this.#topics.leave(topic, token);
    } catch (error) {
      // The service no longer knows the token: it is in no topic any more.
      if (!(error instanceof TopicRequestError && error.status === 400)) throw error;
    }
    joinedTopics.remove(topic, token);
  }

  #once(key: string, call: () => Promise<void>): Promise<void> {
    const running = this.#running.get(key);
    if (running) return running;
    const started = call().finally(() => this.#running.delete(key));
    this.#running.set(key, started);
    return started;
  }

  /**
   * The device's token, once notifications are allowed (the SDK would prompt otherwise);
   * undefined before that and where the browser has no web push. Subscribes the worker to push.
   */
  async #deviceToken(): Promise<string | undefined> {
    if (!canNotify()) return undefined;
    const sdk = await this.#messaging();
    if (sdk === null) return undefined;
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
