import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  type Firestore,
} from 'firebase/firestore';
import type { FirebaseSettings } from '../../config';

/** The cloud app of the project and the services of it that the app uses. */
export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
}

export interface FirebaseServicesOptions {
  /** An app name of its own; the default app otherwise. Tests run several devices in one process. */
  readonly name?: string;
  /** Where the signed-in user is kept: on the device (IndexedDB) by default. */
  readonly persistence?: Persistence[];
}

/**
 * Configures the cloud app, and points its services at the emulators where the settings name
 * them. Nothing is sent yet: the services connect on their first call.
 */
export function startFirebaseServices(
  settings: FirebaseSettings,
  options: FirebaseServicesOptions = {},
): FirebaseServices {
  const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = settings;
  const app = initializeApp(
    { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket },
    ...(options.name === undefined ? [] : [options.name]),
  );
  // Without a popup or redirect resolver: the app only signs in anonymously, so the SDK loads
  // no sign-in frames and reaches only the sign-in service's own endpoints.
  const auth = initializeAuth(app, {
    persistence: options.persistence ?? [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const { emulators } = settings;
  if (emulators?.auth) {
    const { host, port } = emulators.auth;
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  // Documents are cached in memory only: nothing of one run's copy survives to answer the next.
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emulators?.firestore) {
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  }
  return { app, auth, firestore };
}
