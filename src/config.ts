// Runtime settings, read from the app's own origin at start-up so one build runs
// against any deployment. Secrets of the server never appear here.
import { DEFAULT_TIMEOUT_MS, MAX_TIMEOUT_MS } from '@vendalor/fortnite_api';

/** How long start-up waits for config.json, answer included, before it shows its error. */
export const CONFIG_TIMEOUT_MS = 10_000;

export type AdapterSet = 'local' | 'firebase';

/** Where an emulator of a cloud service listens: test and development settings only. */
export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface FirebaseEmulators {
  readonly auth?: EmulatorHost;
  readonly firestore?: EmulatorHost;
}

/** The cloud project options, and what the app adds to them. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  /** The public key of the web push sender; the messaging service's own when absent. */
  readonly vapidKey?: string;
  readonly emulators?: FirebaseEmulators;
}

export interface AppConfig {
  readonly itemData: {
    readonly baseUrl: string;
    /** "" when the server holds the key: no Authorization is sent then. */
    readonly apiKey: string;
    /** The time limit of one item-data request. */
    readonly timeoutMs: number;
  };
  readonly adapters: AdapterSet;
  readonly firebase?: FirebaseSettings;
  readonly ads: AdSettings;
  readonly videoSearchHost: string;
  /** Test switches of the local adapters. */
  readonly local: { readonly signInFails: boolean };
}

export interface AdSettings {
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly testDeviceIds: readonly string[];
  /** Failures the test ads act out, for tests; all off unless set. */
  readonly test: {
    readonly bannerLoadFails: boolean;
    readonly interstitialLoadFails: boolean;
    readonly interstitialShowFails: boolean;
  };
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Json = Record<string, unknown>;

function object(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ConfigError(`config.json: "${path}" must be an object`);
  }
  return value as Json;
}

function text(map: Json, key: string, path: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') {
    throw new ConfigError(`config.json: "${path}.${key}" must be a non-empty text`);
  }
  return value;
}

function readTimeout(map: Json): number {
  const value = map['timeoutMs'] ?? DEFAULT_TIMEOUT_MS;
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > MAX_TIMEOUT_MS) {
    throw new ConfigError(
      `config.json: "itemData.timeoutMs" must be a whole number from 1 to ${MAX_TIMEOUT_MS}`,
    );
  }
  return value as number;
}

const FIREBASE_OPTIONS = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'databaseURL',
  'storageBucket',
] as const;

/** "host:port", as the emulators print it; IPv6 hosts in brackets. */
const EMULATOR_HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/;

function readEmulatorHost(map: Json, key: keyof FirebaseEmulators): EmulatorHost | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  const match = typeof value === 'string' ? EMULATOR_HOST.exec(value) : null;
  const port = Number(match?.[2]);
  if (match === null || port < 1 || port > 65_535) {
    throw new ConfigError(`config.json: "firebase.emulators.${key}" must be "host:port"`);
  }
  return { host: match[1]!, port };
}

function readEmulators(value: unknown): FirebaseEmulators | undefined {
  if (value === undefined) return undefined;
  const map = object(value, 'firebase.emulators');
  const auth = readEmulatorHost(map, 'auth');
  const firestore = readEmulatorHost(map, 'firestore');
  return { ...(auth && { auth }), ...(firestore && { firestore }) };
}

function readFirebase(value: unknown): FirebaseSettings | undefined {
  if (value === undefined || value === null) return undefined;
  const map = object(value, 'firebase');
  const options = Object.fromEntries(FIREBASE_OPTIONS.map((k) => [k, text(map, k, 'firebase')]));
  const vapidKey = map['vapidKey'] === undefined ? undefined : text(map, 'vapidKey', 'firebase');
  const emulators = readEmulators(map['emulators']);
  return {
    ...(options as Record<(typeof FIREBASE_OPTIONS)[number], string>),
    ...(vapidKey !== undefined && { vapidKey }),
    ...(emulators !== undefined && { emulators }),
  };
}

// Ad settings.
const TEST_DEVICE_ID = /^[0-9a-f]{32}$/;

function readAds(ads: Json): AdSettings {
  const testDeviceIds = ads['testDeviceIds'] ?? [];
  if (
    !Array.isArray(testDeviceIds) ||
    !testDeviceIds.every((id) => typeof id === 'string' && TEST_DEVICE_ID.test(id))
  ) {
    throw new ConfigError(
      'config.json: "ads.testDeviceIds" must be a list of ids of 32 lower-case hexadecimal digits',
    );
  }
  const test = ads['test'] === undefined ? {} : object(ads['test'], 'ads.test');
  const flag = (key: string): boolean => {
    const value = test[key] ?? false;
    if (typeof value !== 'boolean') {
      throw new ConfigError(`config.json: "ads.test.${key}" must be true or false`);
    }
    return value;
  };
  return {
    bannerUnitId: text(ads, 'bannerUnitId', 'ads'),
    interstitialUnitId: text(ads, 'interstitialUnitId', 'ads'),
    testDeviceIds: [...(testDeviceIds as string[])],
    test: {
      bannerLoadFails: flag('bannerLoadFails'),
      interstitialLoadFails: flag('interstitialLoadFails'),
      interstitialShowFails: flag('interstitialShowFails'),
    },
  };
}

/** Validates the settings; a relative item-data address is resolved against `origin`. */
export function parseConfig(raw: unknown, origin: string): AppConfig {
  const root = object(raw, '');
  const itemData = object(root['itemData'], 'itemData');
  const ads = object(root['ads'], 'ads');
  const local = root['local'] === undefined ? {} : object(root['local'], 'local');
  const adapters = root['adapters'] ?? 'local';
  if (adapters !== 'local' && adapters !== 'firebase') {
    throw new ConfigError('config.json: "adapters" must be "local" or "firebase"');
  }
  const firebase = readFirebase(root['firebase']);
  if (adapters === 'firebase' && firebase === undefined) {
    throw new ConfigError('config.json: the firebase adapters need "firebase" options');
  }
  return {
    itemData: {
      baseUrl: new URL(text(itemData, 'baseUrl', 'itemData'), origin).href,
      // Absent when the server holds the key; given, it must not be empty.
      apiKey: itemData['apiKey'] === undefined ? '' : text(itemData, 'apiKey', 'itemData'),
      timeoutMs: readTimeout(itemData),
    },
    adapters,
    ...(firebase && { firebase }),
    ads: readAds(ads),
    videoSearchHost: text(root, 'videoSearchHost', ''),
    local: { signInFails: local['signInFails'] === true },
  };
}

/** Reads and validates config.json; every failure, a late answer included, is a `ConfigError`. */
export async function loadConfig(origin = window.location.origin): Promise<AppConfig> {
  // Aborting also ends the reading of a body that stalls after its headers.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG_TIMEOUT_MS);
  try {
    const response = await fetch(new URL('/config.json', origin), {
      cache: 'no-cache',
      signal: abort.signal,
    });
    if (!response.ok)
      throw new ConfigError(`config.json could not be read (HTTP ${response.status})`);
    return parseConfig(await response.json(), origin);
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    const why = abort.signal.aborted ? 'did not answer in time' : 'could not be read';
    throw new ConfigError(`config.json ${why}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
