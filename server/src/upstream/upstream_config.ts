import { readFileSync } from 'node:fs';
import type { RateLimit } from '../topics/rate_limiter';
import type { IntegerReader } from '../topics/topics_config';
import { IMAGE_HOST_PATTERN } from './image_hosts';

export interface UpstreamConfig {
  /** The item-data service's base address, ending in "v2/". */
  readonly baseUrl: string;
  /** The service's access key: sent to it alone, never to the app, never logged. */
  readonly apiKey: string;
  /** The time limit of one call to the service (or to an image host), answer included. */
  readonly timeoutMs: number;
  readonly cacheBytes: number;
  readonly maxAnswerBytes: number;
  /** Hosts whose pictures /api/image serves ("img.example.org", "*.example.org"). */
  readonly imageHosts: readonly string[];
  /** Hosts whose videos the app may play straight from them (same patterns). */
  readonly videoHosts: readonly string[];
  readonly imageCacheBytes: number;
  readonly maxImageBytes: number;
  /** Calls to the service one client may start. */
  readonly rateLimit: RateLimit;
  /** Picture fetches one client may start. */
  readonly imageRateLimit: RateLimit;
  /** The cache's clock, for tests. */
  readonly now?: () => number;
}

const MB = 1024 * 1024;

export const DEFAULT_UPSTREAM_SETTINGS = {
  timeoutMs: 15_000,
  cacheBytes: 256 * MB,
  maxAnswerBytes: 128 * MB,
  imageCacheBytes: 64 * MB,
  maxImageBytes: 5 * MB,
  rateLimit: { perMinute: 60, burst: 30 },
  imageRateLimit: { perMinute: 600, burst: 200 },
} as const satisfies Partial<UpstreamConfig>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** HTTPS, or HTTP on loopback (a local fake for tests); no credentials, query or fragment. */
export function readBaseUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const secure = url?.protocol === 'https:';
  const local = url?.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (
    url === undefined ||
    !(secure || local) ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(
      'VENDALOR_UPSTREAM_URL must be an https address such as https://api.example.org/v2/',
    );
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/** From VENDALOR_UPSTREAM_KEY, or the file VENDALOR_UPSTREAM_KEY_FILE names; never quoted. */
function readKey(env: NodeJS.ProcessEnv): string {
  const file = env['VENDALOR_UPSTREAM_KEY_FILE'] || undefined;
  let key = env['VENDALOR_UPSTREAM_KEY'] || undefined;
  if (file !== undefined && key !== undefined) {
    throw new Error('Set VENDALOR_UPSTREAM_KEY or VENDALOR_UPSTREAM_KEY_FILE, not both');
  }
  if (file !== undefined) {
    try {
      key = readFileSync(file, 'utf8').trim();
    } catch {
      throw new Error('VENDALOR_UPSTREAM_KEY_FILE could not be read');
    }
  }
  if (key === undefined) {
    throw new Error(
      'VENDALOR_UPSTREAM_URL needs VENDALOR_UPSTREAM_KEY or VENDALOR_UPSTREAM_KEY_FILE',
    );
  }
  // Visible ASCII only: it goes into a header as it is.
  if (!/^[\x21-\x7e]{1,512}$/.test(key)) {
    throw new Error('The upstream key must be 1 to 512 visible ASCII characters');
  }
  return key;
}

function readHosts(name: string, text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text === '') return fallback;
  const hosts = text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const bad = hosts.find((host) => !IMAGE_HOST_PATTERN.test(host));
  if (bad !== undefined) {
    throw new Error(`${name}: "${bad}" is not a host name or "*." and one`);
  }
  return hosts;
}

/** The upstream mode, or undefined (the default) when VENDALOR_UPSTREAM_URL is not set. */
export function readUpstreamConfig(
  env: NodeJS.ProcessEnv,
  readInteger: IntegerReader,
): UpstreamConfig | undefined {
  const text = env['VENDALOR_UPSTREAM_URL'];
  if (text === undefined || text === '') return undefined;
  const baseUrl = readBaseUrl(text);
  const d = DEFAULT_UPSTREAM_SETTINGS;
  const imageHosts = readHosts('VENDALOR_IMAGE_HOSTS', env['VENDALOR_IMAGE_HOSTS'], [
    new URL(baseUrl).hostname,
  ]);
  const megabytes = (name: string, fallback: number, max: number) =>
    readInteger(name, env[name], fallback / MB, 1, max) * MB;
  return {
    baseUrl,
    apiKey: readKey(env),
    timeoutMs: readInteger(
      'VENDALOR_UPSTREAM_TIMEOUT_MS',
      env['VENDALOR_UPSTREAM_TIMEOUT_MS'],
      d.timeoutMs,
      100,
      120_000,
    ),
    cacheBytes: megabytes('VENDALOR_UPSTREAM_CACHE_MB', d.cacheBytes, 16_384),
    maxAnswerBytes: d.maxAnswerBytes,
    imageHosts,
    videoHosts: readHosts('VENDALOR_VIDEO_HOSTS', env['VENDALOR_VIDEO_HOSTS'], imageHosts),
    imageCacheBytes: megabytes('VENDALOR_IMAGE_CACHE_MB', d.imageCacheBytes, 16_384),
    maxImageBytes: d.maxImageBytes,
    rateLimit: {
      perMinute: readInteger(
        'VENDALOR_UPSTREAM_PER_MINUTE',
        env['VENDALOR_UPSTREAM_PER_MINUTE'],
        d.rateLimit.perMinute,
        1,
        100_000,
      ),
      burst: readInteger(
        'VENDALOR_UPSTREAM_BURST',
        env['VENDALOR_UPSTREAM_BURST'],
        d.rateLimit.burst,
        1,
        100_000,
      ),
    },
    imageRateLimit: d.imageRateLimit,
  };
}
