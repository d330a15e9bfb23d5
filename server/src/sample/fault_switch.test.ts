/*
 * Drives the fault switch of a running sample service over HTTP and watches its effect through the
 * real API client. Most tests share one server and one client, created once, so the faults are
 * cleared before each test. A fault goes in by a control request, and the next client call shows
 * whether it took hold. The last group builds services of its own, to cover the switch being off,
 * a request without a loopback socket, and a board set directly in process.
 */
import { FortniteApi } from '@vendalor/fortnite_api';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listen, type Listening } from '../testing/listen';
import { FaultBoard } from './faults';
import { createSampleService } from './sample_service';

const KEY = '0123abcd-4567ef01-89abcdef-00112233';
const options = { itemCount: 100, seed: 3, apiKey: KEY } as const;

let server: Listening;
let api: FortniteApi;

/**
 * Control requests carry no API key; the tests expect them to work from loopback without one.
 */
const control = (path: string, init: RequestInit = {}) =>
  fetch(`${server.origin}/sample-control${path}`, init);
const put = (endpoint: string, fault: unknown, type = 'application/json') =>
  control(`/faults/${endpoint}`, {
    method: 'PUT',
    headers: { 'Content-Type': type },
    body: JSON.stringify(fault),
  });

beforeAll(async () => {
  // The client can only be built after this, because its base address uses the origin that
  // listening yields.
  server = await listen(createSampleService({ ...options, faultSwitch: true }));
  api = new FortniteApi({ baseUrl: `${server.origin}/api/v2/`, apiKey: KEY });
});
afterAll(() => server.close());
// A fault without "times" stays in force until cleared, so one left behind would break the next
// test.
beforeEach(async () => {
  await control('/faults', { method: 'DELETE' });
});

/**
 * The calls are wrapped in functions because this table is built while "api" is still unassigned;
 * beforeAll sets it before any of them runs.
 */
const CALLS = {
  'items-list': [() => api.getItems('en'), 'ItemsRequestFailure'],
  'items-get': [() => api.getItem('CID_Sample_Showcase', 'en'), 'ItemRequestFailure'],
  shop: [() => api.getShop('en'), 'ShopRequestFailure'],
  bundles: [() => api.getBundles('en'), 'BundlesRequestFailure'],
  rarities: [() => api.getRarities(), 'RaritiesRequestFailure'],
} as const;

/**
 * Turns a rejection into text, so the promise resolves either way and several outcomes can be
 * gathered with Promise.all and compared in one go.
 */
const outcome = (call: () => Promise<unknown>) =>
  call().then(
    () => 'ok',
    (e: unknown) => String(e),
  );

describe('fault switch from loopback', () => {
  // Five endpoints times three kinds give 15 cases. "slow" is left out because it delays an answer
  // without making it fail.
  const cases = Object.entries(CALLS).flatMap(([endpoint, [call, failure]]) =>
    (['http-500', 'malformed-json', 'invalid-utf8'] as const).map((kind) => ({
      endpoint,
      kind,
      call,
      failure,
    })),
  );

  it.each(cases)(
    '$endpoint with $kind fails with $failure, and only that endpoint',
    async ({ endpoint, kind, call, failure }) => {
      expect((await put(endpoint, { kind })).status).toBe(200);
      expect(await outcome(call)).toBe(failure);
      // The fault is still in force while the other four endpoints are called, so a fault that
      // leaked to a neighbour would show here.
      const others = Object.entries(CALLS).filter(([name]) => name !== endpoint);
      expect(await Promise.all(others.map(([, [other]]) => outcome(other)))).toEqual(
        others.map(() => 'ok'),
      );
    },
  );

  it('answers normally, later, with "slow"', async () => {
    await put('shop', { kind: 'slow', delayMs: 50 });
    expect(await outcome(CALLS.shop[0])).toBe('ok');
  });

  it('counts down a fault given a number of times', async () => {
    // The board's count goes from 2 to 1 on the first answer, the second answer removes the entry
    // but still fails, and the third finds nothing.
    await put('rarities', { kind: 'http-500', times: 2 });
    const results = [];
    // The calls run one after another, since the order of the results is what is being checked.
    for (let i = 0; i < 3; i++) results.push(await outcome(CALLS.rarities[0]));
    expect(results).toEqual(['RaritiesRequestFailure', 'RaritiesRequestFailure', 'ok']);
  });

  it('lists and clears the faults in force', async () => {
    await put('shop', { kind: 'http-500' });
    await put('bundles', { kind: 'slow', delayMs: 10 });
    // The 3000 was not sent: parseFault fills in that default delay for any kind, "http-500"
    // included.
    expect(await (await control('/faults')).json()).toEqual({
      faults: { shop: { kind: 'http-500', delayMs: 3000 }, bundles: { kind: 'slow', delayMs: 10 } },
    });
    expect((await control('/faults/shop', { method: 'DELETE' })).status).toBe(204);
    expect(await outcome(CALLS.shop[0])).toBe('ok');
    expect(
      Object.keys(((await (await control('/faults')).json()) as { faults: object }).faults),
    ).toEqual(['bundles']);
  });

  // Each row breaks one rule. The delay limit is 120,000 ms, so 10,000,000 is refused, and the
  // last row sends valid JSON so that its content type alone is the reason for the 415.
  it.each([
    ['an unknown endpoint', 'cosmetics', { kind: 'http-500' }, 'application/json', 404],
    ['an unknown kind', 'shop', { kind: 'explode' }, 'application/json', 400],
    ['a negative delay', 'shop', { kind: 'slow', delayMs: -1 }, 'application/json', 400],
    ['an endless delay', 'shop', { kind: 'slow', delayMs: 10_000_000 }, 'application/json', 400],
    ['zero times', 'shop', { kind: 'http-500', times: 0 }, 'application/json', 400],
    ['a form body', 'shop', { kind: 'http-500' }, 'text/plain', 415],
  ])('refuses %s', async (_, endpoint, fault, type, status) => {
    expect((await put(endpoint, fault, type)).status).toBe(status);
    // A refused request must also leave no fault behind, which the status alone would not show.
    expect(await outcome(CALLS.shop[0])).toBe('ok');
  });
});

describe('fault switch off or out of reach', () => {
  it('is absent unless enabled', async () => {
    // The switch is chosen when the service is created, so this needs a second server, closed even
    // when the expectation fails.
    const off = await listen(createSampleService({ ...options, faultSwitch: false }));
    try {
      const res = await fetch(`${off.origin}/sample-control/faults/shop`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'http-500' }),
      });
      expect(res.status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('answers 403 to a request that does not come from a loopback socket, whatever its headers say', async () => {
    const faults = new FaultBoard();
    const app = createSampleService({ ...options, faultSwitch: true, faults });
    // app.request calls the app in process, with no socket behind it. The address and headers all
    // claim to be local and the body is valid, so the 403 can only come from the missing loopback
    // connection.
    const res = await app.request('http://127.0.0.1/sample-control/faults/shop', {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        'X-Forwarded-For': '127.0.0.1',
        Host: 'localhost',
      },
      body: JSON.stringify({ kind: 'http-500' }),
    });
    expect(res.status).toBe(403);
    expect(faults.list()).toEqual({});
  });

  it('can be set in process through the fault board', async () => {
    const faults = new FaultBoard();
    const app = createSampleService({ ...options, faultSwitch: false, faults });
    // Setting the board directly skips parseFault, so the delay has to be given here. The fault
    // works although the control routes are off: the switch governs those routes, not the board.
    faults.set('rarities', { kind: 'http-500', delayMs: 0 });
    expect(
      (await app.request('/api/v2/rarities', { headers: { Authorization: KEY } })).status,
    ).toBe(500);
  });
});
