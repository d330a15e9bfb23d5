// Runtime settings, read from the app's own origin at start-up so one build runs
// against any deployment. Secrets of the server never appear here.

export type AdapterSet = 'local' | 'firebase';

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export interface AppConfig {
  readonly itemData: { readonly baseUrl: string; readonly apiKey: string };
  readonly adapters: AdapterSet;
  readonly firebase?: FirebaseSettings;
  readonly ads: {
    readonly bannerUnitId: string;
    readonly interstitialUnitId: string;
    readonly testDeviceIds: readonly string[];
  };
  readonly videoSearchHost: string;
  /** Test switches of the local adapters. */
  readonly local: { readonly signInFails: boolean };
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

function readFirebase(value: unknown): FirebaseSettings | undefined {
  if (value === undefined || value === null) return undefined;
  const map = object(value, 'firebase');
  const keys = [
    'apiKey',
    'appId',
    'messagingSenderId',
    'projectId',
    'databaseURL',
    'storageBucket',
  ];
  return Object.fromEntries(
    keys.map((k) => [k, text(map, k, 'firebase')]),
  ) as unknown as FirebaseSettings;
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
  const testDeviceIds = ads['testDeviceIds'] ?? [];
  if (!Array.isArray(testDeviceIds) || !testDeviceIds.every((id) => typeof id === 'string')) {
    throw new ConfigError('config.json: "ads.testDeviceIds" must be a list of texts');
  }
  const firebase = readFirebase(root['firebase']);
  if (adapters === 'firebase' && firebase === undefined) {
    throw new ConfigError('config.json: the firebase adapters need "firebase" options');
  }
  return {
    itemData: {
      baseUrl: new URL(text(itemData, 'baseUrl', 'itemData'), origin).href,
      apiKey: text(itemData, 'apiKey', 'itemData'),
    },
    adapters,
    ...(firebase && { firebase }),
    ads: {
      bannerUnitId: text(ads, 'bannerUnitId', 'ads'),
      interstitialUnitId: text(ads, 'interstitialUnitId', 'ads'),
      testDeviceIds: [...(testDeviceIds as string[])],
    },
    videoSearchHost: text(root, 'videoSearchHost', ''),
    local: { signInFails: local['signInFails'] === true },
  };
}

export async function loadConfig(origin = window.location.origin): Promise<AppConfig> {
  const response = await fetch(new URL('/config.json', origin), { cache: 'no-cache' });
  if (!response.ok)
    throw new ConfigError(`config.json could not be read (HTTP ${response.status})`);
  return parseConfig(await response.json(), origin);
}
