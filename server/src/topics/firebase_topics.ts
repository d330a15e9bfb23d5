import { withTimeLimit } from './time_limit';
import type { FirebaseServerConfig } from './topics_config';

/**
 * The ID token is missing, malformed, expired or of another project, or its user is deleted,
 * disabled or signed out everywhere since (the sign-in service is asked).
 */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
}

/** The messaging service refused the device token. */
export class DeviceTokenError extends Error {
  override readonly name = 'DeviceTokenError';
}

/** Firebase could not be reached, failed, or took too long. */
export class UpstreamError extends Error {
  override readonly name = 'UpstreamError';
}

export type TopicAction = 'join' | 'leave';

export interface TopicService {
  /** The signed-in user's id. */
  verifyIdToken(idToken: string): Promise<string>;
  change(action: TopicAction, deviceToken: string, topic: string): Promise<void>;
}

const DEVICE_TOKEN_ERRORS: Record<string, string> = {
  'messaging/invalid-registration-token': 'The device token is not valid',
  'messaging/registration-token-not-registered': 'The device token is not registered',
  'messaging/too-many-topics': 'This device has joined too many topics',
};

let apps = 0;

/** Topic join and leave with firebase-admin, loaded on first use. */
export function createFirebaseTopicService(config: FirebaseServerConfig): TopicService {
  let clients: Promise<Clients> | undefined;
  const load = async () => {
    clients ??= loadClients(config);
    try {
      return await clients;
    } catch (error) {
      // Tried again with the next request.
      clients = undefined;
      throw upstreamError('Loading firebase-admin', error);
    }
  };
  const limit = <T>(work: Promise<T>, what: string) =>
    withTimeLimit(work, config.callTimeoutMs, what);

  return {
    async verifyIdToken(idToken) {
      const { auth } = await load();
      try {
        // With the revocation check: a deleted, disabled or signed-out user is refused at once,
        // not only once the token expires.
        const decoded = await limit(auth.verifyIdToken(idToken, true), 'The sign-in service');
        return decoded.uid;
      } catch (error) {
        if (isTokenRejection(error)) {
          throw new NotSignedInError('The ID token was refused', { cause: error });
        }
        throw upstreamError(
          isKeyFetchFailure(error) ? 'Fetching the sign-in keys' : 'ID token check',
          error,
        );
      }
    },
    async change(action, deviceToken, topic) {
      const { messaging } = await load();
      if (messaging === undefined) {
        throw new UpstreamError('The server has no credentials for the messaging service');
      }
      let answer;
      try {
        const call =
          action === 'join'
            ? messaging.subscribeToTopic(deviceToken, topic)
            : messaging.unsubscribeFromTopic(deviceToken, topic);
        answer = await limit(call, 'The messaging service');
      } catch (error) {
        throw upstreamError(`Topic ${action}`, error);
      }
      const refused = answer.errors[0]?.error.code;
      if (refused === undefined) return;
      const message = DEVICE_TOKEN_ERRORS[refused];
      if (message !== undefined) throw new DeviceTokenError(message);
      throw upstreamError(`Topic ${action}`, answer.errors[0]?.error);
    },
  };
}

interface Clients {
  readonly auth: import('firebase-admin/auth').Auth;
  readonly messaging?: import('firebase-admin/messaging').Messaging;
}

async function loadClients(config: FirebaseServerConfig): Promise<Clients> {
  const [{ cert, initializeApp }, { getAuth }, { getMessaging }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/auth'),
    import('firebase-admin/messaging'),
  ]);
  apps += 1;
  // The messaging agent must not carry the sign-in service's calls (the emulator's are plain
  // HTTP): two apps. The revocation check looks the user up, with the server's credentials.
  const key = config.serviceAccount;
  const auth = getAuth(
    initializeApp(
      {
        projectId: config.projectId,
        ...(key !== undefined && { credential: cert(key.path, config.messagingAgent) }),
        ...optional('httpAgent', config.signInAgent),
      },
      `vendalor-auth-${apps}`,
    ),
  );
  if (key === undefined) return { auth };
  const messagingApp = initializeApp(
    {
      projectId: config.projectId,
      // firebase-admin keeps one credential per key path for the whole process, with the agent
      // of its first use.
      credential: cert(key.path, config.messagingAgent),
      ...optional('httpAgent', config.messagingAgent),
    },
    `vendalor-messaging-${apps}`,
  );
  return { auth, messaging: getMessaging(messagingApp) };
}

function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : ((error as Error | undefined)?.name ?? 'unknown');
}

/** What the sign-in service says of the token or its user, as opposed to failing to check it. */
const TOKEN_REJECTIONS = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/invalid-id-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

/**
 * firebase-admin reports public keys it could not fetch as an argument error, as it does a
 * malformed or wrongly signed token; only the message, the fetch's own, tells them apart.
 */
const KEY_FETCH_FAILURE =
  /^Error (fetching public keys|fetching Json Web Keys|while making request)\b/;

function isKeyFetchFailure(error: unknown): boolean {
  const message = (error as Error | undefined)?.message ?? '';
  return errorCode(error) === 'auth/argument-error' && KEY_FETCH_FAILURE.test(message);
}

function isTokenRejection(error: unknown): boolean {
  return TOKEN_REJECTIONS.has(errorCode(error)) && !isKeyFetchFailure(error);
}

/** Logs the kind of failure only: never a token, never the service's full answer. */
function upstreamError(what: string, error: unknown): UpstreamError {
  const code = errorCode(error);
  console.error(`${what} failed: ${code}`);
  return new UpstreamError(`${what} failed (${code})`, { cause: error });
}
