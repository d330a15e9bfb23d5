import { readFileSync } from 'node:fs';

/** The cloud project's public web options, and what the app adds to them. */
export interface FirebaseClientConfig {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
  /** The public key of the web push sender. */
  readonly vapidKey?: string;
  /** "host:port" of emulators to use instead of the cloud services: tests and development only. */
  readonly emulators?: { readonly auth?: string; readonly firestore?: string };
}

/** The settings the app reads from /config.json: nothing secret of the server's. */
export interface ClientConfig {
  readonly itemData: {
    readonly baseUrl: string;
    /** Absent when the server holds the key (the upstream mode). */
    readonly apiKey?: string;
    /** The time limit of one item-data request in the app, in milliseconds. */
    readonly timeoutMs: number;
  };
  readonly adapters: 'local' | 'firebase';
  readonly firebase?: FirebaseClientConfig;
  readonly ads: {
    readonly bannerUnitId: string;
    readonly interstitialUnitId: string;
    readonly testDeviceIds: readonly string[];
    /** Failures the app's test ads act out, for tests. */
    readonly test: {
      readonly bannerLoadFails: boolean;
      readonly interstitialLoadFails: boolean;
      readonly interstitialShowFails: boolean;
    };
  };
  readonly videoSearchHost: string;
  readonly local: { readonly signInFails: boolean };
}

export type ClientConfigOverrides = {
  readonly [K in keyof ClientConfig]?: Partial<ClientConfig[K]>;
};

/** The app against this server's own item-data endpoints, with test ads and local adapters. */
export function defaultClientConfig(itemDataKey: string): ClientConfig {
  return {
    itemData: { baseUrl: '/api/v2/', apiKey: itemDataKey, timeoutMs: 20_000 },
    adapters: 'local',
    ads: {
      // The ad network's public test units: they never serve paid ads.
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      testDeviceIds: ['3f1c9a7e5b2d4c8a9e0f1a2b3c4d5e6f', '8b7a6c5d4e3f2a1b0c9d8e7f6a5b4c3d'],
      test: { bannerLoadFails: false, interstitialLoadFails: false, interstitialShowFails: false },
    },
    videoSearchHost: 'm.youtube.com',
    local: { signInFails: false },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Section by section: an override replaces the keys it names and keeps the rest. */
export function mergeClientConfig(base: ClientConfig, overrides: unknown): ClientConfig {
  if (overrides === undefined) return base;
  if (!isObject(overrides)) throw new Error('The app configuration must be a JSON object');
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const current = merged[key];
    merged[key] = isObject(current) && isObject(value) ? { ...current, ...value } : value;
  }
  return merged as unknown as ClientConfig;
}

/** Overrides from the JSON file named by VENDALOR_APP_CONFIG, if any. */
export function readClientConfigFile(env: NodeJS.ProcessEnv): unknown {
  const file = env['VENDALOR_APP_CONFIG'];
  if (!file) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`VENDALOR_APP_CONFIG could not be read: ${(error as Error).message}`, {
      cause: error,
    });
  }
}
