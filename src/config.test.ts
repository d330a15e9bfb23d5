import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

const valid = {
  itemData: { baseUrl: '/api/v2/', apiKey: 'key' },
  ads: { bannerUnitId: 'banner', interstitialUnitId: 'inter', testDeviceIds: ['0'.repeat(32)] },
  videoSearchHost: 'm.video.example',
};

describe('parseConfig', () => {
  it('resolves a relative item-data address against the origin and defaults to local adapters', () => {
    const config = parseConfig(valid, 'http://127.0.0.1:8080');
    expect(config.itemData.baseUrl).toBe('http://127.0.0.1:8080/api/v2/');
    expect(config.adapters).toBe('local');
    expect(config.local.signInFails).toBe(false);
  });

  it('keeps the local sign-in switch', () => {
    expect(
      parseConfig({ ...valid, local: { signInFails: true } }, 'http://x').local.signInFails,
    ).toBe(true);
  });

  it.each([
    ['no item-data settings', { ...valid, itemData: undefined }],
    ['an empty key', { ...valid, itemData: { baseUrl: '/api/v2/', apiKey: '' } }],
    ['unknown adapters', { ...valid, adapters: 'cloud' }],
    ['firebase adapters without options', { ...valid, adapters: 'firebase' }],
    ['device ids that are not texts', { ...valid, ads: { ...valid.ads, testDeviceIds: [1] } }],
    ['a list at the top', [valid]],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseConfig(raw, 'http://x')).toThrow(ConfigError);
  });
});
