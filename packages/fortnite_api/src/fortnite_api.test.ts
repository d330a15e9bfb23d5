/*
 * Drives a `FortniteApi` client against a local answer server and checks what it sends, what it
 * returns and how it fails. A shared table of operations feeds most of the parametrised tests, so
 * one fault is tried on each operation with its own path, valid answer and failure class. The
 * server and client are created once for the run, while the request log and the default answers
 * are reset before each test, which may then replace one answer. Later groups break single keys of
 * valid answers, check conditional catalogue requests, and stall answers under a fake clock to
 * measure the time limit.
 */
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  refusedBaseUrl,
  startAnswerServer,
  type Answer,
  type AnswerServer,
} from '../testing/answer_server';
import { jsonText } from '../testing/json_text';
import { ENTITY_TABLES, WRONG_VALUES } from '../testing/key_tables';
import * as p from '../testing/payloads';
import {
  BundlesRequestFailure,
  ItemNotFoundFailure,
  ItemRequestFailure,
  ItemsRequestFailure,
  isUnreachableFailure,
  RaritiesRequestFailure,
  ShopRequestFailure,
} from './exceptions';
import { DEFAULT_TIMEOUT_MS, FortniteApi } from './fortnite_api';
import type { JsonMap } from './json/reading';

/**
 * Must stay non-empty, since an empty key sends no header, and distinctive, since tests search
 * stack traces and inspections for this exact text.
 */
const KEY = '7e6c4f1a-9b3d8e27-c5a07f46-3d9e1b84';
/**
 * Has the length of a SHA-256 digest in hex but matches no body served here, so the conditional
 * operations go on to read the answer instead of ending at `sameContent`.
 */
const HELD_HASH = '0'.repeat(64);

/**
 * One row of the shared table. `path` is relative to the base address and is also the key under
 * which the server holds the answer. `failure` is compared with `instanceof`, so a subclass passes
 * too: the 404 of `getItem` gives `ItemNotFoundFailure` and still counts as `ItemRequestFailure`.
 */
interface Operation {
  readonly name: string;
  readonly path: string;
  readonly call: (api: FortniteApi) => Promise<unknown>;
  readonly failure: new () => Error;
  readonly valid: JsonMap;
  /** What an answer without a body gives; undefined: it fails. */
  readonly noBody?: unknown;
}

/**
 * The order is relied on: tests below pick rows by index (0 items, 2 shop, 3 bundles, 4 rarities),
 * and the test on causes expects the failure names in this sequence. Add new rows at the end and
 * extend that list.
 */
const OPERATIONS: readonly Operation[] = [
  {
    name: 'getItems',
    path: 'items/list',
    call: (a) => a.getItems('fr'),
    failure: ItemsRequestFailure,
    valid: p.itemsAnswer,
  },
  {
    name: 'getItem',
    path: 'items/get',
    call: (a) => a.getItem('CID_1', 'fr'),
    failure: ItemRequestFailure,
    valid: p.itemDetailAnswer,
  },
  {
    name: 'getShop',
    path: 'shop',
    call: (a) => a.getShop('fr'),
    failure: ShopRequestFailure,
    valid: p.shopAnswer,
  },
  {
    name: 'getBundles',
    path: 'bundles',
    call: (a) => a.getBundles('fr'),
    failure: BundlesRequestFailure,
    valid: p.bundlesAnswer,
    noBody: [],
  },
  {
    name: 'getRarities',
    path: 'rarities',
    call: (a) => a.getRarities(),
    failure: RaritiesRequestFailure,
    valid: p.raritiesAnswer,
    noBody: [],
  },
  {
    name: 'getItemsIfChanged',
    path: 'items/list',
    // Naming a held tag makes a 304 acceptable to the client, so the shared fault cases also show
    // that a 404, a 500 or a 302 is still refused then.
    call: (a) => a.getItemsIfChanged('fr', { etag: '"held"', sha256: HELD_HASH }),
    failure: ItemsRequestFailure,
    valid: p.itemsAnswer,
  },
  {
    name: 'getItemsIfChanged, telling its progress',
    path: 'items/list',
    // Even a callback that does nothing switches the client from `arrayBuffer` to
    // `readWithProgress`, so the shared cases cover both ways of reading a body.
    call: (a) => a.getItemsIfChanged('fr', { etag: '"held"', sha256: HELD_HASH }, () => {}),
    failure: ItemsRequestFailure,
    valid: p.itemsAnswer,
  },
];

/**
 * 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte. The text around it is valid
 * JSON: a lenient decoder would put a replacement character there and `getBundles` would return an
 * empty list instead of failing.
 */
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('{"name": "'),
  Buffer.from([0xc3, 0x28]),
  Buffer.from('"}'),
]);

/**
 * Each answer is built by a function because the redirect needs the server's address, which is
 * known only once `beforeAll` has run. The 404 and 500 carry a valid body, so the status alone has
 * to cause the failure.
 */
const FAULTS: readonly (readonly [string, (op: Operation, server: AnswerServer) => Answer])[] = [
  ['a 404', (op) => ({ status: 404, body: op.valid })],
  ['a 500', (op) => ({ status: 500, body: op.valid })],
  [
    'a redirect',
    (op, server) => ({ status: 302, headers: { location: `${server.baseUrl}${op.path}` } }),
  ],
  ['invalid UTF-8', () => ({ body: INVALID_UTF8 })],
  ['malformed JSON', () => ({ body: '{"items": [' })],
  ['a list at the top level', () => ({ body: '[]' })],
  ['a text at the top level', () => ({ body: '"shop"' })],
  ['null at the top level', () => ({ body: 'null' })],
];

/**
 * Unset while the test tables are being built; only code that runs inside a test or hook may read
 * these two.
 */
let server: AnswerServer;
let api: FortniteApi;

beforeAll(async () => {
  server = await startAnswerServer();
  api = new FortniteApi({ baseUrl: server.baseUrl, apiKey: KEY });
});
afterAll(() => server.close());
// Registers the valid answers anew so that an answer replaced in one test does not reach the next.
// Operations sharing `items/list` also share their valid body, so registering that path several
// times changes nothing.
beforeEach(() => {
  server.requests.length = 0;
  for (const op of OPERATIONS) server.answer(op.path, { body: op.valid });
});

/** The failure an operation ended with (fails the test when it succeeded). */
async function failureOf(op: Operation, client: FortniteApi = api): Promise<Error> {
  // A success becomes `undefined`, which the `instanceof` check below then rejects; a failure
  // becomes a plain value to inspect.
  const error = await op.call(client).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `${op.name} should fail`).toBeInstanceOf(op.failure);
  return error as Error;
}

describe('requests', () => {
  it.each([
    ['getItems', '/api/v2/items/list?lang=fr'],
    ['getItemsIfChanged', '/api/v2/items/list?lang=fr'],
    ['getItem', '/api/v2/items/get?id=CID_1&lang=fr'],
    ['getShop', '/api/v2/shop?lang=fr'],
    ['getBundles', '/api/v2/bundles?lang=fr&available=true'],
    ['getRarities', '/api/v2/rarities'],
  ])('%s sends GET %s', async (name, url) => {
    await OPERATIONS.find((op) => op.name === name)!.call(api);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  it('sends the key as the whole "Authorization" value, and no header of its own besides', async () => {
    await api.getShop('en');
    const { headers } = server.requests[0]!;
    expect(headers['authorization']).toBe(KEY);
    // Headers that `fetch` adds by itself. Whatever is left after filtering them out was set by
    // the client.
    const clientOwn = [
      'host',
      'connection',
      'accept',
      'accept-language',
      'accept-encoding',
      'user-agent',
      'sec-fetch-mode',
    ];
    expect(Object.keys(headers).filter((h) => !clientOwn.includes(h))).toEqual(['authorization']);
  });

  it('sends no "Authorization" without a key (the server in front holds it)', async () => {
    await new FortniteApi({ baseUrl: server.baseUrl, apiKey: '' }).getShop('en');
    expect(server.requests[0]!.headers['authorization']).toBeUndefined();
  });

  it('encodes an id as one query value that can add no parameter or path', async () => {
    // Unencoded, the "&" would end the id and add a second `lang` of "xx/../", and the "#" would
    // cut off the rest.
    const id = 'CID 1&lang=xx/../#frag?';
    await api.getItem(id, 'ja');
    // The server sees only path and query, so parsing needs some origin; its value plays no part
    // in the checks.
    const url = new URL(server.requests[0]!.url, 'http://local');
    expect(url.pathname).toBe('/api/v2/items/get');
    expect([...url.searchParams]).toEqual([
      ['id', id],
      ['lang', 'ja'],
    ]);
  });

  it('adds the final "/" that a base address lacks', async () => {
    // Relative resolution replaces the last path segment: without the added slash, "rarities"
    // against ".../api/v2" would give "/api/rarities".
    const bare = new FortniteApi({ baseUrl: server.baseUrl.replace(/\/$/, ''), apiKey: KEY });
    await bare.getRarities();
    expect(server.requests[0]!.url).toBe('/api/v2/rarities');
  });
});

describe('failures', () => {
  // Crosses 7 operations with 8 faults into 56 cases.
  const cases = OPERATIONS.flatMap((op) =>
    FAULTS.map(([label, answer]) => ({ op, label, answer })),
  );

  // An answer came, so the fault is the service's or ours: not for want of network.
  it.each(cases)('$op.name fails with its own kind on $label', async ({ op, answer }) => {
    server.answer(op.path, answer(op, server));
    expect(isUnreachableFailure(await failureOf(op))).toBe(false);
  });

  it.each([
    ['a 404', 404, 'ItemNotFoundFailure'],
    ['a 400', 400, 'ItemRequestFailure'],
    ['a 500', 500, 'ItemRequestFailure'],
  ])('getItem tells an unknown item by %s apart from other failures', async (_, status, name) => {
    server.answer('items/get', { status, body: { status, error: 'No item has this id' } });
    const error = await failureOf(OPERATIONS.find((op) => op.name === 'getItem')!);
    // The name is compared because `failureOf` accepts all three rows: the not-found class extends
    // the general one.
    expect(error.name).toBe(name);
    expect(error instanceof ItemNotFoundFailure).toBe(status === 404);
  });

  it.each(OPERATIONS.filter((op) => op.name !== 'getItem'))(
    '$name has no unknown-item failure for a 404',
    async (op) => {
      server.answer(op.path, { status: 404, body: op.valid });
      expect(await failureOf(op)).not.toBeInstanceOf(ItemNotFoundFailure);
    },
  );

  it.each(OPERATIONS)(
    '$name fails with its own kind, as unreachable, when the connection is refused',
    async (op) => {
      // The connection fails before any response exists, so `answered` is still false in the
      // client and the failure counts as unreachable.
      const client = new FortniteApi({ baseUrl: await refusedBaseUrl(), apiKey: KEY });
      expect(isUnreachableFailure(await failureOf(op, client))).toBe(true);
    },
  );

  it('follows no redirect: the key goes to the service only', async () => {
    // The target has a valid answer registered, so a followed redirect would succeed and show up
    // as a second request.
    server.answer('shop', { status: 302, headers: { location: `${server.baseUrl}bundles` } });
    await failureOf(OPERATIONS[2]!);
    expect(server.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/shop\?/)]);
  });

  it.each([new Error('plain'), new TypeError('bug'), 'text'])(
    'tells no other error %s as unreachable',
    (error) => expect(isUnreachableFailure(error)).toBe(false),
  );

  it.each(OPERATIONS)('$name on an empty body', async (op) => {
    server.answer(op.path, { body: '' });
    // Bundles and rarities read a missing body as an empty list; the other operations require one.
    if (op.noBody === undefined) await failureOf(op);
    else expect(await op.call(api)).toEqual(op.noBody);
  });

  it('lets go of a refused answer’s body rather than leave it unread', async () => {
    // This stream neither delivers data nor closes, so a client that tried to read it would hang.
    // The client starts the cancellation before it throws, hence the spy has been called by the
    // time the rejection is seen.
    const cancel = vi.fn();
    const body = new ReadableStream({ cancel });
    const refusing = new FortniteApi({
      baseUrl: 'http://api.test/',
      apiKey: KEY,
      fetch: async () => new Response(body, { status: 500 }),
    });
    await expect(refusing.getShop('en')).rejects.toThrow();
    expect(cancel).toHaveBeenCalled();
  });

  it('keeps no cause and shows neither the key nor the address', async () => {
    const errors: Error[] = [];
    for (const op of OPERATIONS) {
      // The body repeats the key, so the test also covers text that comes from the answer and not
      // just from the request.
      server.answer(op.path, { status: 500, body: `secret ${KEY}` });
      errors.push(await failureOf(op));
    }
    for (const error of errors) {
      expect(error.cause).toBeUndefined();
      // Each form exposes something different: `inspect` would print a cause and extra fields,
      // `JSON.stringify` own enumerable fields, and the stack its first line with the message.
      const texts = [
        String(error),
        error.message,
        error.stack ?? '',
        inspect(error),
        JSON.stringify(error),
      ];
      for (const text of texts) {
        expect(text).not.toContain(KEY);
        expect(text).not.toContain('127.0.0.1');
      }
    }
    // An error with an empty message prints as its name alone, so these exact strings also prove
    // that no message is set.
    expect(errors.map(String)).toEqual([
      'ItemsRequestFailure',
      'ItemRequestFailure',
      'ShopRequestFailure',
      'BundlesRequestFailure',
      'RaritiesRequestFailure',
      'ItemsRequestFailure',
      'ItemsRequestFailure',
    ]);
  });

  it('shows the key in no inspection or JSON form of the client', () => {
    // `showHidden` adds non-enumerable properties, but `#` fields stay out of it; an ordinary
    // property holding the key would fail here.
    expect(inspect(api, { showHidden: true, depth: 5 })).not.toContain(KEY);
    expect(JSON.stringify(api)).not.toContain(KEY);
    expect(String(api)).not.toContain(KEY);
  });

  // Month 13 does not exist. The rest of the entry is the valid one, so the date is the only thing
  // changed.
  it('fails the shop for an unparsable release date', async () => {
    server.answer('shop', {
      body: { shop: [{ ...p.shopEntryMap, firstReleaseDate: '2020-13-45' }] },
    });
    await failureOf(OPERATIONS[2]!);
  });
});

describe('wrong types in required and read-only keys, from the key tables', () => {
  // The steps from the root of the answer to the object whose key is broken; an empty path means
  // the root itself.
  type Path = readonly (string | number)[];
  // Operation, key table, and where that table's object sits in the operation's valid answer. The
  // place must exist there, or `patched` throws before any request is made. `ItemEntity` is tried
  // twice, as a listed item and as a built-in emote.
  const placements: readonly (readonly [string, string, Path])[] = [
    ['getItems', 'ItemsResultEntity', []],
    ['getItems', 'ItemEntity', ['items', 0]],
    ['getItems', 'TypeEntity', ['items', 0, 'type']],
    ['getItems', 'ItemEntity', ['items', 0, 'builtInEmote']],
    ['getItem', 'ItemResultEntity', []],
    ['getItem', 'ItemResultEntity "item"', ['item']],
    ['getItem', 'GrantItemEntity', ['item', 'grants', 0]],
    ['getItem', 'PreviewVideoEntity', ['item', 'previewVideos', 0]],
    ['getItem', 'BuiltInEmoteEntity', ['item', 'builtInEmote']],
    ['getShop', 'PriceEntity', ['shop', 0, 'price']],
    ['getBundles', 'BundleEntity', ['bundles', 0]],
    ['getBundles', 'BundlePriceEntity', ['bundles', 0, 'prices', 0]],
  ];

  // Works on a deep copy because the valid answers are shared by all tests. An `undefined` value
  // stands for an absent key, which is deleted, since JSON cannot express `undefined`.
  function patched(answer: JsonMap, path: Path, key: string, value: unknown): JsonMap {
    const copy = structuredClone(answer) as Record<string | number, unknown>;
    let target = copy;
    for (const step of path) target = target[step] as Record<string | number, unknown>;
    if (value === undefined) delete target[key];
    else target[key] = value;
    return copy;
  }

  const cases = placements.flatMap(([opName, tableName, path]) => {
    // A misspelt operation or table name stops the whole file while the cases are being built, not
    // one test.
    const op = OPERATIONS.find((o) => o.name === opName)!;
    const table = ENTITY_TABLES.find((t) => t.name === tableName)!;
    // Optional keys that are not read-only are left out. A required key gets one extra case in
    // which it is absent: with two wrong values for its type it yields three cases, a read-only
    // optional key only two.
    return table.keys
      .filter((rule) => rule.required || rule.readOnly)
      .flatMap((rule) => [
        ...WRONG_VALUES[rule.type].map((value) => ({ op, path, rule, value })),
        ...(rule.required ? [{ op, path, rule, value: undefined }] : []),
      ])
      .map((c) => ({
        ...c,
        where: [...c.path, c.rule.key].join('.'),
        shown: c.value === undefined ? 'absent' : jsonText(c.value),
      }));
  });

  it.each(cases)('$op.name fails for $where = $shown', async ({ op, path, rule, value }) => {
    server.answer(op.path, { body: patched(op.valid, path, rule.key, value) });
    await failureOf(op);
  });
});

describe('answers', () => {
  // Needs characters outside ASCII to tell encodings apart: the two UTF-8 bytes of "é" read as
  // ISO-8859-1 would come out as "Ã©".
  const accented = { ...p.itemMap, name: 'Phénix de l’Aube · 暁のフェニックス' };

  it.each([
    ['no charset', 'application/json'],
    ['a wrong charset', 'application/json; charset=iso-8859-1'],
    ['no content type at all', 'application/octet-stream'],
  ])('decodes non-ASCII text as UTF-8 with %s', async (_, type) => {
    // The client decodes the raw bytes itself, so the declared type and charset must have no
    // effect.
    server.answer('items/list', { body: { items: [accented] }, headers: { 'content-type': type } });
    expect((await api.getItems('fr')).items[0]!.name).toBe(accented.name);
  });

  it.each([
    ['without "bundles"', { result: true }, 0],
    ['with "bundles": null', { bundles: null }, 0],
    ['with two bundles', { bundles: [p.bundleMap, { offerId: 'b' }] }, 2],
  ])('reads bundles %s as %i bundles', async (_, body, count) => {
    server.answer('bundles', { body });
    expect(await api.getBundles('en')).toHaveLength(count);
  });

  it.each([
    ['an object', { bundles: {} }],
    ['a list with a text', { bundles: ['x'] }],
  ])('fails for bundles given as %s', async (_, body) => {
    server.answer('bundles', { body });
    await failureOf(OPERATIONS[3]!);
  });

  // Valid JSON text whose number lies beyond the double range.
  const overflowing = (answer: JsonMap, key: string, literal: string) =>
    JSON.stringify(answer).replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${literal}`);

  // `JSON.parse` accepts 1e400 and returns `Infinity`, so the fault has to be caught when the
  // number is read. The literal is put into the text because `JSON.stringify` would write
  // `Infinity` as null.
  it.each([
    ['a bundle amount', OPERATIONS[3]!, 'paymentCurrencyAmountNatural', '1e400'],
    ['a negative bundle amount', OPERATIONS[3]!, 'paymentCurrencyAmountNatural', '-1e400'],
    ['an item price', OPERATIONS[0]!, 'price', '1e400'],
  ])('fails for %s that overflows', async (_, op, key, literal) => {
    server.answer(op.path, { body: overflowing(op.valid, key, literal) });
    await failureOf(op);
  });

  it.each([
    [
      'both lists',
      { rarities: [{ id: 'rare' }, { id: 'epic' }], series: [{ id: 'LavaSeries' }] },
      ['rare', 'epic', 'LavaSeries'],
    ],
    ['the series only', { series: [{ id: 'LavaSeries' }] }, ['LavaSeries']],
    ['neither key', { result: true }, []],
  ])('reads rarities with %s, rarities first', async (_, body, ids) => {
    server.answer('rarities', { body });
    expect((await api.getRarities()).map((r) => r.id)).toEqual(ids);
  });

  it('fails the rarities for a series list that is not a list', async () => {
    // The rarities are a valid empty list, which leaves the series as the sole cause of the
    // failure.
    server.answer('rarities', { body: { rarities: [], series: { id: 'x' } } });
    await failureOf(OPERATIONS[4]!);
  });

  it('reads a gzip-compressed answer', async () => {
    const { gzipSync } = await import('node:zlib');
    // `fetch` unpacks the body according to `content-encoding`, so the client gets plain JSON
    // bytes.
    server.answer('shop', {
      body: gzipSync(JSON.stringify(p.shopAnswer)),
      headers: { 'content-encoding': 'gzip' },
    });
    expect((await api.getShop('en')).shop[0]!.mainId).toBe('CID_1');
  });
});

describe('getItemsIfChanged', () => {
  // The double quotes belong to the entity tag and travel with it.
  const TAG = '"catalogue-1"';
  // Turned into text once, so that the hash below is taken over the same bytes the server sends.
  const body = JSON.stringify(p.itemsAnswer);
  const hash = createHash('sha256').update(body).digest('hex');
  const sentTag = () => server.requests[0]!.headers['if-none-match'];

  it('asks in full when it holds nothing, and names the answer by its tag and bytes', async () => {
    server.answer('items/list', { body, etag: TAG });
    const answer = await api.getItemsIfChanged('fr');
    expect(sentTag()).toBeUndefined();
    // The second request, made by `getItems` here, comes after the tag check and so cannot disturb
    // it.
    expect(answer).toEqual({
      kind: 'changed',
      result: await api.getItems('fr'),
      version: { etag: TAG, sha256: hash },
    });
  });

  // The first two rows hold no hash, so only a 304 can give their result. In the third the tag
  // differs, a full answer arrives and its hash matches: the new tag is handed back for the caller
  // to hold from then on.
  it.each([
    ['the same tag', { etag: TAG }, { kind: 'notModified' }],
    ['the same tag, weak', { etag: `W/${TAG}` }, { kind: 'notModified' }],
    [
      'another tag and the same bytes',
      { etag: '"older"', sha256: hash },
      { kind: 'sameContent', version: { etag: TAG, sha256: hash } },
    ],
  ])('reads nothing for %s', async (_, known, expected) => {
    server.answer('items/list', { body, etag: TAG });
    expect(await api.getItemsIfChanged('fr', known)).toEqual(expected);
    expect(sentTag()).toBe(known.etag);
  });

  it('reads an answer without a tag whose bytes differ from those held', async () => {
    server.answer('items/list', { body });
    const answer = await api.getItemsIfChanged('fr', { sha256: HELD_HASH });
    expect(answer).toMatchObject({ kind: 'changed', version: { sha256: hash } });
    // `toMatchObject` ignores extra keys, so the missing tag needs a check of its own. The line
    // above has already established that the kind is `changed`.
    expect(answer.kind === 'changed' && answer.version).not.toHaveProperty('etag');
  });

  it.each([
    ['a value that is no entity tag', 'catalogue-1'],
    ['a tag with a space in its quotes', '"a b"'],
    ['an overlong tag', `"${'x'.repeat(300)}"`],
  ])('keeps no tag from %s', async (_, etag) => {
    // An unusable tag is dropped without failing the request: the answer is still read and is
    // known by its hash alone.
    server.answer('items/list', { body, headers: { etag } });
    const answer = await api.getItemsIfChanged('fr');
    expect(answer.kind === 'changed' && answer.version).toEqual({ sha256: hash });
  });

  // Holding a hash is not enough: it is never sent, so the service has confirmed nothing and there
  // is no body to read.
  it('fails on a 304 to a request that named no tag', async () => {
    server.answer('items/list', { status: 304 });
    await expect(api.getItemsIfChanged('fr', { sha256: hash })).rejects.toBeInstanceOf(
      ItemsRequestFailure,
    );
  });

  it('describes its catalogue request as plain data, limit included', () => {
    const client = new FortniteApi({ baseUrl: server.baseUrl, apiKey: KEY, timeoutMs: 1234 });
    // `structuredClone` throws on functions, so the copy shows that the description can be posted
    // to another thread.
    expect(structuredClone(client.itemsSource('ja'))).toEqual({
      baseUrl: server.baseUrl,
      apiKey: KEY,
      timeoutMs: 1234,
      lang: 'ja',
    });
  });
});

describe('time limit', () => {
  // Milliseconds on the fake clock, so no test really waits this long.
  const LIMIT = 5_000;
  const never = new Promise<never>(() => {});

  // Only these two are faked. The network runs on real time, which is why the tests wait for a
  // request or for headers before they move the clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  /** A client with the given limit, and a promise that settles once it has an answer's headers. */
  function timedClient(timeoutMs: number | undefined) {
    // The promise's executor runs at once, so `seen` is assigned before the client can call it.
    let seen!: () => void;
    const headers = new Promise<void>((resolve) => (seen = resolve));
    const client = new FortniteApi({
      baseUrl: server.baseUrl,
      apiKey: KEY,
      ...(timeoutMs !== undefined && { timeoutMs }),
      // `fetch` resolves when the headers are in, before the body is read, and that is the moment
      // `headers` reports.
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        seen();
        return response;
      },
    });
    return { client, headers };
  }

  // Attaches both handlers straight away, so a rejection that happens while the clock is being
  // advanced is not reported as unhandled.
  const settled = (promise: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> =>
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  const stalls = OPERATIONS.flatMap((op) =>
    (['request', 'headers'] as const).map((after) => ({ op, after })),
  );

  it.each(stalls)(
    '$op.name fails with its own kind when the server stalls after the $after',
    async ({ op, after }) => {
      server.answer(op.path, { body: op.valid, stall: { until: never, after } });
      const { client, headers } = timedClient(LIMIT);
      // Taken before the call starts, so the arrival cannot be missed.
      const arrived = after === 'request' ? server.nextRequest() : headers;
      const outcome = settled(op.call(client));
      // Moving the clock earlier could abort the request before it reached the stage under test.
      await arrived;
      await vi.advanceTimersByTimeAsync(LIMIT);
      const { error } = await outcome;
      expect(error).toBeInstanceOf(op.failure);
      // After a stall behind the headers an answer has begun, so here the aborted signal, not the
      // lack of a response, makes the failure unreachable.
      expect(isUnreachableFailure(error)).toBe(true);
    },
  );

  it.each([
    ['its setting', LIMIT, LIMIT],
    ['20 seconds by default', undefined, DEFAULT_TIMEOUT_MS],
  ])('waits %s for an answer, and no longer', async (_, setting, limit) => {
    let release!: () => void;
    server.answer('shop', {
      body: p.shopAnswer,
      stall: { until: new Promise<void>((resolve) => (release = resolve)), after: 'headers' },
    });
    const { client, headers } = timedClient(setting);
    const inTime = settled(client.getShop('en'));
    await headers;
    // One millisecond short of the limit, 4,999 or 19,999, the request must still be alive; the
    // body is released only then.
    await vi.advanceTimersByTimeAsync(limit - 1);
    release();
    expect((await inTime).value).toMatchObject({ shop: [{ mainId: 'CID_1' }] });
    // The client clears its timer on success too; a leftover one would keep running after the
    // answer.
    expect(vi.getTimerCount()).toBe(0);

    server.answer('shop', { body: p.shopAnswer, stall: { until: never, after: 'request' } });
    const late = settled(timedClient(setting).client.getShop('en'));
    await server.nextRequest();
    // The second half waits the exact limit, which fires the timer. Together the halves pin the
    // limit to the millisecond.
    await vi.advanceTimersByTimeAsync(limit);
    expect((await late).error).toBeInstanceOf(ShopRequestFailure);
  });

  // The accepted range is above 0 up to 600,000, so the last value is just one too many. `NaN`
  // fails every comparison and is refused because the constructor tests for being inside the
  // range, then negates.
  it.each([0, -1, Number.NaN, 600_001])('refuses a time limit of %s ms', (timeoutMs) => {
    expect(() => new FortniteApi({ baseUrl: server.baseUrl, apiKey: KEY, timeoutMs })).toThrow(
      RangeError,
    );
  });
});
