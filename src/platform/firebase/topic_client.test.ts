/*
 * Checks what `TopicClient` sends and how it reports each way a request can fail, with a fake
 * `fetch` in place of the server. Each test builds its client through one helper, with a fixed
 * origin and ID token, so only the fake's behaviour and the time limit vary. Failures are caught
 * as values and compared by name, status and message, since callers tell a refusal from silence by
 * whether `status` is set. The timeout test runs on fake timers, which are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopicClient, type TopicRequestError } from './topic_client';

type Fetch = typeof fetch;

function client(fetch: Fetch, timeoutMs?: number) {
  return new TopicClient({
    origin: 'https://app.test',
    idToken: async () => 'id-token',
    fetch,
    ...(timeoutMs !== undefined && { timeoutMs }),
  });
}

/**
 * Builds a new `Response` per call, because a body can be read only once. Without a body it passes
 * null, which a 204 answer requires.
 */
const answer = (status: number, body?: unknown) => async () =>
  new Response(body === undefined ? null : JSON.stringify(body), { status });

afterEach(() => {
  vi.useRealTimers();
});

describe('TopicClient', () => {
  it.each([
    ['join', 'POST'],
    ['leave', 'DELETE'],
  ] as const)('asks the companion server to %s a topic for the device', async (action, method) => {
    const fetch = vi.fn<Fetch>(answer(204));
    // The space in the topic is there to show the encoding: `EID_a b` has to reach the path as
    // `EID_a%20b`.
    await client(fetch)[action]('EID_a b', 'device-token');
    const [url, init] = fetch.mock.calls[0]!;
    expect(String(url)).toBe('https://app.test/api/topics/EID_a%20b');
    expect(init).toMatchObject({
      method,
      headers: { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'device-token' }),
    });
  });

  it.each([
    [401, { error: 'A signed-in user is needed' }, /HTTP 401\): A signed-in user is needed/],
    [502, 'not json', /HTTP 502/],
  ])('fails with the server’s answer to a refusal (%s)', async (status, body, message) => {
    const failure = client(answer(status, body)).join('shop', 'device-token');
    await expect(failure).rejects.toMatchObject({ name: 'TopicRequestError', status, message });
  });

  it('fails when the server cannot be reached', async () => {
    // The rejection comes while the client's own timer has not fired, so the signal is not aborted
    // and the message speaks of reach, not of time.
    const failure = client(async () => Promise.reject(new TypeError('Failed to fetch'))).join(
      'x',
      'device-token',
    );
    await expect(failure).rejects.toMatchObject({
      name: 'TopicRequestError',
      status: undefined,
      message: expect.stringMatching(/could not be reached/),
    });
  });

  it('gives up on a server that does not answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `asked` resolves `sent` when the client calls `fetch`. The client awaits the ID token before
    // it sets its timer, and sets the timer before fetching, so after `sent` the timer surely
    // exists. Moving the clock earlier would pass a timer not yet set, and the request would then
    // hang.
    let asked!: () => void;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    const stalled: Fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        asked();
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });
    // The catch is attached at once, so the rejection that comes while the clock is moved already
    // has a handler.
    const failure = client(stalled, 1_000)
      .leave('shop', 'device-token')
      .catch((error: unknown) => error);
    await sent;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await failure).toMatchObject({
      message: expect.stringMatching(/did not answer in time/),
    });
  });

  it.each([
    ['seconds', '120', 120_000],
    ['a date', new Date(Date.now() + 60_000).toUTCString(), 60_000],
    ['nothing', null, undefined],
  ])(
    'tells how long a server over its rate asked to wait, given as %s',
    async (_case, header, ms) => {
      const busy: Fetch = async () =>
        new Response(null, {
          status: 429,
          headers: header === null ? {} : { 'Retry-After': header },
        });
      const failure: unknown = await client(busy)
        .join('shop', 'device-token')
        .catch((error: unknown) => error);
      expect(failure).toMatchObject({ name: 'TopicRequestError', status: 429 });
      // The date row loses its milliseconds: made at 12:00:00.700, it reads 12:01:00 and gives at
      // most 59,300 ms. The tolerance of 1,000 ms also covers the time between building the table
      // and reading the header.
      const waited = (failure as TopicRequestError).retryAfterMs;
      // A date has whole seconds only.
      if (ms === undefined) expect(waited).toBeUndefined();
      else expect(Math.abs(waited! - ms)).toBeLessThanOrEqual(1_000);
    },
  );
});
