import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api_failure';

describe('ApiFailure', () => {
  it.each([
    [ApiFailure.GetShopError, 'getShopError'],
    [ApiFailure.GetBundlesError, 'getBundlesError'],
    [ApiFailure.GetUpcomingsError, 'getUpcomingsError'],
    [ApiFailure.GetItemsError, 'getItemsError'],
    [ApiFailure.GetItemError, 'getItemError'],
  ])('%s has its text form', (kind, text) => {
    expect(String(kind)).toBe(text);
    expect(`${kind}`).toBe(text);
  });

  it('is a closed family of five distinct kinds', () => {
    expect(new Set(Object.values(ApiFailure)).size).toBe(5);
  });
});
