import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { Hono } from 'hono';
import { withTimeLimit } from '../topics/time_limit';
import type { FirebaseServerConfig } from '../topics/topics_config';
import { RotationLedger } from './rotation_ledger';
import { sendMessage } from './send_outcome';
import type { SenderConfig } from './sender_config';
import {
  startShopSender,
  type SenderClients,
  type ShopSender,
  type ShopSenderOptions,
} from './shop_sender';
import { ShopAnswerError } from './shop_rotation';

export interface FirebaseSenderOptions {
  readonly sender: SenderConfig;
  readonly firebase: FirebaseServerConfig;
  /** The server's own app: the shop is read from it, as the app reads it. */
  readonly app: Hono;
  /** The sample service's key, when the sample service answers the shop. */
  readonly sampleApiKey?: string;
  /** This instance's name in the claims; host, process and a random part by default. */
  readonly owner?: string;
  readonly now?: () => number;
  readonly sleep?: ShopSenderOptions['sleep'];
  readonly log?: (line: string) => void;
}

/** The item names of the alerts are English, as the app's own texts. */
const SHOP_PATH = '/api/v2/shop?lang=en';
/** Past the item-data service's own time limit, if it has one. */
const SHOP_TIME_LIMIT_MS = 60_000;

let apps = 0;

/** The sender with firebase-admin (Firestore and messaging), reading the shop from `app`. */
export function startFirebaseSender(options: FirebaseSenderOptions): ShopSender {
  const { firebase, sender } = options;
  const owner = options.owner ?? `${hostname()}/${process.pid}/${randomUUID().slice(0, 8)}`;
  const now = options.now ?? Date.now;
  return startShopSender({
    config: sender,
    readShop: () => readShop(options),
    connect: () => connect(firebase, { owner, leaseMs: sender.leaseMs }, now),
    now,
    ...(options.sleep !== undefined && { sleep: options.sleep }),
    ...(options.log !== undefined && { log: options.log }),
  });
}

async function readShop(options: FirebaseSenderOptions): Promise<unknown> {
  const url = new URL(SHOP_PATH, options.sender.publicOrigin);
  const headers =
    options.sampleApiKey === undefined ? undefined : { Authorization: options.sampleApiKey };
  const answer = await withTimeLimit(
    Promise.resolve(options.app.request(url, { headers })),
    SHOP_TIME_LIMIT_MS,
    'The item-data service',
  );
  if (answer.status !== 200) throw new ShopAnswerError(`status ${answer.status}`);
  return answer.json();
}

async function connect(
  firebase: FirebaseServerConfig,
  lease: { owner: string; leaseMs: number },
  now: () => number,
): Promise<SenderClients> {
  const key = firebase.serviceAccount;
  if (key === undefined) throw new Error('The sender has no credentials');
  const [{ cert, deleteApp, initializeApp }, { getFirestore }, { getMessaging }] =
    await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/firestore'),
      import('firebase-admin/messaging'),
    ]);
  apps += 1;
  const agent = firebase.messagingAgent;
  const app = initializeApp(
    {
      projectId: firebase.projectId,
      // Firestore takes the key itself; the agent carries the messaging calls and their token.
      credential: cert(key.path, agent),
      ...(agent !== undefined && { httpAgent: agent }),
    },
    `vendalor-sender-${apps}`,
  );
  const db = getFirestore(app);
  const messaging = getMessaging(app);
  const limit = <T>(work: Promise<T>) => withTimeLimit(work, firebase.callTimeoutMs, 'Firestore');
  return {
    ledger: new RotationLedger(db, { ...lease, limit }),
    send: (message) => sendMessage(messaging, message, firebase.callTimeoutMs, now),
    async close() {
      await db.terminate().catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    },
  };
}
