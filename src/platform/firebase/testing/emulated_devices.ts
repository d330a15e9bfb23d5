// Devices of the firebase adapters against the emulators, for tests under Node: each its own
// cloud app, signed in (or not) as a user of the Auth emulator.
import type { FirebaseEmulators } from '@vendalor/firebase_testing';
import { EMULATOR_API_KEY } from '@vendalor/firebase_testing';
export { joinedTopics } from '@vendalor/firebase_testing';
import { deleteApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import type { FirebaseSettings } from '../../../config';
import type { DocumentData, DocumentPath } from '../../ports/document_store';
import { FirebaseDocumentStore } from '../firebase_document_store';
import { startFirebaseServices, type FirebaseServices } from '../firebase_services';
import { FirebaseSignIn } from '../firebase_sign_in';

/**
 * Goes up with each device and never back, so two devices made in one process get different app
 * names, `device-1` then `device-2`, even when the first is closed by then.
 */
let devices = 0;

export interface EmulatedDevice {
  readonly services: FirebaseServices;
  readonly signIn: FirebaseSignIn;
  readonly store: FirebaseDocumentStore;
  close(): Promise<void>;
}

/** The settings an app of the emulators' project is given. */
export function emulatorSettings(emulators: FirebaseEmulators): FirebaseSettings {
  const { projectId, auth, firestore } = emulators;
  return {
    apiKey: EMULATOR_API_KEY,
    appId: `1:1:web:${projectId}`,
    messagingSenderId: '1',
    projectId,
    databaseURL: `https://${projectId}.firebaseio.com`,
    storageBucket: `${projectId}.appspot.com`,
    emulators: {
      auth: { host: auth.host, port: auth.port },
      firestore: { host: firestore.host, port: firestore.port },
    },
  };
}

/** A new device, with nobody signed in yet. */
export function emulatedDevice(
  emulators: FirebaseEmulators,
  options: { readonly storeTimeoutMs?: number; readonly settings?: Partial<FirebaseSettings> } = {},
): EmulatedDevice {
  devices += 1;
  // Holds the one deletion of the app once `close` was called. Later calls get the same promise,
  // so a test and its cleanup may both close the device, and a deletion that failed is not tried
  // again.
  let closing: Promise<void> | undefined;
  // Settings from the options replace whole top-level entries, not parts of them: a given
  // `emulators` entry takes the place of both the Auth and the Firestore address.
  const services = startFirebaseServices(
    { ...emulatorSettings(emulators), ...options.settings },
    {
      name: `device-${devices}`,
      persistence: [inMemoryPersistence],
    },
  );
  return {
    services,
    signIn: new FirebaseSignIn(services.auth),
    store: new FirebaseDocumentStore(services.firestore, options.storeTimeoutMs),
    close: () => (closing ??= deleteApp(services.app)),
  };
}

type RestValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { timestampValue: string };

/**
 * Wraps a plain value in the typed form that Firestore's REST API takes. Only top-level strings,
 * booleans, numbers and dates are handled; null, arrays and nested objects reach the throw.
 */
function restValue(value: unknown): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // The REST API carries 64-bit integers as strings, so 3 becomes `{ integerValue: '3' }` while
    // 2.5 becomes `{ doubleValue: 2.5 }`.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  throw new Error(`No seed value for ${String(value)}`);
}

/** Writes a document past the rules, with the emulator's owner token. */
export async function seedPastRules(
  emulators: FirebaseEmulators,
  path: DocumentPath,
  data: DocumentData,
): Promise<void> {
  const { origin } = emulators.firestore;
  const url = `${origin}/v1/projects/${emulators.projectId}/databases/(default)/documents/${path.join('/')}`;
  // Each field is converted before the request is made, so a value without a seed form rejects
  // here and nothing is written.
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));
  // A PATCH without an update mask creates a missing document and replaces an existing one whole:
  // fields absent from `data` are gone afterwards.
  const answer = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
    signal: AbortSignal.timeout(15_000),
  });
  // `fetch` resolves for HTTP errors too, so without this check a test would go on without its
  // seeded document.
  if (!answer.ok) throw new Error(`Seeding ${path.join('/')} failed with ${answer.status}`);
}
