/*
 * Checks which origins the connect-src directive of the Content-Security-Policy header lists for
 * given app settings. Each case builds an app in memory, requests the root page and compares the
 * parsed directive with the expected list, order included. Malformed emulator addresses must
 * already fail while the app is being built.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import type { ClientConfigOverrides } from './client_config';

const distDir = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));

/**
 * Splits the policy at semicolons and drops the directive's name, leaving its sources. A missing
 * header or directive gives an empty list, so the comparison fails instead of the helper throwing.
 */
async function connectSources(app?: ClientConfigOverrides): Promise<string[]> {
  const res = await createServerApp({ distDir, ...(app && { app }) }).request('/');
  const policy = res.headers.get('content-security-policy') ?? '';
  const directive = policy.split(';').find((d) => d.trim().startsWith('connect-src')) ?? '';
  return directive.trim().split(/\s+/).slice(1);
}

/**
 * Expected in both firebase cases, because the emulator settings replace only sign-in and the
 * document store.
 */
const MESSAGING = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

describe('the connections the app may make', () => {
  it.each<[string, ClientConfigOverrides | undefined, string[]]>([
    ['the default local mode: its own origin only', undefined, ["'self'"]],
    [
      'the firebase mode: the cloud services',
      { adapters: 'firebase', firebase: { projectId: 'vendalor' } },
      [
        "'self'",
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firestore.googleapis.com',
        ...MESSAGING,
      ],
    ],
    [
      'the firebase mode with emulators: those instead of sign-in and documents',
      {
        adapters: 'firebase',
        firebase: { emulators: { auth: '127.0.0.1:9099', firestore: 'localhost:8085' } },
      },
      ["'self'", 'http://127.0.0.1:9099', 'http://localhost:8085', ...MESSAGING],
    ],
    [
      'emulators named while the local mode runs: nothing more',
      { firebase: { emulators: { auth: '127.0.0.1:9099' } } },
      ["'self'"],
    ],
  ])('%s', async (_case, app, expected) => {
    expect(await connectSources(app)).toEqual(expected);
  });

  // In turn: no port, a scheme in front, port 0 below the minimum of 1, and text after the port.
  // The last would otherwise put a source of its own into the policy, as a space separates
  // sources.
  it.each(['127.0.0.1', 'http://127.0.0.1:9099', '127.0.0.1:0', "x:1 'unsafe-eval'"])(
    'refuses to start with an emulator at "%s"',
    (auth) => {
      expect(() =>
        createServerApp({
          distDir,
          app: { adapters: 'firebase', firebase: { emulators: { auth } } },
        }),
      ).toThrow(/firebase\.emulators\.auth/);
    },
  );
});
