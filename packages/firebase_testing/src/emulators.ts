import { startAuthEmulator, type AuthEmulator } from './auth_emulator';
import {
  DEMO_PROJECT_ID,
  startFirestoreEmulator,
  type FirestoreEmulator,
  type FirestoreEmulatorOptions,
} from './firestore_emulator';

/** The emulators that the Firebase adapters need, for one project. */
export interface FirebaseEmulators {
  readonly projectId: string;
  readonly firestore: FirestoreEmulator;
  readonly auth: AuthEmulator;
  /** Deletes every document and every user. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts both emulators side by side; when one fails, the other is stopped again. */
export async function startFirebaseEmulators(
  options: FirestoreEmulatorOptions = {},
): Promise<FirebaseEmulators> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const [firestore, auth] = await Promise.allSettled([
    startFirestoreEmulator({ ...options, projectId }),
    startAuthEmulator({ projectId }),
  ]);
  if (firestore.status === 'rejected' || auth.status === 'rejected') {
    await Promise.all([
      firestore.status === 'fulfilled' && firestore.value.stop(),
      auth.status === 'fulfilled' && auth.value.stop(),
    ]);
    throw firestore.status === 'rejected'
      ? firestore.reason
      : (auth as PromiseRejectedResult).reason;
  }
  return {
    projectId,
    firestore: firestore.value,
    auth: auth.value,
    clear: async () => {
      await Promise.all([firestore.value.clear(), auth.value.clear()]);
    },
    stop: async () => {
      await Promise.all([firestore.value.stop(), auth.value.stop()]);
    },
  };
}
