import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it.each([
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'Authorization: [redacted] [redacted]'],
    ['an ID token alone', 'token eyJhbGciOi.eyJzdWIi.c2ln rejected', 'token [redacted] rejected'],
    ['a messaging token', `device dA1-_x:APA91b${'Q'.repeat(20)} gone`, 'device [redacted] gone'],
    ['a Google API key', 'key AIzaSyA1bC2dE3fG4hI5jK6lM7nO8pQ9rS0tU1v.', 'key [redacted].'],
    ['an item-data key', 'with 5a3d9c1e-7b24f0a8-c6e1d3b5-9f0a2c47', 'with [redacted]'],
    [
      'a named secret in JSON',
      '{"apiKey": "k-1", "password":"p"}',
      '{"apiKey": "[redacted]", "password":"[redacted]"}',
    ],
    [
      'a query string',
      'GET https://x.test/a?lang=fr&sig=1 failed',
      'GET https://x.test/a?[redacted] failed',
    ],
    ['a long opaque text', `id ${'a1_B'.repeat(16)}`, 'id [redacted]'],
  ])('cuts out %s', (_, text, expected) => expect(redact(text)).toBe(expected));

  it('leaves a stack trace, its addresses and an anonymous user id as they are', () => {
    const text = [
      "TypeError: Cannot read properties of undefined (reading 'id')",
      '    at ItemCubit.fetchItem (https://app.test/assets/item_page-Bx1_-9aQ.js:1:2345)',
      '    at async http://127.0.0.1:8080/src/platform/local/local_crash_reporter.ts:12:3',
      'user 1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed, monkey: 3',
    ].join('\n');
    expect(redact(text)).toBe(text);
  });
});
