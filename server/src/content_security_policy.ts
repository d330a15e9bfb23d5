import type { ClientConfig } from './client_config';
import type { UpstreamConfig } from './upstream/upstream_config';

// The cloud endpoints the Firebase JS SDK calls for the app: sign-in and its token refresh,
// the document store, and the messaging service's installation and web push registration.
const SIGN_IN_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const DOCUMENT_STORE_ORIGINS = ['https://firestore.googleapis.com'];
const MESSAGING_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** "host:port", IPv6 hosts in brackets: what the app's settings take for an emulator. */
const EMULATOR_HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/;

function emulatorOrigin(host: unknown, name: string): string {
  const port = typeof host === 'string' ? Number(EMULATOR_HOST.exec(host)?.[2]) : NaN;
  if (!(port >= 1 && port <= 65_535)) {
    throw new Error(`The app configuration's "firebase.emulators.${name}" must be "host:port"`);
  }
  return `http://${host as string}`;
}

/**
 * Where the app may connect besides its own origin: nowhere in the local mode; in the firebase
 * mode the cloud services' endpoints, or the emulators that the settings name instead of them.
 */
export function cloudConnectSources(config: ClientConfig): string[] {
  if (config.adapters !== 'firebase') return [];
  const emulators = config.firebase?.emulators ?? {};
  return [
    ...(emulators.auth === undefined ? SIGN_IN_ORIGINS : [emulatorOrigin(emulators.auth, 'auth')]),
    ...(emulators.firestore === undefined
      ? DOCUMENT_STORE_ORIGINS
      : [emulatorOrigin(emulators.firestore, 'firestore')]),
    ...MESSAGING_ORIGINS,
  ];
}

/**
 * Where videos may play from besides the app's own origin: the service's video hosts in the
 * upstream mode (a video element cannot go through the picture proxy's type checks), over HTTPS.
 */
export function videoSources(upstream: UpstreamConfig | undefined): string[] {
  return (upstream?.videoHosts ?? []).map((host) => `https://${host}`);
}
