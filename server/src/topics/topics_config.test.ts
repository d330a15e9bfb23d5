import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../config';

const SECRET = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQC7';

function keyFile(content: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vendalor-key-')), 'key.json');
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

const key = (projectId: string) => ({
  type: 'service_account',
  project_id: projectId,
  client_email: `topics@${projectId}.iam.gserviceaccount.com`,
  private_key: `-----BEGIN PRIVATE KEY-----\n${SECRET}\n-----END PRIVATE KEY-----\n`,
});

const firebaseOf = (env: NodeJS.ProcessEnv) => readServerConfig(env).firebase;

function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a refusal');
}

describe('Firebase mode settings', () => {
  it('is off unless a project or a key file is named', () => {
    expect(firebaseOf({})).toBeUndefined();
  });

  it('takes a demo project without credentials, with the default limits', () => {
    expect(firebaseOf({ VENDALOR_FIREBASE_PROJECT_ID: 'demo-vendalor' })).toEqual({
      projectId: 'demo-vendalor',
      callTimeoutMs: 10_000,
      rateLimit: { perMinute: 30, burst: 20 },
    });
  });

  it('reads the project from the key file and keeps only its path and public parts', () => {
    const file = keyFile(key('vendalor-prod'));
    const firebase = firebaseOf({
      VENDALOR_FIREBASE_SERVICE_ACCOUNT: file,
      VENDALOR_FIREBASE_TIMEOUT_MS: '2500',
      VENDALOR_TOPICS_PER_MINUTE: '12',
      VENDALOR_TOPICS_BURST: '4',
    });
    expect(firebase).toEqual({
      projectId: 'vendalor-prod',
      serviceAccount: {
        path: file,
        projectId: 'vendalor-prod',
        clientEmail: 'topics@vendalor-prod.iam.gserviceaccount.com',
      },
      callTimeoutMs: 2500,
      rateLimit: { perMinute: 12, burst: 4 },
    });
    expect(JSON.stringify(firebase)).not.toContain(SECRET);
  });

  it.each<[string, () => NodeJS.ProcessEnv, RegExp]>([
    [
      'a real project without credentials',
      () => ({ VENDALOR_FIREBASE_PROJECT_ID: 'vendalor-prod' }),
      /VENDALOR_FIREBASE_SERVICE_ACCOUNT must name/,
    ],
    [
      'a project id that is none',
      () => ({ VENDALOR_FIREBASE_PROJECT_ID: 'Demo Vendalor' }),
      /VENDALOR_FIREBASE_PROJECT_ID must be/,
    ],
    [
      'a key of another project',
      () => ({
        VENDALOR_FIREBASE_PROJECT_ID: 'vendalor-prod',
        VENDALOR_FIREBASE_SERVICE_ACCOUNT: keyFile(key('vendalor-test')),
      }),
      /belongs to project "vendalor-test"/,
    ],
    [
      // Tokens would be taken unsigned.
      'the Auth emulator with a real project',
      () => ({
        VENDALOR_FIREBASE_SERVICE_ACCOUNT: keyFile(key('vendalor-prod')),
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      }),
      /FIREBASE_AUTH_EMULATOR_HOST is only for a demo- project/,
    ],
    [
      'a time limit out of range',
      () => ({ VENDALOR_FIREBASE_PROJECT_ID: 'demo-vendalor', VENDALOR_FIREBASE_TIMEOUT_MS: '0' }),
      /VENDALOR_FIREBASE_TIMEOUT_MS/,
    ],
    [
      'a rate that is no number',
      () => ({ VENDALOR_FIREBASE_PROJECT_ID: 'demo-vendalor', VENDALOR_TOPICS_PER_MINUTE: 'lots' }),
      /VENDALOR_TOPICS_PER_MINUTE/,
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => firebaseOf(env())).toThrow(message);
  });

  it.each<[string, () => string, RegExp]>([
    ['a missing file', () => '/nowhere/key.json', /could not be read \(ENOENT\)/],
    ['a file that is no JSON', () => keyFile(`{"private_key": "${SECRET}`), /not a JSON file/],
    [
      'a key without its private part',
      () => keyFile({ ...key('vendalor-prod'), private_key: SECRET }),
      /must be a service account key/,
    ],
    [
      'another kind of key',
      () => keyFile({ ...key('vendalor-prod'), type: 'authorized_user' }),
      /must be a service account key/,
    ],
  ])('refuses %s without quoting it', (_case, file, expected) => {
    const message = messageOf(() => firebaseOf({ VENDALOR_FIREBASE_SERVICE_ACCOUNT: file() }));
    expect(message).toMatch(expected);
    expect(message).not.toContain(SECRET);
  });
});
