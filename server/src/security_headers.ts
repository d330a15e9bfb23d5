import type { MiddlewareHandler } from 'hono';
import { TrustedProxies } from './http/client_address';
import { alreadySent, exchangeOf, type Exchange } from './http/node_request';

/** CSP directives in camel case ("connectSrc"), each with its sources. */
export type ContentSecurityPolicy = Readonly<Record<string, readonly string[]>>;

/** Browser features the app never uses, refused to it and to anything it embeds. */
export const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
] as const;

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ');

// Without includeSubDomains: other hosts of the domain are not ours to decide for.
export const HSTS = 'max-age=31536000';

/** JSON and images: nothing in them may run, be framed or be read by another site. */
export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export function contentSecurityPolicyValue(policy: ContentSecurityPolicy): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [kebab(directive), ...sources].join(' '))
    .join('; ');
}

const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
} as const;

const withHsts = (headers: Record<string, string>) =>
  Object.freeze({ ...headers, 'strict-transport-security': HSTS });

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

/** HSTS means something only on an answer that came over HTTPS. */
function httpsCheck(network: NetworkOptions): (exchange: Exchange) => boolean {
  const proxies = network.trustedProxies ?? new TrustedProxies();
  if (network.httpsOrigin === true) return () => true;
  return (exchange) => exchange.overTls || proxies.forwardedHttps(exchange);
}

/** Where the server answers for itself (JSON, pictures): never a page of the app. */
export const SERVER_OWN_PATHS = ['/api', '/sample-media', '/sample-control'] as const;

const isServerOwn = (path: string) =>
  SERVER_OWN_PATHS.some((own) => path === own || path.startsWith(`${own}/`));

/**
 * The headers of every answer not sent straight to the socket: the app's
 * pages and files get the page's policy, the server's own answers the API
 * one. A header that the handler set itself wins.
 */
export function securityHeaders(options: SecurityHeadersOptions): MiddlewareHandler {
  const page = {
    ...COMMON_HEADERS,
    'content-security-policy': contentSecurityPolicyValue(options.contentSecurityPolicy),
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'x-permitted-cross-domain-policies': 'none',
  };
  const pageHeaders = { plain: Object.entries(page), https: Object.entries(withHsts(page)) };
  const apiHeaders = {
    plain: Object.entries(ApiSecurityHeaders.PLAIN),
    https: Object.entries(ApiSecurityHeaders.HTTPS),
  };
  const isHttps = httpsCheck(options);
  return async (c, next) => {
    await next();
    if (alreadySent(c.res)) return;
    const set = isServerOwn(c.req.path) ? apiHeaders : pageHeaders;
    const headers = c.res.headers;
    for (const [name, value] of isHttps(exchangeOf(c)) ? set.https : set.plain) {
      if (!headers.has(name)) headers.set(name, value);
    }
  };
}

/** The headers of API answers (JSON, images) that are sent straight to the socket. */
export class ApiSecurityHeaders {
  static readonly PLAIN = Object.freeze({
    ...COMMON_HEADERS,
    'content-security-policy': API_CONTENT_SECURITY_POLICY,
  });
  static readonly HTTPS = withHsts(ApiSecurityHeaders.PLAIN);
  readonly #isHttps: (exchange: Exchange) => boolean;

  constructor(network: NetworkOptions = {}) {
    this.#isHttps = httpsCheck(network);
  }

  for(exchange: Exchange): Readonly<Record<string, string>> {
    return this.#isHttps(exchange) ? ApiSecurityHeaders.HTTPS : ApiSecurityHeaders.PLAIN;
  }
}
