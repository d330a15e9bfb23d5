/*
 * Drives `TopicClient` with hand-written fetch functions and fixed tokens, so the request it
 * builds and its failures can be checked without a network. The cases run from a successful call
 * through a refusal and a failed connection to a timeout and a device token that cannot be had.
 * The timeout case swaps in fake timers, and the hook after each test puts the real ones back even
 * when that case fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopicClient } from './topic_client';

type Fetch = typeof fetch;

function client(fetch: Fetch, timeoutMs?: number) {
  return new TopicClient({
    origin: 'https://app.test',
    deviceToken: async () => 'device-token',
    idToken: async () => 'id-token',
    fetch,
    ...(timeoutMs !== undefined && { timeoutMs }),
  });
}

/**
 * A 204 must carry no body: `Response` throws when given one with that status, so a missing `body`
 * becomes null. A new `Response` is built on each call because its body can be read once.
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
    await client(fetch)[action]('EID_a b');
    const [url, init] = fetch.mock.calls[0]!;
    // The space in `EID_a b` becomes `%20`, which keeps the topic a single path segment.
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
    const failure = client(answer(status, body)).join('shop');
    await expect(failure).rejects.toMatchObject({ name: 'TopicRequestError', status, message });
  });

  it('fails when the server cannot be reached', async () => {
    const failure = client(async () => Promise.reject(new TypeError('Failed to fetch'))).join('x');
    await expect(failure).rejects.toMatchObject({
      name: 'TopicRequestError',
      status: undefined,
      message: expect.stringMatching(/could not be reached/),
    });
  });

  it('gives up on a server that does not answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let asked!: () => void;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    // Stays pending until the client aborts the signal, then rejects as a real fetch does.
    const stalled: Fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        asked();
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });
    // The handler is attached at once, so the rejection that comes while the clock is advanced is
    // not reported as unhandled.
    const failure = client(stalled, 1_000)
      .leave('shop')
      .catch((error: unknown) => error);
    // The client waits for both tokens before it starts its timer. Advancing the clock earlier
    // would find no timer to fire, and the call would hang.
    await sent;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await failure).toMatchObject({
      message: expect.stringMatching(/did not answer in time/),
    });
  });

  it('sends nothing when there is no device token', async () => {
    const fetch = vi.fn<Fetch>(answer(204));
    const topics = new TopicClient({
      origin: 'https://app.test',
      deviceToken: () => Promise.reject(new Error('push service unavailable')),
      idToken: async () => 'id-token',
      fetch,
    });
    // The token is awaited before the client's `try`, so this error comes through as it is, not
    // wrapped in a `TopicRequestError`.
    await expect(topics.join('shop')).rejects.toThrow('push service unavailable');
    expect(fetch).not.toHaveBeenCalled();
  });
});
