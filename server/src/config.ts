import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { readClientConfigFile, type ClientConfigOverrides } from './client_config';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connection_limits';
import type { FaultBoard } from './sample';
import { readSenderConfig, type SenderConfig } from './sender/sender_config';
import { readFirebaseConfig, type FirebaseServerConfig } from './topics';
import { readUpstreamConfig, type UpstreamConfig } from './upstream';

/** The demo access key shared by the sample service and the app's default configuration. */
export const DEMO_API_KEY = '5a3d9c1e-7b24f0a8-c6e1d3b5-9f0a2c47';

/** Four groups of eight lower-case hexadecimal digits joined by hyphens. */
export const API_KEY_FORMAT = /^[0-9a-f]{8}(-[0-9a-f]{8}){3}$/;

export interface SampleConfig {
  /** Serve the sample item-data service under /api/v2 (the default). */
  readonly enabled: boolean;
  readonly itemCount: number;
  readonly seed: number;
  readonly apiKey: string;
  /** The loopback-only fault switch for tests; off by default. */
  readonly faultSwitch: boolean;
  /** A fixed origin for media addresses; otherwise each request's own. */
  readonly publicOrigin?: string;
  /** The clock of the daily shop, for tests; the system clock otherwise. */
  readonly now?: () => number;
  /** The faults in force, for tests that set them in process. */
  readonly faults?: FaultBoard;
}

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** The built app (Vite's output). */
  readonly distDir: string;
  readonly sample: SampleConfig;
  /** Changes to the app's default settings (config.json). */
  readonly app?: ClientConfigOverrides;
  /** The Firebase mode (topic join and leave for the app); off unless configured. */
  readonly firebase?: FirebaseServerConfig;
  /** The item-data service behind this server, with its key; off unless configured. */
  readonly upstream?: UpstreamConfig;
  /** The sender of the alerts in the Firebase mode (VENDALOR_SENDER=on); off by default. */
  readonly sender?: SenderConfig;
  /** The public origin (VENDALOR_PUBLIC_ORIGIN): an https one turns HSTS on. */
  readonly publicOrigin?: string;
  /** Proxies in front whose forwarding headers are believed. */
  readonly trustedProxies: readonly string[];
  /** Time limits on receiving requests, and the connection cap. */
  readonly connections: ConnectionLimits;
  /** On SIGTERM or SIGINT, the longest wait for the requests in flight. */
  readonly stopTimeoutMs: number;
}

export const DEFAULT_STOP_TIMEOUT_MS = 10_000;

const DEFAULT_PORT = 8080;

export const DEFAULT_SAMPLE_CONFIG: SampleConfig = {
  enabled: true,
  itemCount: 12_000,
  seed: 1,
  apiKey: DEMO_API_KEY,
  faultSwitch: false,
};

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${text}"`);
  }
  return port;
}

function readSwitch(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  const value = text.toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, got "${text}"`);
}

function readInteger(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function readApiKey(text: string | undefined): string {
  if (text === undefined || text === '') return DEMO_API_KEY;
  // The value itself is never part of the message.
  if (!API_KEY_FORMAT.test(text)) {
    throw new Error('VENDALOR_API_KEY must be four groups of eight lower-case hexadecimal digits');
  }
  return text;
}

function readOrigin(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.origin !== text.replace(/\/$/, '')
  ) {
    throw new Error(
      `VENDALOR_PUBLIC_ORIGIN must be an origin such as https://example.org, got "${text}"`,
    );
  }
  return url.origin;
}

function readSampleConfig(env: NodeJS.ProcessEnv, upstream: boolean): SampleConfig {
  const publicOrigin = readOrigin(env['VENDALOR_PUBLIC_ORIGIN']);
  const enabled = readSwitch('VENDALOR_SAMPLE', env['VENDALOR_SAMPLE'], !upstream);
  if (enabled && upstream) {
    throw new Error(
      'VENDALOR_SAMPLE cannot be on with VENDALOR_UPSTREAM_URL: both answer /api/v2/',
    );
  }
  return {
    enabled,
    itemCount: readInteger(
      'VENDALOR_SAMPLE_ITEMS',
      env['VENDALOR_SAMPLE_ITEMS'],
      12_000,
      50,
      200_000,
    ),
    seed: readInteger('VENDALOR_SAMPLE_SEED', env['VENDALOR_SAMPLE_SEED'], 1, 0, 4_294_967_295),
    apiKey: readApiKey(env['VENDALOR_API_KEY']),
    faultSwitch: readSwitch('VENDALOR_SAMPLE_FAULTS', env['VENDALOR_SAMPLE_FAULTS'], false),
    ...(publicOrigin !== undefined && { publicOrigin }),
  };
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const upstream = readUpstreamConfig(env, readInteger);
  const publicOrigin = readOrigin(env['VENDALOR_PUBLIC_ORIGIN']);
  const firebase = readFirebaseConfig(env, readInteger);
  const sender = readSwitch('VENDALOR_SENDER', env['VENDALOR_SENDER'], false)
    ? readSenderConfig(env, readInteger, firebase, publicOrigin)
    : undefined;
  return {
    host: env['HOST'] || '127.0.0.1',
    port: readPort(env['PORT']),
    distDir: resolve(env['VENDALOR_DIST_DIR'] || resolve(import.meta.dirname, '../../dist')),
    sample: readSampleConfig(env, upstream !== undefined),
    app: readAppOverrides(env),
    ...optionalFirebase(firebase),
    ...(upstream !== undefined && { upstream }),
    ...(sender !== undefined && { sender }),
    ...(publicOrigin !== undefined && { publicOrigin }),
    trustedProxies: readTrustedProxies(env['VENDALOR_TRUSTED_PROXIES']),
    connections: readConnectionLimits(env),
    stopTimeoutMs: readInteger(
      'VENDALOR_STOP_TIMEOUT_MS',
      env['VENDALOR_STOP_TIMEOUT_MS'],
      DEFAULT_STOP_TIMEOUT_MS,
      0,
      600_000,
    ),
  };
}

function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const defaults = DEFAULT_CONNECTION_LIMITS;
  const limits = {
    headersTimeoutMs: readInteger(
      'VENDALOR_HEADERS_TIMEOUT_MS',
      env['VENDALOR_HEADERS_TIMEOUT_MS'],
      defaults.headersTimeoutMs,
      100,
      600_000,
    ),
    requestTimeoutMs: readInteger(
      'VENDALOR_REQUEST_TIMEOUT_MS',
      env['VENDALOR_REQUEST_TIMEOUT_MS'],
      defaults.requestTimeoutMs,
      100,
      600_000,
    ),
    maxConnections: readInteger(
      'VENDALOR_MAX_CONNECTIONS',
      env['VENDALOR_MAX_CONNECTIONS'],
      defaults.maxConnections,
      1,
      1_000_000,
    ),
  };
  // The headers are part of the request: their time cannot be the longer one.
  if (limits.requestTimeoutMs < limits.headersTimeoutMs) {
    throw new Error('VENDALOR_REQUEST_TIMEOUT_MS must be at least VENDALOR_HEADERS_TIMEOUT_MS');
  }
  return limits;
}

/** Addresses of the proxies in front, comma-separated: "127.0.0.1, 10.0.0.2". */
function readTrustedProxies(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  const addresses = text
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const bad = addresses.find((a) => isIP(a) === 0);
  if (bad !== undefined) {
    throw new Error(`VENDALOR_TRUSTED_PROXIES: "${bad}" is not an IP address`);
  }
  return addresses;
}

function optionalFirebase(firebase: FirebaseServerConfig | undefined): {
  firebase?: FirebaseServerConfig;
} {
  return firebase === undefined ? {} : { firebase };
}

function readAppOverrides(env: NodeJS.ProcessEnv): ClientConfigOverrides {
  const fromFile = (readClientConfigFile(env) ?? {}) as ClientConfigOverrides;
  const signInFails = readSwitch(
    'VENDALOR_LOCAL_SIGN_IN_FAILS',
    env['VENDALOR_LOCAL_SIGN_IN_FAILS'],
    fromFile.local?.signInFails ?? false,
  );
  return { ...fromFile, local: { ...fromFile.local, signInFails } };
}
