import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { Context, MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { TrustedProxies } from './http/client_address';
import { nodePeer } from './http/request_peer';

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
const COMMON: SecureHeadersOptions = {
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: 'same-origin',
  referrerPolicy: 'no-referrer',
  xContentTypeOptions: 'nosniff',
  xFrameOptions: 'DENY',
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xXssProtection: false,
  overwrite: false,
};

const API: SecureHeadersOptions = {
  ...COMMON,
  contentSecurityPolicy: {
    defaultSrc: ["'none'"],
    frameAncestors: ["'none'"],
    sandbox: [],
  },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xPermittedCrossDomainPolicies: false,
};

const page = (contentSecurityPolicy: ContentSecurityPolicy): SecureHeadersOptions => ({
  ...COMMON,
  contentSecurityPolicy,
  permissionsPolicy: Object.fromEntries(DENIED_FEATURES.map((feature) => [feature, []])),
  crossOriginOpenerPolicy: 'same-origin',
  originAgentCluster: '?1',
  xPermittedCrossDomainPolicies: 'none',
});

/** HSTS means something only on an answer that came over HTTPS. */
function httpsCheck(network: NetworkOptions): (c: Context) => boolean {
  const proxies = network.trustedProxies ?? new TrustedProxies();
  if (network.httpsOrigin === true) return () => true;
  return (c) => {
    const { incoming } = (c.env ?? {}) as { incoming?: IncomingMessage };
    if (incoming === undefined) return false;
    if ((incoming.socket as TLSSocket | undefined)?.encrypted === true) return true;
    return proxies.any && proxies.forwardedHttps(nodePeer(incoming));
  };
}

/** Hono's secure headers of a policy, with HSTS on the answers that went over HTTPS. */
function withHstsOverHttps(policy: SecureHeadersOptions, network: NetworkOptions) {
  const plain = secureHeaders({ ...policy, strictTransportSecurity: false });
  const https = secureHeaders({ ...policy, strictTransportSecurity: HSTS });
  const isHttps = httpsCheck(network);
  const headers: MiddlewareHandler = (c, next) => (isHttps(c) ? https : plain)(c, next);
  return headers;
}

/** The API policy on every answer: for the server's own JSON and pictures. */
export function apiSecurityHeaders(network: NetworkOptions = {}): MiddlewareHandler {
  return withHstsOverHttps(API, network);
}

/**
 * The headers of every answer: the app's pages and files get the page's
 * policy, the server's own answers the API one.
 */
export function securityHeaders(options: SecurityHeadersOptions): MiddlewareHandler {
  const pages = withHstsOverHttps(page(options.contentSecurityPolicy), options);
  const own = apiSecurityHeaders(options);
  return (c, next) => (isServerOwn(c.req.path) ? own : pages)(c, next);
}
