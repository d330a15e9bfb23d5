/*
 * Runs the messaging adapter with its real topic client and join record, while the messaging SDK,
 * the `Notification` global and `fetch` are replaced. Tests drive it through the topic methods,
 * then compare the requests that reached `fetch` with the joins left in `localStorage`. The setup
 * before each test resets the permission, the record and the server's answer, so a test changes
 * only what it is about.
 */
import type { FirebaseApp } from 'firebase/app';
import { getToken, isSupported } from 'firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionState } from '../ports/messaging';
import { deferred } from '../../item/testing/deferred';
import { FirebaseMessaging } from './firebase_messaging';
import { JOINED_TOPICS_KEY } from './joined_topics';

// Vitest hoists this above the imports, so the adapter gets these functions too. The current
// device token is therefore T2; T1 in the tests below is a token from an earlier join.
vi.mock('firebase/messaging', () => ({
  getMessaging: vi.fn(() => ({})),
  getToken: vi.fn(async () => 'T2'),
  isSupported: vi.fn(async () => true),
  onMessage: vi.fn(),
}));

let permission: NotificationPermissionState;
let server: ReturnType<typeof vi.fn<typeof fetch>>;
/** The companion server's topic calls, as "METHOD topic token". */
const topicCalls = () =>
  server.mock.calls.map(([url, init]) => {
    const { token } = JSON.parse(String(init?.body)) as { token: string };
    return `${init?.method} ${decodeURIComponent(String(url).split('/').pop()!)} ${token}`;
  });
const recorded = () => JSON.parse(localStorage.getItem(JOINED_TOPICS_KEY) ?? '[]') as unknown;

beforeEach(() => {
  localStorage.clear();
  permission = 'granted';
  // A function, not a plain object: the adapter takes `Notification` for present only when its
  // type is 'function'. The getter below lets a test change `permission` after this setup has run.
  const notification = Object.assign(function Notification() {}, { requestPermission: vi.fn() });
  Object.defineProperty(notification, 'permission', { get: () => permission });
  vi.stubGlobal('Notification', notification);
  server = vi.fn<typeof fetch>(async () => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', server);
  // Clears the recorded calls but keeps the T2 answer; calls left from another test would break
  // the `not.toHaveBeenCalled` checks.
  vi.mocked(getToken).mockClear();
  vi.mocked(isSupported).mockResolvedValue(true);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A new adapter each time, because an instance keeps its first `isSupported` answer and its map of
 * running calls.
 */
function messaging() {
  return new FirebaseMessaging({
    app: {} as FirebaseApp,
    display: { permission: () => permission, requestPermission: vi.fn(), show: vi.fn() },
    serviceWorker: async () => ({}) as ServiceWorkerRegistration,
    idToken: async () => 'id-token',
    userId: () => 'u1',
    origin: 'https://app.test',
  });
}

describe('FirebaseMessaging', () => {
  it.each(['default', 'denied'] as const)(
    'while notifications are %s asks the SDK for no token (it would prompt) and joins nothing',
    async (state) => {
      permission = state;
      const cloud = messaging();
      await cloud.subscribeToTopic('shop');
      expect(await cloud.topicJoins.deviceToken()).toBeUndefined();
      expect(getToken).not.toHaveBeenCalled();
      expect(Notification.requestPermission).not.toHaveBeenCalled();
      expect(server).not.toHaveBeenCalled();
    },
  );

  it('has no token where the browser cannot receive web push', async () => {
    vi.mocked(isSupported).mockResolvedValue(false);
    expect(await messaging().topicJoins.deviceToken()).toBeUndefined();
    expect(getToken).not.toHaveBeenCalled();
  });

  it('records each join with its token and user, and makes one call for the same join at once', async () => {
    // Held open so that the first join is still running when the second asks under the same
    // action, topic and token.
    const answered = deferred<Response>();
    server.mockReturnValue(answered.promise);
    const cloud = messaging();
    const first = cloud.subscribeToTopic('CID_A');
    await expect.poll(() => server.mock.calls.length).toBe(1);
    const second = cloud.topicJoins.join('CID_A', 'T2');
    answered.resolve(new Response(null, { status: 204 }));
    await Promise.all([first, second]);
    expect(topicCalls()).toEqual(['POST CID_A T2']);
    expect(recorded()).toEqual([{ userId: 'u1', topic: 'CID_A', token: 'T2' }]);
  });

  it('leaves with every token the topic was joined with, a token the service forgot included', async () => {
    localStorage.setItem(
      JOINED_TOPICS_KEY,
      JSON.stringify([
        { userId: 'u1', topic: 'CID_A', token: 'T1' },
        { userId: 'u1', topic: 'shop', token: 'T1' },
      ]),
    );
    // T1 is answered 400, which counts as left, so its record goes and the loop carries on to T2.
    // T2 was never recorded, but is left as the current token.
    server.mockImplementation(async (_url, init) => {
      const { token } = JSON.parse(String(init?.body)) as { token: string };
      return new Response(null, { status: token === 'T1' ? 400 : 204 });
    });
    await messaging().unsubscribeFromTopic('CID_A');
    expect(topicCalls()).toEqual(['DELETE CID_A T1', 'DELETE CID_A T2']);
    expect(recorded()).toEqual([{ userId: 'u1', topic: 'shop', token: 'T1' }]);
  });

  it('keeps the record of a join the server did not leave', async () => {
    const join = { userId: 'u1', topic: 'CID_A', token: 'T1' };
    localStorage.setItem(JOINED_TOPICS_KEY, JSON.stringify([join]));
    // Unlike 400, a 502 is thrown on before the record is removed, so a later leave still finds
    // T1.
    server.mockResolvedValue(new Response(null, { status: 502 }));
    await expect(messaging().topicJoins.leave('CID_A', 'T1')).rejects.toMatchObject({
      status: 502,
    });
    expect(recorded()).toEqual([join]);
  });
});
