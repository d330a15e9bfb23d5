/*
 * Tests the settings in two stages: `parseConfig` on plain objects, for defaults, conversions and
 * refusals, then `loadConfig` over HTTP against a test server whose answer each test sets first.
 * Both stages must report trouble as a `ConfigError`. The time-limit tests replace the timeout
 * functions, so they move the clock by hand instead of waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startConfigServer, type ConfigServer } from './testing/config_server';
import { CONFIG_TIMEOUT_MS, ConfigError, loadConfig, parseConfig } from './config';

/**
 * Accepted as it stands. The optional parts (adapters, local switches, time limit, firebase) are
 * missing, so that their defaults show; tests spread it and change one part.
 */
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
    expect(config.itemData.timeoutMs).toBe(20_000);
  });

  it('keeps the item-data time limit', () => {
    const itemData = { ...valid.itemData, timeoutMs: 5_000 };
    expect(parseConfig({ ...valid, itemData }, 'http://x').itemData.timeoutMs).toBe(5_000);
  });

  it('takes an absent key as one the server holds', () => {
    // Leaving the key out is allowed and reads as an empty text, whereas a key written as an empty
    // text is refused further down.
    expect(
      parseConfig({ ...valid, itemData: { baseUrl: '/api/v2/' } }, 'http://x').itemData.apiKey,
    ).toBe('');
  });

  it('keeps the local sign-in switch', () => {
    expect(
      parseConfig({ ...valid, local: { signInFails: true } }, 'http://x').local.signInFails,
    ).toBe(true);
  });

  // Just the project's own options; the push key and the emulators are optional and added where a
  // test needs them.
  const firebase = {
    apiKey: 'k',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'demo-vendalor',
    databaseURL: 'https://demo-vendalor.firebaseio.com',
    storageBucket: 'demo-vendalor.appspot.com',
  };

  it('reads the firebase options, the web push key and the emulator hosts', () => {
    const config = parseConfig(
      {
        ...valid,
        adapters: 'firebase',
        firebase: {
          ...firebase,
          vapidKey: 'BPublic',
          emulators: { auth: '127.0.0.1:9099', firestore: '[::1]:8085' },
        },
      },
      'http://x',
    );
    expect(config.adapters).toBe('firebase');
    // Each emulator address is split into a host and a numeric port. "[::1]:8085" has colons
    // inside the host, so a split at the first one would break it, and the brackets stay.
    expect(config.firebase).toEqual({
      ...firebase,
      vapidKey: 'BPublic',
      emulators: {
        auth: { host: '127.0.0.1', port: 9099 },
        firestore: { host: '[::1]', port: 8085 },
      },
    });
  });

  it('reads firebase options without a push key or emulators as the project alone', () => {
    const config = parseConfig({ ...valid, adapters: 'firebase', firebase }, 'http://x');
    // `toEqual` treats an undefined property like a missing one, so this does not tell the two
    // apart.
    expect(config.firebase).toEqual(firebase);
  });

  it('reads the test ads’ fail switches, each off unless set', () => {
    expect(parseConfig(valid, 'http://x').ads.test).toEqual({
      bannerLoadFails: false,
      interstitialLoadFails: false,
      interstitialShowFails: false,
    });
    // Setting one switch must leave the other two at false, not undefined.
    const ads = { ...valid.ads, test: { interstitialShowFails: true } };
    expect(parseConfig({ ...valid, ads }, 'http://x').ads.test).toEqual({
      bannerLoadFails: false,
      interstitialLoadFails: false,
      interstitialShowFails: true,
    });
  });

  // Each row spoils one thing in otherwise valid settings. The device id rows fix the format at 32
  // lowercase hex digits: 31 digits, capitals and "g" all fail. The time limit rows rule out zero,
  // negatives, fractions, texts and 600001; `JSON.stringify` keeps the quotes, so the text "20000"
  // is recognisable in the test's name.
  it.each([
    ['no item-data settings', { ...valid, itemData: undefined }],
    ['an empty key', { ...valid, itemData: { baseUrl: '/api/v2/', apiKey: '' } }],
    ['unknown adapters', { ...valid, adapters: 'cloud' }],
    ['firebase adapters without options', { ...valid, adapters: 'firebase' }],
    ...[
      ['no project id', { ...firebase, projectId: undefined }],
      ['an empty push key', { ...firebase, vapidKey: '' }],
      ['emulators that are no object', { ...firebase, emulators: '127.0.0.1:9099' }],
      ['an emulator without a port', { ...firebase, emulators: { auth: '127.0.0.1' } }],
      ['an emulator address', { ...firebase, emulators: { auth: 'http://127.0.0.1:9099' } }],
      ['an emulator port of 0', { ...firebase, emulators: { firestore: '127.0.0.1:0' } }],
      ['an emulator port past 65535', { ...firebase, emulators: { auth: 'localhost:70000' } }],
    ].map(([name, options]): [string, unknown] => [
      `firebase options with ${name as string}`,
      { ...valid, adapters: 'firebase', firebase: options },
    ]),
    ['device ids that are not texts', { ...valid, ads: { ...valid.ads, testDeviceIds: [1] } }],
    ...['0'.repeat(31), 'A'.repeat(32), 'g'.repeat(32)].map((id): [string, unknown] => [
      `a test device id ${id}`,
      { ...valid, ads: { ...valid.ads, testDeviceIds: [id] } },
    ]),
    [
      'a test ad switch that is not a flag',
      { ...valid, ads: { ...valid.ads, test: { bannerLoadFails: 'yes' } } },
    ],
    ['a list at the top', [valid]],
    ...[0, -5, 1.5, '20000', 600_001].map((timeoutMs): [string, unknown] => [
      `a time limit of ${JSON.stringify(timeoutMs)}`,
      { ...valid, itemData: { ...valid.itemData, timeoutMs } },
    ]),
  ])('refuses %s', (_name, raw) => {
    expect(() => parseConfig(raw, 'http://x')).toThrow(ConfigError);
  });
});

describe('loadConfig', () => {
  let server: ConfigServer;
  // One server does for the whole group; it keeps no fixed answer, so each test sets its own
  // before loading.
  beforeAll(async () => void (server = await startConfigServer()));
  afterAll(() => server.close());

  it('reads the settings of its origin', async () => {
    server.answer({ body: valid });
    const config = await loadConfig(server.origin);
    expect(config.itemData.baseUrl).toBe(`${server.origin}/api/v2/`);
  });

  // The rows fail at successive steps: the status, the JSON parsing, and the check of the parsed
  // settings, whose own message must come through.
  it.each([
    ['a refused status', { status: 503, body: 'down' }, /HTTP 503/],
    ['a body that is not JSON', { body: '{"itemData": ' }, /could not be read/],
    ['invalid settings', { body: { ...valid, ads: 1 } }, /"ads" must be an object/],
  ])('fails with a ConfigError on %s', async (_, answer, message) => {
    server.answer(answer);
    await expect(loadConfig(server.origin)).rejects.toThrow(
      expect.objectContaining({ name: 'ConfigError', message: expect.stringMatching(message) }),
    );
  });

  describe('time limit', () => {
    // Replaces just these two functions; the rest of the runtime's timers stay real, as the
    // request still goes to a real server.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    // Brings back the real timers and the real `fetch`, so that neither leaks into later tests.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** Settles once fetch has handed the page an answer's headers. */
    function headersSeen(): Promise<void> {
      // Kept before the spy goes in; calling `globalThis.fetch` from inside the mock would call
      // the mock again.
      const realFetch = globalThis.fetch;
      return new Promise((resolve) => {
        vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
          const response = await realFetch(...args);
          // `fetch` resolves once the headers are in, with the body still to be read, so this
          // marks the point between the two.
          resolve();
          return response;
        });
      });
    }

    // The limit has to cover reading the body as well as waiting for the headers, so the server
    // stalls once in each phase.
    it.each([
      ['answers nothing', 'never' as const],
      ['stalls after the headers', 'stall-body' as const],
    ])('fails with a ConfigError when the server %s', async (_, answer) => {
      server.answer(answer);
      // Set up before `loadConfig` starts, or the request could pass unnoticed and the wait below
      // would not end.
      const seen = answer === 'never' ? server.nextRequest() : headersSeen();
      // The catch is attached at once, so the rejection that comes while the clock moves is
      // already handled. A load that succeeded would end up here too and fail the `ConfigError`
      // check.
      const outcome = loadConfig(server.origin).catch((error: unknown) => error);
      // Moving the clock earlier could end the load before it reached the phase under test.
      await seen;
      // Advances by exactly the limit, which must be enough to end the load.
      await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
      const error = await outcome;
      expect(error).toBeInstanceOf(ConfigError);
      expect(error).toHaveProperty('message', 'config.json did not answer in time');
    });
  });
});
