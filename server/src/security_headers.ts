import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { TrustedProxies } from './http/client_address';
import { FAST_PATH_SECURITY, type SecurityOf } from './http/fast_path';
import { peerOf, type RequestPeer } from './http/request_peer';

type SecureHeadersOptions = NonNullable<Parameters<typeof secureHeaders>[0]>;

/** CSP directives in camel case ("connectSrc"), each with its sources. */
export type ContentSecurityPolicy = NonNullable<SecureHeadersOptions['contentSecurityPolicy']>;

/** Browser features the app never uses, refused to it and to anything it embeds. */
export const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'displayCapture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickeyCredentialsGet',
  'screenWakeLock',
  'serial',
  'usb',
  'xrSpatialTracking',
] as const;

// Without includeSubDomains: other hosts of the domain are not ours to decide for.
export const HSTS = 'max-age=31536000';

/** JSON and images: nothing in them may run, be framed or be read by another site. */
export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** Where TLS ends, to know whether an answer went over HTTPS. */
export interface NetworkOptions {
  /** The public origin is HTTPS (TLS ends in front of this server). */
  readonly httpsOrigin?: boolean;
  /** Proxies whose X-Forwarded-Proto is believed. */
  readonly trustedProxies?: TrustedProxies;
}

export type SecurityHeadersOptions = NetworkOptions & {
  readonly contentSecurityPolicy: ContentSecurityPolicy;
};

/** Where the server answers for itself (JSON, pictures): never a page of the app. */
export const SERVER_OWN_PATHS = ['/api', '/sample-media', '/sample-control'] as const;

const isServerOwn = (path: string) =>
  SERVER_OWN_PATHS.some((own) => path === own || path.startsWith(`${own}/`));

// What every answer carries; a header that the handler set itself wins.
const COMMON = {
  crossOriginResourcePolicy: 'same-origin',
  referrerPolicy: 'no-referrer',
  xContentTypeOptions: 'nosniff',
  xFrameOptions: 'DENY',
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xXssProtection: false,
  overwrite: false,
} as const satisfies SecureHeadersOptions;

const API: SecureHeadersOptions = {
  ...COMMON,
  contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], sandbox: [] },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xPermittedCrossDomainPolicies: false,
};

/** The API policy as headers, for the kept answers that the fast path sends again. */
const API_HEADERS = Object.freeze({
  'x-content-type-options': COMMON.xContentTypeOptions,
  'x-frame-options': COMMON.xFrameOptions,
  'referrer-policy': COMMON.referrerPolicy,
  'cross-origin-resource-policy': COMMON.crossOriginResourcePolicy,
  'content-security-policy': API_CONTENT_SECURITY_POLICY,
});
const API_HEADERS_HTTPS = Object.freeze({ ...API_HEADERS, 'strict-transport-security': HSTS });

const page = (contentSecurityPolicy: ContentSecurityPolicy): SecureHeadersOptions => ({
  ...COMMON,
  contentSecurityPolicy,
  permissionsPolicy: Object.fromEntries(DENIED_FEATURES.map((feature) => [feature, []])),
  crossOriginOpenerPolicy: 'same-origin',
  originAgentCluster: '?1',
  xPermittedCrossDomainPolicies: 'none',
});

/** HSTS means something only on an answer that came over HTTPS. */
function httpsCheck(network: NetworkOptions): (request: RequestPeer) => boolean {
  const proxies = network.trustedProxies ?? new TrustedProxies();
  if (network.httpsOrigin === true) return () => true;
  return (request) => request.overTls || proxies.forwardedHttps(request);
}

interface PerScheme {
  readonly plain: MiddlewareHandler;
  readonly https: MiddlewareHandler;
}

const perScheme = (policy: SecureHeadersOptions): PerScheme => ({
  plain: secureHeaders({ ...policy, strictTransportSecurity: false }),
  https: secureHeaders({ ...policy, strictTransportSecurity: HSTS }),
});

/** Hono's secure headers: `pages` for the app's pages and files, the API policy elsewhere. */
function headersOf(network: NetworkOptions, pages?: PerScheme): MiddlewareHandler {
  const isHttps = httpsCheck(network);
  const api = perScheme(API);
  const apiHeadersOf: SecurityOf = (request) =>
    isHttps(request) ? API_HEADERS_HTTPS : API_HEADERS;
  return (c, next) => {
    const own = pages === undefined || isServerOwn(c.req.path);
    if (own) c.set(FAST_PATH_SECURITY, apiHeadersOf);
    const policy = own ? api : pages;
    return (isHttps(peerOf(c)) ? policy.https : policy.plain)(c, next);
  };
}

/** The API policy on every answer: for the server's own JSON and pictures. */
export function apiSecurityHeaders(network: NetworkOptions = {}): MiddlewareHandler {
  return headersOf(network);
}

/**
 * The headers of every answer, by Hono's secure headers: the app's pages
 * and files get the page's policy, the server's own answers the API one.
 * The kept answers that the fast path sends again get the same API headers.
 */
export function securityHeaders(options: SecurityHeadersOptions): MiddlewareHandler {
  return headersOf(options, perScheme(page(options.contentSecurityPolicy)));
}
