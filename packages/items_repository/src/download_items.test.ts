/*
 * Runs ItemsRepository end to end: a real worker thread downloads from a local answer server and
 * writes to an in-memory store. Before each test the server's request log is emptied, its answer
 * is set back to the three-item catalogue tagged "v1", and a new repository is warmed up, so every
 * test begins with an empty store. Tests that need a download caught midway stall the answer and
 * hold the function that releases it.
 */
import { ItemsRequestFailure, type ItemsSource } from '@vendalor/fortnite_api';
import { IN_MEMORY } from '@vendalor/items_database';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startAnswerServer, type AnswerServer } from '../../fortnite_api/testing/answer_server';
import { itemMap } from '../../fortnite_api/testing/payloads';
import { nodeWorkers } from '../testing/node_workers';
import { ItemsRepository } from './items_repository';
import type { CatalogueProgress } from './messages';
import { WorkerStoppedError } from '@vendalor/worker_channel';

const workers = await nodeWorkers();
afterAll(() => workers.terminateAll());

const KEY = '7e6c4f1a-9b3d8e27-c5a07f46-3d9e1b84';
/**
 * Only id and name differ between the items. The index makes the id, so Raven is CID_0 and Lynx,
 * the third, is CID_2, which the search below relies on.
 */
const CATALOGUE = {
  result: true,
  items: ['Raven', 'Drift', 'Lynx'].map((name, i) => ({ ...itemMap, id: `CID_${i}`, name })),
};

let server: AnswerServer;
let source: ItemsSource;
let repository: ItemsRepository;

beforeAll(async () => {
  server = await startAnswerServer();
  source = { baseUrl: server.baseUrl, apiKey: KEY, timeoutMs: 20_000, lang: 'en' };
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the tests, so its log is emptied here; the header check below would
  // otherwise also see requests of earlier tests.
  server.requests.length = 0;
  server.answer('items/list', { body: CATALOGUE, etag: '"v1"' });
  repository = new ItemsRepository(IN_MEMORY, { launchWorker: workers.launchWorker });
  await repository.warmUp();
});

describe('ItemsRepository.downloadItems over worker_threads', () => {
  it('stores the catalogue on the worker, then neither reads nor writes it unchanged', async () => {
    expect(await repository.downloadItems(source)).toBe('stored');
    expect(await repository.getItemsCount()).toBe(3);
    expect((await repository.search('lynx', 0)).map((i) => i.id)).toEqual(['CID_2']);
    expect(await repository.downloadItems(source)).toBe('unchanged');
    // The empty store holds no version, so the first request carries no tag; the second sends the
    // one stored with the catalogue.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    expect(await repository.getCatalogueStats()).toEqual({
      requests: 2,
      notModified: 1,
      sameContent: 0,
      read: 1,
      stored: 1,
    });
    expect(await repository.getItemsCount()).toBe(3);
  });

  it('fails a failed download with the catalogue request kind, and goes on', async () => {
    // The worker prints it, as the repository does, on its own console.
    server.answer('items/list', { status: 500, body: CATALOGUE });
    // The failure comes before anything is written, so the count stays 0.
    await expect(repository.downloadItems(source)).rejects.toBeInstanceOf(ItemsRequestFailure);
    expect(await repository.getItemsCount()).toBe(0);
  });

  it('answers queries while the download is on its way', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('items/list', { body: CATALOGUE, stall: { until: held, after: 'request' } });
    const asked = server.nextRequest();
    const downloading = repository.downloadItems(source);
    // Without this wait the count could be answered before the download had begun, and would prove
    // nothing.
    await asked;
    expect(await repository.getItemsCount()).toBe(0);
    expect(await repository.getUpcomings()).toEqual([]);
    release();
    expect(await downloading).toBe('stored');
    expect(await repository.getItemsCount()).toBe(3);
  });

  it('tells how far the answer has come, then that it is being stored', async () => {
    const body = Buffer.from(JSON.stringify(CATALOGUE));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('items/list', {
      body,
      headers: { 'content-length': String(body.length) },
      stall: { until: held, after: 'headers' },
    });
    const reports: CatalogueProgress[] = [];
    // The body is held back until the first report has reached this thread.
    const downloading = repository.downloadItems(source, (progress) => {
      reports.push(progress);
      release();
    });
    expect(await downloading).toBe('stored');
    const total = body.length;
    expect(reports[0]).toEqual({ received: 0, total, storing: false });
    // How many reports lie between depends on how the body arrives, so only the first and the last
    // two are fixed. Storing repeats the full count with its flag set.
    expect(reports.slice(-2)).toEqual([
      { received: total, total, storing: false },
      { received: total, total, storing: true },
    ]);
  });

  it('tells nothing of a catalogue confirmed unchanged', async () => {
    await repository.downloadItems(source);
    const reports: CatalogueProgress[] = [];
    expect(await repository.downloadItems(source, (p) => reports.push(p))).toBe('unchanged');
    expect(reports).toEqual([]);
  });

  it('fails the download a terminated worker held, and downloads again on a fresh one', async () => {
    // A separate set of workers, so that the one terminated below is not the one behind the shared
    // repository.
    const own = await nodeWorkers();
    onTestFinished(() => own.terminateAll());
    const store = new ItemsRepository(IN_MEMORY, {
      launchWorker: own.launchWorker,
      reportError: vi.fn(),
    });
    await store.warmUp();
    // This promise never resolves, so only the end of the worker can settle the download.
    server.answer('items/list', {
      body: CATALOGUE,
      stall: { until: new Promise(() => {}), after: 'request' },
    });
    const asked = server.nextRequest();
    const downloading = store.downloadItems(source);
    await asked;
    await own.launched[0]?.terminate();
    await expect(downloading).rejects.toBeInstanceOf(WorkerStoppedError);
    server.answer('items/list', { body: CATALOGUE });
    // The fresh worker opens an empty in-memory store with no version held, so the same catalogue
    // is stored rather than found unchanged.
    expect(await store.downloadItems(source)).toBe('stored');
    expect(own.launched).toHaveLength(2);
  });
});
