import { describe, expect, it } from 'vitest';
import { DEMO_API_KEY, readServerConfig } from './config';

describe('sample service configuration', () => {
  it('serves the sample service by default, with the demo key and no fault switch', () => {
    expect(readServerConfig({}).sample).toEqual({
      enabled: true,
      itemCount: 12_000,
      seed: 1,
      apiKey: DEMO_API_KEY,
      faultSwitch: false,
    });
  });

  it('keeps the demo key in the stated format', () => {
    expect(DEMO_API_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
  });

  it('reads every setting from the environment', () => {
    const key = '0123abcd-4567ef01-89abcdef-00112233';
    const sample = readServerConfig({
      VENDALOR_SAMPLE: 'off',
      VENDALOR_SAMPLE_ITEMS: '500',
      VENDALOR_SAMPLE_SEED: '42',
      VENDALOR_API_KEY: key,
      VENDALOR_SAMPLE_FAULTS: 'on',
      VENDALOR_PUBLIC_ORIGIN: 'https://shop.example.org',
    }).sample;
    expect(sample).toEqual({
      enabled: false,
      itemCount: 500,
      seed: 42,
      apiKey: key,
      faultSwitch: true,
      publicOrigin: 'https://shop.example.org',
    });
  });

  // The item count 10 is below the minimum of 50; "12k" and "-1" fail the digits-only pattern. The
  // first origin has a path, so it differs from its own parsed origin, and the last has a scheme
  // other than http or https.
  it.each([
    ['VENDALOR_SAMPLE', 'maybe'],
    ['VENDALOR_SAMPLE_FAULTS', '2'],
    ['VENDALOR_SAMPLE_ITEMS', '10'],
    ['VENDALOR_SAMPLE_ITEMS', '12k'],
    ['VENDALOR_SAMPLE_SEED', '-1'],
    ['VENDALOR_PUBLIC_ORIGIN', 'https://example.org/path'],
    ['VENDALOR_PUBLIC_ORIGIN', 'javascript:alert(1)'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readServerConfig({ [name]: value })).toThrow(name);
  });

  // In turn: upper-case digits, no hexadecimal groups at all, and the right digits without
  // hyphens.
  it.each([
    '5A3D9C1E-7B24F0A8-C6E1D3B5-9F0A2C47',
    'secret-key-value',
    '5a3d9c1e7b24f0a8c6e1d3b59f0a2c47',
  ])('refuses the key "%s" without repeating it', (key) => {
    // Starting empty makes the test fail when nothing is thrown, since the variable's name is then
    // absent.
    let message = '';
    try {
      readServerConfig({ VENDALOR_API_KEY: key });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('VENDALOR_API_KEY');
    expect(message).not.toContain(key);
  });
});

describe('connection settings', () => {
  it('limit slow clients to a few seconds and stop within ten by default', () => {
    const config = readServerConfig({});
    expect(config.connections).toEqual({
      headersTimeoutMs: 5_000,
      requestTimeoutMs: 10_000,
      maxConnections: 4_096,
    });
    expect(config.stopTimeoutMs).toBe(10_000);
  });

  it('are read from the environment', () => {
    const config = readServerConfig({
      VENDALOR_HEADERS_TIMEOUT_MS: '2000',
      VENDALOR_REQUEST_TIMEOUT_MS: '3000',
      VENDALOR_MAX_CONNECTIONS: '100',
      VENDALOR_STOP_TIMEOUT_MS: '0',
    });
    expect(config.connections).toEqual({
      headersTimeoutMs: 2_000,
      requestTimeoutMs: 3_000,
      maxConnections: 100,
    });
    expect(config.stopTimeoutMs).toBe(0);
  });

  it.each([
    ['VENDALOR_HEADERS_TIMEOUT_MS', '0'],
    ['VENDALOR_REQUEST_TIMEOUT_MS', '1.5'],
    ['VENDALOR_MAX_CONNECTIONS', '0'],
    ['VENDALOR_STOP_TIMEOUT_MS', '-1'],
    // Shorter than the default headers time limit.
    ['VENDALOR_REQUEST_TIMEOUT_MS', '1000'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readServerConfig({ [name]: value })).toThrow(name);
  });
});
