// Web push for the firebase mode without the internet: the browser's push subscription and the
// messaging service's installation and registration endpoints are answered here, so that the
// messaging SDK's getToken gives the device a token, as it would on a phone.
import type { BrowserContext, Route } from 'playwright-core';

/** A messaging token of the shape the companion server takes: one per `name`. */
export const deviceTokenFor = (name: string): string =>
  `${name.replace(/[^A-Za-z0-9_-]/g, '-')}:APA91b${'W'.repeat(140)}`;

const INSTALLATIONS = 'https://firebaseinstallations.googleapis.com/**';
const REGISTRATIONS = 'https://fcmregistrations.googleapis.com/**';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
};

const answer = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: CORS,
    body: JSON.stringify(body),
  });

/**
 * Gives the pages of `context` a push subscription and the messaging service's token `token()`
 * (read at each registration, so a test can change it). Register after any catch-all route:
 * the latest route matching a request answers it.
 */
export async function fakeWebPush(context: BrowserContext, token: () => string): Promise<void> {
  await context.addInitScript(() => {
    const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill).buffer;
    const subscription = {
      endpoint: 'https://push.invalid/send/e2e',
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => (name === 'p256dh' ? bytes(65, 4) : bytes(16, 7)),
      unsubscribe: async () => true,
      toJSON: () => ({ endpoint: 'https://push.invalid/send/e2e', keys: {} }),
    };
    if (typeof PushManager !== 'function') return;
    PushManager.prototype.getSubscription = async () => subscription as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
  });
  await context.route(INSTALLATIONS, (route) => {
    const { fid } = (route.request().postDataJSON() ?? {}) as { fid?: string };
    return answer(route, {
      name: `installations/${fid}`,
      fid,
      refreshToken: 'e2e-refresh-token',
      authToken: { token: 'e2e-installation-token', expiresIn: '604800s' },
    });
  });
  await context.route(REGISTRATIONS, (route) =>
    answer(route, route.request().method() === 'DELETE' ? {} : { token: token() }),
  );
}

export interface PromptCount {
  /** `Notification.requestPermission` calls made within a tap's user activation. */
  fromTap: number;
  /** Calls made without one: the prompts that browsers refuse or bury. */
  withoutTap: number;
}

/** Counts the permission prompts the pages of `context` open, and whether a tap opened them. */
export async function countPrompts(context: BrowserContext): Promise<PromptCount> {
  const count: PromptCount = { fromTap: 0, withoutTap: 0 };
  await context.exposeBinding('vendalorNotePrompt', (_source, fromTap: boolean) => {
    if (fromTap) count.fromTap += 1;
    else count.withoutTap += 1;
  });
  await context.addInitScript(() => {
    if (typeof Notification !== 'function') return;
    const ask = Notification.requestPermission.bind(Notification);
    const page = window as unknown as { vendalorNotePrompt(fromTap: boolean): void };
    Notification.requestPermission = (...args) => {
      page.vendalorNotePrompt(navigator.userActivation.isActive);
      return ask(...args);
    };
  });
  return count;
}
