/*
 * Checks which environments switch the sender on, with which settings, and which ones are refused
 * at start. Each case goes through readServerConfig, so the switch itself is covered along with
 * the sender's own checks. The cases start from one valid environment and change what they test.
 */
import { writeServiceAccountKey } from '@vendalor/firebase_testing';
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../config';

/**
 * The project's prefix decides the emulator rule: a demo- project must have the Firestore
 * emulator, another must not.
 */
const demoKey = writeServiceAccountKey('demo-vendalor');
const realKey = writeServiceAccountKey('vendalor-prod');

/**
 * Valid as it stands, so a refusal below comes from what the case changed.
 */
const cloud = {
  VENDALOR_SENDER: 'on',
  VENDALOR_FIREBASE_SERVICE_ACCOUNT: realKey,
  VENDALOR_PUBLIC_ORIGIN: 'https://shop.example.org',
};

const senderOf = (env: NodeJS.ProcessEnv) => readServerConfig(env).sender;

describe('sender settings', () => {
  it('is off unless switched on, even in the Firebase mode', () => {
    // A key spread over with undefined counts as not set.
    expect(senderOf({ ...cloud, VENDALOR_SENDER: undefined })).toBeUndefined();
    expect(senderOf({ ...cloud, VENDALOR_SENDER: 'off' })).toBeUndefined();
  });

  it('takes a real project with its key and an https origin, with the default timings', () => {
    // toEqual also fails on an extra setting, so the four fields are the whole result.
    expect(senderOf(cloud)).toEqual({
      publicOrigin: 'https://shop.example.org',
      leaseMs: 60_000,
      pollMs: 60_000,
      retryMs: 1_000,
    });
  });

  it('takes a demo project with the Firestore emulator, and timings made short', () => {
    const sender = senderOf({
      ...cloud,
      VENDALOR_FIREBASE_SERVICE_ACCOUNT: demoKey,
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
      VENDALOR_SENDER_LEASE_MS: '1500',
      VENDALOR_SENDER_POLL_MS: '100',
      VENDALOR_SENDER_RETRY_MS: '10',
    });
    // The retry of 10 ms is the lowest one accepted; the lease may go down to 500 and the poll to
    // 50.
    expect(sender).toMatchObject({ leaseMs: 1500, pollMs: 100, retryMs: 10 });
  });

  // The checks run in order and the first failure wins, so each case satisfies those before its
  // own; the pattern shows that the intended one refused. The timings are read last, which is why
  // the short lease, 10 against a minimum of 500, comes with everything else valid.
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    [
      'without the Firebase mode',
      { VENDALOR_SENDER: 'on', VENDALOR_PUBLIC_ORIGIN: 'https://shop.example.org' },
      /needs the Firebase mode/,
    ],
    [
      'without credentials (a demo project)',
      {
        ...cloud,
        VENDALOR_FIREBASE_SERVICE_ACCOUNT: undefined,
        VENDALOR_FIREBASE_PROJECT_ID: 'demo-vendalor',
        FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
      },
      /needs VENDALOR_FIREBASE_SERVICE_ACCOUNT/,
    ],
    [
      'without a public origin',
      { ...cloud, VENDALOR_PUBLIC_ORIGIN: undefined },
      /VENDALOR_PUBLIC_ORIGIN/,
    ],
    [
      'with a plain http origin',
      { ...cloud, VENDALOR_PUBLIC_ORIGIN: 'http://shop.example.org' },
      /an https origin/,
    ],
    [
      'a demo project without the Firestore emulator',
      { ...cloud, VENDALOR_FIREBASE_SERVICE_ACCOUNT: demoKey },
      /needs FIRESTORE_EMULATOR_HOST/,
    ],
    [
      'the Firestore emulator for a real project',
      { ...cloud, FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085' },
      /FIRESTORE_EMULATOR_HOST is only for a demo- project/,
    ],
    [
      'a lease too short to hold',
      { ...cloud, VENDALOR_SENDER_LEASE_MS: '10' },
      /VENDALOR_SENDER_LEASE_MS/,
    ],
    [
      'a switch that is neither',
      { ...cloud, VENDALOR_SENDER: 'maybe' },
      /VENDALOR_SENDER must be on or off/,
    ],
  ])('refuses to start %s', (_case, env, message) => {
    expect(() => senderOf(env)).toThrow(message);
  });
});
