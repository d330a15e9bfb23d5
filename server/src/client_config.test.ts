/*
 * Checks how the settings answered at /config.json come about: from the built-in defaults, a
 * changed sample key, overrides merged in code, and environment variables with a JSON file. The
 * first two tests send requests to an app in memory, with no listening port, while the rest call
 * the merge and the environment reader directly. One temporary directory serves both as the build
 * folder and as the place of the override file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { defaultClientConfig, mergeClientConfig } from './client_config';
import { DEMO_API_KEY, readServerConfig } from './config';

const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));

describe('config.json', () => {
  it('pairs the app with the sample service by default', async () => {
    const res = await createServerApp({ distDir: dist }).request('/config.json');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const body = await res.json();
    expect(body).toMatchObject({
      itemData: { baseUrl: '/api/v2/', apiKey: DEMO_API_KEY, timeoutMs: 20_000 },
      adapters: 'local',
      local: { signInFails: false },
    });
    expect(body.ads.testDeviceIds).toHaveLength(2);
    expect(body.ads.test).toEqual({
      bannerLoadFails: false,
      interstitialLoadFails: false,
      interstitialShowFails: false,
    });
    for (const id of body.ads.testDeviceIds) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('follows the sample key when it is changed', async () => {
    const key = '00000000-11111111-22222222-33333333';
    const res = await createServerApp({ distDir: dist, sample: { apiKey: key } }).request(
      '/config.json',
    );
    expect((await res.json()).itemData.apiKey).toBe(key);
  });

  // The merge goes one level deep: naming only timeoutMs keeps baseUrl and the key 'k', while a
  // plain string such as videoSearchHost is replaced whole.
  it('applies overrides section by section', () => {
    const merged = mergeClientConfig(defaultClientConfig('k'), {
      local: { signInFails: true },
      videoSearchHost: 'v.test',
      itemData: { timeoutMs: 5_000 },
    });
    expect(merged.local.signInFails).toBe(true);
    expect(merged.videoSearchHost).toBe('v.test');
    expect(merged.itemData).toEqual({ baseUrl: '/api/v2/', apiKey: 'k', timeoutMs: 5_000 });
  });

  it('reads overrides from a file and the sign-in switch from the environment', () => {
    const file = join(dist, 'app.json');
    writeFileSync(file, JSON.stringify({ videoSearchHost: 'file.test' }));
    const config = readServerConfig({
      VENDALOR_APP_CONFIG: file,
      VENDALOR_LOCAL_SIGN_IN_FAILS: 'on',
    });
    // The file has no local section, so signInFails comes from the switch alone; a set switch
    // would also win over a value in the file.
    expect(config.app).toEqual({ videoSearchHost: 'file.test', local: { signInFails: true } });
  });

  // none.json is never written, so reading it throws, and "maybe" is in neither list of switch
  // words.
  it.each([
    ['a missing file', { VENDALOR_APP_CONFIG: join(dist, 'none.json') }],
    ['a bad switch', { VENDALOR_LOCAL_SIGN_IN_FAILS: 'maybe' }],
  ])('refuses %s', (_name, env) => {
    expect(() => readServerConfig(env)).toThrow(/VENDALOR_/);
  });
});
