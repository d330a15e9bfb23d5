/*
 * Ties each kind's text to its key, so `GetShopError` must print as 'getShopError', and lets no
 * two kinds share a text.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api_failure';

describe('ApiFailure', () => {
  it.each(Object.entries(ApiFailure))('prints %s as the kind in lower camel case', (kind, text) => {
    expect(`${text}`).toBe(kind.charAt(0).toLowerCase() + kind.slice(1));
  });

  it('gives every fetch a kind of its own', () => {
    expect(new Set(Object.values(ApiFailure)).size).toBe(Object.keys(ApiFailure).length);
  });
});
