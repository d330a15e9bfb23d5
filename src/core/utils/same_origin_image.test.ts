/*
 * Runs a table of addresses through sameOriginImageUrl and compares the exact string: relative,
 * same-origin, data and empty addresses come back untouched, while another host, port or scheme
 * becomes an /api/image query.
 */
import { describe, expect, it } from 'vitest';
import { sameOriginImageUrl } from './same_origin_image';

const origin = 'https://app.test';

describe('sameOriginImageUrl', () => {
  it.each([
    ['a relative path', '/images/new.png', '/images/new.png'],
    ['a path without a slash', 'images/new.png', 'images/new.png'],
    ['an address on the same origin', 'https://app.test/a.png', 'https://app.test/a.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['the empty address', '', ''],
    [
      'another host',
      'https://cdn.other.test/i/a b.png?x=1&y=2',
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fi%2Fa%2520b.png%3Fx%3D1%26y%3D2',
    ],
    [
      'another port',
      'https://app.test:8443/a.png',
      '/api/image?url=https%3A%2F%2Fapp.test%3A8443%2Fa.png',
    ],
    ['another scheme', 'http://app.test/a.png', '/api/image?url=http%3A%2F%2Fapp.test%2Fa.png'],
    [
      'a path that names another host',
      '/\\cdn.other.test/a.png',
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fa.png',
    ],
    ['the root path', '/', '/'],
    [
      'a scheme-relative address',
      '//cdn.other.test/a.png',
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fa.png',
    ],
  ])('%s', (_name, url, expected) => {
    // The origin is passed in, so the default that reads and keeps the window's origin never runs.
    // In the other-host row the space is encoded twice: URL parsing turns it into %20, then
    // encodeURIComponent makes that %2520.
    expect(sameOriginImageUrl(url, origin)).toBe(expected);
  });
});
