import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import type { RateLimit } from './rate_limiter';

/**
 * A service account key file, checked at start-up. Only its path and public parts are kept;
 * firebase-admin reads the key itself (and only from a path does it send the token request
 * through the messaging agent).
 */
export interface ServiceAccountFile {
  readonly path: string;
  readonly projectId: string;
  readonly clientEmail: string;
}

export interface FirebaseServerConfig {
  readonly projectId: string;
  /** The server's credentials for the messaging service; without them no topic call is made. */
  readonly serviceAccount?: ServiceAccountFile;
  /** The time limit of each call to Firebase, in milliseconds. */
  readonly callTimeoutMs: number;
  readonly rateLimit: RateLimit;
  /**
   * Carries the calls to the messaging service (the topic calls and their access token); tests
   * point it at a loopback fake.
   */
  readonly messagingAgent?: Agent;
  /**
   * Carries the sign-in service's calls (its public keys, the user lookups); tests point it at a
   * loopback fake. Never with the Auth emulator, whose calls are plain HTTP.
   */
  readonly signInAgent?: Agent;
  /** The rate limiter's clock, for tests. */
  readonly now?: () => number;
}

export const DEFAULT_TOPICS_SETTINGS = {
  callTimeoutMs: 10_000,
  rateLimit: { perMinute: 30, burst: 20 },
} as const satisfies Pick<FirebaseServerConfig, 'callTimeoutMs' | 'rateLimit'>;

/** Project ids with this prefix are the emulators' own and never reach a real project. */
export const DEMO_PROJECT_PREFIX = 'demo-';

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

export type IntegerReader = (
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
) => number;

/**
 * The Firebase mode of the server, or undefined (the default) when it is not configured. On
 * when VENDALOR_FIREBASE_PROJECT_ID or VENDALOR_FIREBASE_SERVICE_ACCOUNT is set.
 */
export function readFirebaseConfig(
  env: NodeJS.ProcessEnv,
  readInteger: IntegerReader,
): FirebaseServerConfig | undefined {
  const file = env['VENDALOR_FIREBASE_SERVICE_ACCOUNT'] || undefined;
  const named = env['VENDALOR_FIREBASE_PROJECT_ID'] || undefined;
  if (file === undefined && named === undefined) return undefined;
  const serviceAccount = file === undefined ? undefined : readServiceAccount(file);
  const projectId = named ?? serviceAccount?.projectId ?? '';
  if (!PROJECT_ID.test(projectId)) {
    throw new Error(
      `VENDALOR_FIREBASE_PROJECT_ID must be a Firebase project id, got "${projectId}"`,
    );
  }
  if (serviceAccount !== undefined && serviceAccount.projectId !== projectId) {
    throw new Error(
      `The service account belongs to project "${serviceAccount.projectId}", not "${projectId}"`,
    );
  }
  const demo = projectId.startsWith(DEMO_PROJECT_PREFIX);
  if (serviceAccount === undefined && !demo) {
    throw new Error('VENDALOR_FIREBASE_SERVICE_ACCOUNT must name the service account key file');
  }
  // With the emulator host set, firebase-admin takes ID tokens without checking their signature.
  if (env['FIREBASE_AUTH_EMULATOR_HOST'] && !demo) {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is only for a ${DEMO_PROJECT_PREFIX} project: it turns off the ID token signature check`,
    );
  }
  const { callTimeoutMs, rateLimit } = DEFAULT_TOPICS_SETTINGS;
  return {
    projectId,
    ...(serviceAccount !== undefined && { serviceAccount }),
    callTimeoutMs: readInteger(
      'VENDALOR_FIREBASE_TIMEOUT_MS',
      env['VENDALOR_FIREBASE_TIMEOUT_MS'],
      callTimeoutMs,
      100,
      120_000,
    ),
    rateLimit: {
      perMinute: readInteger(
        'VENDALOR_TOPICS_PER_MINUTE',
        env['VENDALOR_TOPICS_PER_MINUTE'],
        rateLimit.perMinute,
        1,
        6_000,
      ),
      burst: readInteger(
        'VENDALOR_TOPICS_BURST',
        env['VENDALOR_TOPICS_BURST'],
        rateLimit.burst,
        1,
        1_000,
      ),
    },
  };
}

/** Reads the key file; no message ever quotes its content. */
export function readServiceAccount(file: string): ServiceAccountFile {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(
      `VENDALOR_FIREBASE_SERVICE_ACCOUNT could not be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
      { cause: error },
    );
  }
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not the parser's message: it quotes the text around the fault.
    throw new Error('VENDALOR_FIREBASE_SERVICE_ACCOUNT is not a JSON file');
  }
  const { type, project_id, client_email, private_key } = key ?? {};
  if (
    type !== 'service_account' ||
    typeof project_id !== 'string' ||
    typeof client_email !== 'string' ||
    typeof private_key !== 'string' ||
    !private_key.includes('PRIVATE KEY')
  ) {
    throw new Error(
      'VENDALOR_FIREBASE_SERVICE_ACCOUNT must be a service account key (type, project_id, client_email, private_key)',
    );
  }
  return { path: file, projectId: project_id, clientEmail: client_email };
}
