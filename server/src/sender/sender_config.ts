import type { FirebaseServerConfig, IntegerReader } from '../topics/topics_config';
import { DEMO_PROJECT_PREFIX } from '../topics/topics_config';

/** The sender of the cloud mode's alerts (VENDALOR_SENDER=on). */
export interface SenderConfig {
  /** The public origin, https: the alerts' links and icons. */
  readonly publicOrigin: string;
  /** How long a claim on a rotation holds without renewal before another instance takes it. */
  readonly leaseMs: number;
  /** How often the shop is read again while the new one is awaited (and claims looked at). */
  readonly pollMs: number;
  /** The first wait before a message refused for now is sent again; it doubles each time. */
  readonly retryMs: number;
}

export const DEFAULT_SENDER_SETTINGS = {
  leaseMs: 60_000,
  pollMs: 60_000,
  retryMs: 1_000,
} as const satisfies Omit<SenderConfig, 'publicOrigin'>;

/** The sender's settings, checked against what it needs; called only when it is on. */
export function readSenderConfig(
  env: NodeJS.ProcessEnv,
  readInteger: IntegerReader,
  firebase: FirebaseServerConfig | undefined,
  publicOrigin: string | undefined,
): SenderConfig {
  if (firebase === undefined) {
    throw new Error(
      'VENDALOR_SENDER needs the Firebase mode (VENDALOR_FIREBASE_SERVICE_ACCOUNT or VENDALOR_FIREBASE_PROJECT_ID)',
    );
  }
  if (firebase.serviceAccount === undefined) {
    throw new Error(
      'VENDALOR_SENDER needs VENDALOR_FIREBASE_SERVICE_ACCOUNT: the messaging service takes messages from the project only',
    );
  }
  // The messaging service takes https links only.
  if (publicOrigin === undefined || !publicOrigin.startsWith('https:')) {
    throw new Error(
      'VENDALOR_SENDER needs VENDALOR_PUBLIC_ORIGIN, an https origin: the address the alerts open',
    );
  }
  const demo = firebase.projectId.startsWith(DEMO_PROJECT_PREFIX);
  const emulator = Boolean(env['FIRESTORE_EMULATOR_HOST']);
  // A demo project has no Firestore of its own; a real one must not keep its claims elsewhere.
  if (demo && !emulator) {
    throw new Error(
      `VENDALOR_SENDER with a ${DEMO_PROJECT_PREFIX} project needs FIRESTORE_EMULATOR_HOST`,
    );
  }
  if (!demo && emulator) {
    throw new Error(`FIRESTORE_EMULATOR_HOST is only for a ${DEMO_PROJECT_PREFIX} project`);
  }
  const { leaseMs, pollMs, retryMs } = DEFAULT_SENDER_SETTINGS;
  return {
    publicOrigin,
    leaseMs: readInteger(
      'VENDALOR_SENDER_LEASE_MS',
      env['VENDALOR_SENDER_LEASE_MS'],
      leaseMs,
      500,
      3_600_000,
    ),
    pollMs: readInteger(
      'VENDALOR_SENDER_POLL_MS',
      env['VENDALOR_SENDER_POLL_MS'],
      pollMs,
      50,
      3_600_000,
    ),
    retryMs: readInteger(
      'VENDALOR_SENDER_RETRY_MS',
      env['VENDALOR_SENDER_RETRY_MS'],
      retryMs,
      10,
      600_000,
    ),
  };
}
