import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../config';

const KEY = 'a1b2c3d4-real-service-key';
const URL_ = 'https://items.example.org/v2';

describe('upstream mode configuration', () => {
  it('is off unless an upstream address is given', () => {
    const config = readServerConfig({});
    expect(config.upstream).toBeUndefined();
    expect(config.sample.enabled).toBe(true);
  });

  it('takes the address, the key and the picture hosts, and turns the sample off', () => {
    const config = readServerConfig({
      VENDALOR_UPSTREAM_URL: URL_,
      VENDALOR_UPSTREAM_KEY: KEY,
      VENDALOR_IMAGE_HOSTS: 'media.example.org, *.cdn.example.org',
      VENDALOR_UPSTREAM_TIMEOUT_MS: '8000',
      VENDALOR_UPSTREAM_PER_MINUTE: '120',
      VENDALOR_TRUSTED_PROXIES: '10.0.0.2, ::1',
    });
    expect(config.upstream).toMatchObject({
      baseUrl: 'https://items.example.org/v2/',
      apiKey: KEY,
      imageHosts: ['media.example.org', '*.cdn.example.org'],
      videoHosts: ['media.example.org', '*.cdn.example.org'],
      timeoutMs: 8000,
      rateLimit: { perMinute: 120, burst: 30 },
    });
    expect(config.sample.enabled).toBe(false);
    expect(config.trustedProxies).toEqual(['10.0.0.2', '::1']);
  });

  it("reads the key from a file, and serves the service's own host's pictures by default", () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vendalor-key-')), 'key');
    writeFileSync(file, `${KEY}\n`);
    const config = readServerConfig({
      VENDALOR_UPSTREAM_URL: URL_,
      VENDALOR_UPSTREAM_KEY_FILE: file,
    });
    expect(config.upstream).toMatchObject({ apiKey: KEY, imageHosts: ['items.example.org'] });
  });

  it('plays videos from their own hosts when given, else from the picture hosts', () => {
    const env = { VENDALOR_UPSTREAM_URL: URL_, VENDALOR_UPSTREAM_KEY: KEY };
    expect(readServerConfig(env).upstream?.videoHosts).toEqual(['items.example.org']);
    const given = readServerConfig({ ...env, VENDALOR_VIDEO_HOSTS: 'Video.example.org' });
    expect(given.upstream?.videoHosts).toEqual(['video.example.org']);
  });

  it.each([
    [
      'plain HTTP elsewhere than loopback',
      { VENDALOR_UPSTREAM_URL: 'http://items.example.org/v2/' },
    ],
    [
      'credentials in the address',
      { VENDALOR_UPSTREAM_URL: `https://u:${KEY}@items.example.org/v2/` },
    ],
    ['no key', { VENDALOR_UPSTREAM_KEY: undefined }],
    ['a key with a line break', { VENDALOR_UPSTREAM_KEY: `${KEY}\r\nX-Other: 1` }],
    [
      'a missing key file',
      { VENDALOR_UPSTREAM_KEY: undefined, VENDALOR_UPSTREAM_KEY_FILE: '/none/key' },
    ],
    ['both the sample and the upstream', { VENDALOR_SAMPLE: 'on' }],
    ['a picture host with a path', { VENDALOR_IMAGE_HOSTS: 'media.example.org/x' }],
    ['a video host with a policy source in it', { VENDALOR_VIDEO_HOSTS: "v.example.org 'self'" }],
    ['a proxy that is not an address', { VENDALOR_TRUSTED_PROXIES: 'proxy.local' }],
  ])('refuses %s, without quoting the key', (_, change) => {
    const env = { VENDALOR_UPSTREAM_URL: URL_, VENDALOR_UPSTREAM_KEY: KEY, ...change };
    let message = '';
    try {
      readServerConfig(env);
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(/VENDALOR_|upstream key/);
    expect(message).not.toContain(KEY);
  });
});
