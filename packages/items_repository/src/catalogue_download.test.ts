/*
 * Runs CatalogueDownloads against a local HTTP server and a real in-memory database, so requests,
 * parsing and storage are tested together. A test sets the server's answer, downloads, and then
 * compares three things: the tags the requests carried, the download statistics, and what the
 * database holds. Many tests download twice, because the interesting part is what the second
 * download may skip given the version stored by the first. The server is shared by all tests,
 * while the database and the downloads object are new for each.
 */
import { PayloadMappingError } from '@vendalor/api_repository';
import { ItemsRequestFailure, type ItemsSource } from '@vendalor/fortnite_api';
import { IN_MEMORY, ItemsDatabase } from '@vendalor/items_database';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import {
  refusedBaseUrl,
  startAnswerServer,
  type Answer,
  type AnswerServer,
} from '../../fortnite_api/testing/answer_server';
import { itemMap } from '../../fortnite_api/testing/payloads';
import { CatalogueDownloads } from './catalogue_download';

/**
 * Expected as it stands in the authorization header, and must not turn up in anything printed.
 */
const KEY = '7e6c4f1a-9b3d8e27-c5a07f46-3d9e1b84';

/**
 * Ids follow the position in the list, so two catalogues share their first ids and storing one
 * over the other replaces those items.
 */
const catalogue = (...names: string[]) => ({
  result: true,
  items: names.map((name, i) => ({ ...itemMap, id: `CID_${i}`, name })),
});
const FIRST = JSON.stringify(catalogue('Raven', 'Drift'));
const CHANGED = JSON.stringify(catalogue('Raven', 'Drift', 'Lynx'));

let server: AnswerServer;
let database: ItemsDatabase;
let downloads: CatalogueDownloads;
let writes: ReturnType<typeof vi.spyOn>;
let renames: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives a test, so its request log is emptied for tests that count or index
  // requests from zero.
  server.requests.length = 0;
  database = new ItemsDatabase();
  await database.open(IN_MEMORY);
  // Both spies call through: the database really writes while the calls are counted.
  writes = vi.spyOn(database, 'writeCatalogue');
  renames = vi.spyOn(database, 'setCatalogueVersion');
  downloads = new CatalogueDownloads(async (work) => work(database));
});
afterEach(() => vi.restoreAllMocks());

const source = (lang = 'en', baseUrl = server.baseUrl): ItemsSource => ({
  baseUrl,
  apiKey: KEY,
  timeoutMs: 5_000,
  lang,
});
/**
 * Without a tag the `etag` field is left out altogether instead of being set to undefined.
 */
const answer = (body: string, etag?: string): Answer => ({ body, ...(etag && { etag }) });
/**
 * One entry per request, undefined where the request was unconditional.
 */
const sentTags = () => server.requests.map((r) => r.headers['if-none-match']);
/** The stored names, sorted. */
const names = () =>
  database
    .getItemsByIds(['CID_0', 'CID_1', 'CID_2'])
    .map((i) => i.name)
    .sort();

describe('the catalogue download on the worker', () => {
  it('stores the first catalogue with what identifies it', async () => {
    server.answer('items/list', answer(FIRST, '"v1"'));
    expect(await downloads.download(source())).toBe('stored');
    expect(database.getItemsCount()).toBe(2);
    expect(database.getCatalogueVersion()).toEqual({
      baseUrl: server.baseUrl,
      lang: 'en',
      etag: '"v1"',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(server.requests[0]?.url).toBe('/api/v2/items/list?lang=en');
    expect(server.requests[0]?.headers['authorization']).toBe(KEY);
    expect(sentTags()).toEqual([undefined]);
  });

  it.each([
    {
      case: 'the same tag, confirmed with a 304',
      again: answer(FIRST, '"v1"'),
      stats: { notModified: 1, sameContent: 0 },
      etag: '"v1"',
    },
    {
      case: 'the same bytes without a tag',
      again: answer(FIRST),
      stats: { notModified: 0, sameContent: 1 },
      etag: undefined,
    },
    {
      case: 'the same bytes under a new tag',
      again: answer(FIRST, '"v2"'),
      stats: { notModified: 0, sameContent: 1 },
      etag: '"v2"',
    },
  ])('neither reads nor writes $case', async ({ again, stats, etag }) => {
    // All three cases start from the same stored catalogue with tag "v1" and differ only in the
    // second answer.
    server.answer('items/list', answer(FIRST, '"v1"'));
    await downloads.download(source());
    const first = database.getCatalogueVersion();
    server.answer('items/list', again);
    expect(await downloads.download(source())).toBe('unchanged');
    expect(sentTags()).toEqual([undefined, '"v1"']);
    expect(writes).toHaveBeenCalledTimes(1);
    // Two requests but one read and one store: the second answer is settled by its 304 or by its
    // matching content, before it is parsed.
    expect(downloads.stats).toEqual({ requests: 2, read: 1, stored: 1, ...stats });
    // The version keeps its address, language and hash, while the tag follows the latest answer.
    // When that answer has no tag, the old one must be gone; toEqual treats an undefined field and
    // a missing one alike.
    expect(database.getCatalogueVersion()).toEqual({ ...first, ...{ etag } });
    // Only a new tag is worth a write, and only of the version.
    expect(renames).toHaveBeenCalledTimes(etag === '"v1"' ? 0 : 1);
    expect(database.getItemsCount()).toBe(2);
  });

  it('stores a changed catalogue, and sends its tag next time', async () => {
    server.answer('items/list', answer(FIRST, '"v1"'));
    await downloads.download(source());
    server.answer('items/list', answer(CHANGED, '"v2"'));
    expect(await downloads.download(source())).toBe('stored');
    expect(names()).toEqual(['Drift', 'Lynx', 'Raven']);
    // The server still answers with "v2", so this third download is confirmed as not modified:
    // three requests, two of them read and stored.
    await downloads.download(source());
    expect(sentTags()).toEqual([undefined, '"v1"', '"v2"']);
    expect(downloads.stats).toMatchObject({ read: 2, stored: 2, notModified: 1 });
  });

  it.each([
    ['another language', () => source('fr')],
    ['another service', () => source('en', new URL('/other/', server.baseUrl).href)],
  ])('asks in full for %s, whose catalogue the store does not hold', async (_, otherSource) => {
    const other = otherSource();
    // Both services use the same tag on purpose: sending the stored tag to the wrong one would be
    // answered as unchanged, and the other catalogue would never be stored.
    server.answer('items/list', answer(FIRST, '"same"'));
    // The answer server serves paths outside its base as they are.
    server.answer('/other/items/list', answer(FIRST, '"same"'));
    await downloads.download(source());
    expect(await downloads.download(other)).toBe('stored');
    expect(sentTags()).toEqual([undefined, undefined]);
    expect(database.getCatalogueVersion()).toMatchObject({
      baseUrl: other.baseUrl,
      lang: other.lang,
    });
  });

  it('asks in full once other items have been written over the catalogue', async () => {
    server.answer('items/list', answer(FIRST, '"v1"'));
    await downloads.download(source());
    // The server's catalogue hasn't changed, so a request with the old tag would be confirmed and
    // 'Edited' would stay. The write has to make the stored version unusable for that.
    database.writeItems([{ ...database.getItemsByIds(['CID_0'])[0]!, name: 'Edited' }]);
    expect(await downloads.download(source())).toBe('stored');
    expect(names()).toEqual(['Drift', 'Raven']);
  });

  // Each row gives a label, the failing answer, the text expected on the console and the class of
  // the rejection.
  it.each([
    ['a 500', { status: 500, body: FIRST }, 'ItemsRequestFailure', ItemsRequestFailure],
    ['malformed JSON', { body: '{"items": [' }, 'ItemsRequestFailure', ItemsRequestFailure],
    [
      'a series without a name',
      { body: JSON.stringify({ items: [{ ...itemMap, series: { id: 'LavaSeries' } }] }) },
      'PayloadMappingError: A series needs an id and a name',
      PayloadMappingError,
    ],
  ])('fails on %s as the repository does, printed, and keeps the store', async (...c) => {
    // The label is skipped here, as it serves the test title alone.
    const [, failing, printed, kind] = c;
    server.answer('items/list', answer(FIRST, '"v1"'));
    await downloads.download(source());
    // Taken after a good download, so that the failing one has a version and items it could
    // damage.
    const version = database.getCatalogueVersion();
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.answer('items/list', failing);
    await expect(downloads.download(source())).rejects.toBeInstanceOf(kind);
    expect(print).toHaveBeenCalledExactlyOnceWith(printed);
    // Joins the arguments of every call into one text, so the key would be found wherever it was
    // printed.
    expect(print.mock.calls.flat().join()).not.toContain(KEY);
    expect(database.getCatalogueVersion()).toEqual(version);
    expect(names()).toEqual(['Drift', 'Raven']);
  });

  it('fails with the catalogue request kind when nothing listens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = source('en', await refusedBaseUrl());
    await expect(downloads.download(refused)).rejects.toBeInstanceOf(ItemsRequestFailure);
  });

  it('gives up after the time limit of the source', async () => {
    // Only these two are faked; other timing functions stay real for the server and the request
    // travelling to it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so real timers come back even if an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const never = new Promise<never>(() => {});
    server.answer('items/list', { body: FIRST, stall: { until: never, after: 'request' } });
    // Asked for before the download starts, so the arrival of the request can't be missed.
    const asked = server.nextRequest();
    let failure: unknown;
    // The catch keeps the rejection handled and records it, so the test can check that nothing has
    // failed yet at 4,999 ms.
    const outcome = downloads.download(source()).catch((error: unknown) => (failure = error));
    // The clock moves only once the request has reached the server, so what runs out is the wait
    // for its answer.
    await asked;
    await vi.advanceTimersByTimeAsync(4_999);
    expect(failure).toBeUndefined();
    // 4,999 + 1 reaches the source's limit of 5,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(failure).toBeInstanceOf(ItemsRequestFailure);
  });

  it('downloads one at a time, in the order asked', async () => {
    // The promise's executor runs at once, so `release` is assigned before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('items/list', { body: FIRST, stall: { until: held, after: 'request' } });
    const asked = server.nextRequest();
    const english = downloads.download(source('en'));
    const french = downloads.download(source('fr'));
    // The English request is now held at the server while the French download has already been
    // asked for.
    await asked;
    // Swapped in while the English request is held, so the French request, sent after it, gets
    // these names.
    server.answer('items/list', answer(JSON.stringify(catalogue('Corbeau', 'Dérive'))));
    release();
    await Promise.all([english, french]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v2/items/list?lang=en',
      '/api/v2/items/list?lang=fr',
    ]);
    // Both catalogues use the ids CID_0 and CID_1, so the names left in the store show that the
    // French one was written last.
    expect(names()).toEqual(['Corbeau', 'Dérive']);
  });
});
