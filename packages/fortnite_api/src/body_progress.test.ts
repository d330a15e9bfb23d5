/*
 * Checks how the length of an answer's body is worked out and how the catalogue read reports its
 * progress. The first group passes hand-made responses straight to `decodedLength`; the second
 * runs `FortniteApi` against one answer server, shared by the file and closed at the end. Each
 * test there sets the server's answer for "items/list" before it calls, then compares the pairs of
 * received bytes and total.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAnswerServer, type AnswerServer } from '../testing/answer_server';
import * as p from '../testing/payloads';
import { DECODED_LENGTH_HEADER, decodedLength } from './body_progress';
import { FortniteApi } from './fortnite_api';

const KEY = '7e6c4f1a-9b3d8e27-c5a07f46-3d9e1b84';
/**
 * Its length counts UTF-8 bytes, not characters, the unit the progress reports use.
 */
const body = Buffer.from(JSON.stringify(p.itemsAnswer));

let server: AnswerServer;
let api: FortniteApi;
beforeAll(async () => {
  server = await startAnswerServer();
  api = new FortniteApi({ baseUrl: server.baseUrl, apiKey: KEY });
});
afterAll(() => server.close());

/**
 * A constructed response answers "default" from the `type` getter of its prototype, so an own
 * property is defined over it to pass for a same-origin ("basic") or cross-origin ("cors") answer.
 */
function answered(headers: Record<string, string>, type?: ResponseType): Response {
  const response = new Response('{}', { headers });
  if (type !== undefined) Object.defineProperty(response, 'type', { value: type });
  return response;
}

describe('decodedLength', () => {
  // Columns: title, headers, response type, expected length. "12e2" is there because `Number`
  // would read it as 1200, while a length must be digits alone.
  it.each<[string, Record<string, string>, ResponseType | undefined, number | undefined]>([
    ['a plain answer', { 'content-length': '1200' }, undefined, 1200],
    [
      'an identity answer',
      { 'content-length': '1200', 'content-encoding': 'identity' },
      'basic',
      1200,
    ],
    [
      'a compressed answer',
      { 'content-length': '300', 'content-encoding': 'br' },
      'basic',
      undefined,
    ],
    [
      'a compressed answer with its decoded length',
      { 'content-length': '300', 'content-encoding': 'gzip', [DECODED_LENGTH_HEADER]: '1200' },
      'basic',
      1200,
    ],
    [
      'an answer from another origin, whose encoding is hidden',
      { 'content-length': '300' },
      'cors',
      undefined,
    ],
    [
      'one from another origin with its decoded length',
      { [DECODED_LENGTH_HEADER]: '1200' },
      'cors',
      1200,
    ],
    ['no length', {}, undefined, undefined],
    ['a length that is no number', { 'content-length': '12e2' }, undefined, undefined],
  ])('%s', (_, headers, type, expected) => {
    expect(decodedLength(answered(headers, type))).toBe(expected);
  });
});

describe('getItemsIfChanged, telling its progress', () => {
  async function progressOf(answer: Parameters<AnswerServer['answer']>[1]) {
    server.answer('items/list', answer);
    const reports: [number, number | undefined][] = [];
    const result = await api.getItemsIfChanged('en', {}, (received, total) =>
      reports.push([received, total]),
    );
    return { reports, result };
  }

  it('tells each piece as it arrives, of the length the answer gave, and reads what it would', async () => {
    // The promise's executor runs at once, so `release` is set before the callback can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('items/list', {
      body,
      headers: { 'content-length': String(body.length) },
      stall: { until: held, after: 'headers' },
    });
    const reports: [number, number | undefined][] = [];
    const reading = api.getItemsIfChanged('en', {}, (received, total) => {
      reports.push([received, total]);
      // The first byte is in, the rest held back.
      if (received === 1) release();
    });
    const result = await reading;
    // The report of zero comes before the first read, so a caller knows the total from the start.
    expect(reports[0]).toEqual([0, body.length]);
    expect(reports[1]).toEqual([1, body.length]);
    expect(reports.at(-1)).toEqual([body.length, body.length]);
    expect(result).toEqual(await api.getItemsIfChanged('en'));
  });

  it('counts the decoded bytes of a compressed answer, of the length the server announced', async () => {
    const { reports, result } = await progressOf({
      body: gzipSync(body),
      headers: { 'content-encoding': 'gzip', [DECODED_LENGTH_HEADER]: String(body.length) },
    });
    // The reader receives bytes already decompressed, so the count ends at the length of `body`,
    // not of its gzip form.
    expect(reports.at(-1)).toEqual([body.length, body.length]);
    expect(result.kind).toBe('changed');
  });

  // In the second case the total starts one byte short of the body. The piece that takes the count
  // past it turns the total into undefined, and it stays so to the last report.
  it.each([
    ['says nothing of its decoded length', {}],
    ['turns out longer than it said', { [DECODED_LENGTH_HEADER]: String(body.length - 1) }],
  ])('knows no total once a compressed answer %s', async (_, headers) => {
    const { reports } = await progressOf({
      body: gzipSync(body),
      headers: { 'content-encoding': 'gzip', ...headers },
    });
    expect(reports.at(-1)).toEqual([body.length, undefined]);
  });

  it('tells nothing for an answer confirmed unchanged', async () => {
    server.answer('items/list', { body, etag: '"v1"' });
    const reports: number[] = [];
    const result = await api.getItemsIfChanged('en', { etag: '"v1"' }, (received) =>
      reports.push(received),
    );
    expect(result).toEqual({ kind: 'notModified' });
    // An empty list rules out even the opening report of zero bytes.
    expect(reports).toEqual([]);
  });
});
