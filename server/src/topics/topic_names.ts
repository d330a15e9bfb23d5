/**
 * A topic the app joins: "shop" or an item id. The messaging service's topic characters without
 * "%" (so that a name reads the same before and after URL decoding), at most 256 of them.
 */
const TOPIC_NAME = /^[A-Za-z0-9_.~-]{1,256}$/;

/** A device token of the messaging service: URL-safe base64 with ":" separators. */
const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{32,4096}$/;

/** A Firebase ID token: a JWT, three base64url parts (the emulator's has no signature). */
const ID_TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;
const ID_TOKEN_MAX_LENGTH = 8_192;

export function isTopicName(text: string): boolean {
  return TOPIC_NAME.test(text);
}

export function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_TOKEN.test(value);
}

/** The ID token of an "Authorization: Bearer <token>" header, if it has the shape of one. */
export function bearerIdToken(header: string | undefined): string | undefined {
  const token = /^Bearer ([^\s]+)$/.exec(header ?? '')?.[1];
  if (token === undefined || token.length > ID_TOKEN_MAX_LENGTH || !ID_TOKEN.test(token)) {
    return undefined;
  }
  return token;
}
