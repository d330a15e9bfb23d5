import { entityTagOf, sha256Of, type AnswerVersion, type ItemsAnswer } from './answer_version';
import { readWithProgress, type BodyProgress } from './body_progress';
import { BundleEntity } from './entities/bundle_entity';
import { ItemsResultEntity } from './entities/item_entity';
import { ItemResultEntity } from './entities/item_result_entity';
import { RarityEntity } from './entities/rarity_entity';
import { ShopEntity } from './entities/shop_entity';
import {
  BundlesRequestFailure,
  ItemNotFoundFailure,
  ItemRequestFailure,
  ItemsRequestFailure,
  RaritiesRequestFailure,
  ShopRequestFailure,
  type RequestFailureKind,
} from './exceptions';
import { decodeJsonObject } from './json/decode';
import { PayloadError, readObjects, type JsonMap } from './json/reading';

export interface FortniteApiOptions {
  /** The service's address whose path ends in "v2/"; a missing final "/" is added. */
  readonly baseUrl: string;
  /** Sent as the whole "Authorization" header value; "" sends no such header. */
  readonly apiKey: string;
  /**
   * How long one request may take, from sending to the last byte of the answer;
   * a request still running then fails like any other. Defaults to 20 seconds.
   */
  readonly timeoutMs?: number;
  /** Defaults to the global `fetch`. */
  readonly fetch?: typeof fetch;
}

/**
 * The catalogue request as plain data, so that another thread can make it
 * with a client of its own. It holds the access key: never print or keep it.
 */
export interface ItemsSource {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
  readonly lang: string;
}

export const DEFAULT_TIMEOUT_MS = 20_000;
// Longer than any sensible wait, and well inside what a timer can hold.
export const MAX_TIMEOUT_MS = 600_000;

type Query = readonly (readonly [string, string])[];

interface Get {
  readonly path: string;
  readonly query: Query;
  /** Sent as If-None-Match: a 304 then counts as an answer. */
  readonly etag?: string;
}

/** An answer outside 200 to 299, by its status only. */
class RefusedStatus extends Error {
  constructor(readonly status: number) {
    super('Refused status');
  }
}

function normaliseBaseUrl(baseUrl: string): URL {
  const base = new URL(baseUrl, globalThis.location?.href);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  base.search = '';
  base.hash = '';
  return base;
}

function requireBody(map: JsonMap | undefined): JsonMap {
  if (map === undefined) throw new PayloadError('The answer has no body');
  return map;
}

/** Reads a whole answer's bytes as one JSON object. */
const json =
  <T>(read: (map: JsonMap | undefined) => T) =>
  async (response: Response): Promise<T> =>
    read(decodeJsonObject(await response.arrayBuffer()));

const itemsResult = (map: JsonMap | undefined) => ItemsResultEntity.fromMap(requireBody(map));

function readRarityLists(map: JsonMap | undefined): RarityEntity[] {
  if (map === undefined) return [];
  const rarities = readObjects(map['rarities'], '"rarities"', RarityEntity.fromMap);
  const series = readObjects(map['series'], '"series"', RarityEntity.fromMap);
  return rarities.concat(series);
}

/** The item-data web service client: one operation per endpoint. */
export class FortniteApi {
  readonly baseUrl: string;
  // Private, so that the key shows in no inspection, text or JSON form of the client.
  readonly #base: URL;
  readonly #apiKey: string;
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;

  constructor(options: FortniteApiOptions) {
    this.#base = normaliseBaseUrl(options.baseUrl);
    this.baseUrl = this.#base.href;
    this.#apiKey = options.apiKey;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (!(this.#timeoutMs > 0 && this.#timeoutMs <= MAX_TIMEOUT_MS)) {
      throw new RangeError('The request time limit must be between 1 ms and 10 minutes');
    }
  }

  /** The catalogue request in `lang` of this client, as plain data. */
  itemsSource(lang: string): ItemsSource {
    return { baseUrl: this.baseUrl, apiKey: this.#apiKey, timeoutMs: this.#timeoutMs, lang };
  }

  getItems(lang: string): Promise<ItemsResultEntity> {
    return this.#call(
      ItemsRequestFailure,
      { path: 'items/list', query: [['lang', lang]] },
      json(itemsResult),
    );
  }

  /**
   * `getItems`, unless the answer is the one `known` names: the entity tag is
   * sent for the service to confirm, and a full answer whose bytes hash as
   * `known` does is not read either. Fails as `getItems` does. `progress` hears the body
   * arrive.
   */
  getItemsIfChanged(
    lang: string,
    known: AnswerVersion = {},
    progress?: BodyProgress,
  ): Promise<ItemsAnswer> {
    const get = { path: 'items/list', query: [['lang', lang]] as const, etag: known.etag };
    return this.#call(ItemsRequestFailure, get, async (response): Promise<ItemsAnswer> => {
      if (response.status === 304) return { kind: 'notModified' };
      const bytes =
        progress === undefined
          ? await response.arrayBuffer()
          : await readWithProgress(response, progress);
      const version: AnswerVersion = { ...entityTagOf(response), ...(await sha256Of(bytes)) };
      if (version.sha256 !== undefined && version.sha256 === known.sha256) {
        return { kind: 'sameContent', version };
      }
      return { kind: 'changed', result: itemsResult(decodeJsonObject(bytes)), version };
    });
  }

  getItem(id: string, lang: string): Promise<ItemResultEntity> {
    const query = [
      ['id', id],
      ['lang', lang],
    ] as const;
    return this.#call(
      ItemRequestFailure,
      { path: 'items/get', query },
      json((map) => ItemResultEntity.fromMap(requireBody(map))),
      ItemNotFoundFailure,
    );
  }

  getShop(lang: string): Promise<ShopEntity> {
    return this.#call(
      ShopRequestFailure,
      { path: 'shop', query: [['lang', lang]] },
      json((map) => ShopEntity.fromMap(requireBody(map))),
    );
  }

  getBundles(lang: string): Promise<BundleEntity[]> {
    const query = [
      ['lang', lang],
      ['available', 'true'],
    ] as const;
    return this.#call(
      BundlesRequestFailure,
      { path: 'bundles', query },
      json((map) =>
        map === undefined ? [] : readObjects(map['bundles'], '"bundles"', BundleEntity.fromMap),
      ),
    );
  }

  /** The rarities, then the series, in one list. */
  getRarities(): Promise<RarityEntity[]> {
    return this.#call(
      RaritiesRequestFailure,
      { path: 'rarities', query: [] },
      json(readRarityLists),
    );
  }

  /** A 404 fails as `notFound` where the operation names one, else as `failure`. */
  async #call<T>(
    failure: RequestFailureKind,
    get: Get,
    read: (response: Response) => Promise<T>,
    notFound: RequestFailureKind = failure,
  ): Promise<T> {
    // Aborting also ends the reading of a body that stalls after its headers.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs);
    let answered = false;
    try {
      const response = await this.#get(get, abort.signal);
      answered = true;
      refuseUnlessOk(response, get);
      return await read(response);
    } catch (error) {
      // The cause is dropped on purpose: it may name the address or the answer.
      if (error instanceof RefusedStatus && error.status === 404) throw new notFound();
      throw new failure({ unreachable: !answered || abort.signal.aborted });
    } finally {
      clearTimeout(timer);
    }
  }

  #get({ path, query, etag }: Get, signal: AbortSignal): Promise<Response> {
    const url = new URL(path, this.#base);
    // Encoded as query values: an id or language can add no parameter.
    for (const [key, value] of query) url.searchParams.append(key, value);
    // No key: the server in front holds it, and nothing is sent.
    const headers: Record<string, string> =
      this.#apiKey === '' ? {} : { Authorization: this.#apiKey };
    if (etag !== undefined) headers['If-None-Match'] = etag;
    return this.#fetch(url, {
      method: 'GET',
      headers,
      credentials: 'omit',
      // A redirect is a refused answer (a status outside 200 to 299), never followed with the key.
      redirect: 'manual',
      // With a tag of ours the service itself answers: a 304 must reach us, not the page's cache.
      ...(etag !== undefined && { cache: 'no-store' as const }),
      signal,
    });
  }
}

function refuseUnlessOk(response: Response, { etag }: Get): void {
  const confirmed = etag !== undefined && response.status === 304;
  if (response.ok || confirmed) return;
  // Unread, a refused answer would hold its connection open until collected.
  void response.body?.cancel().catch(() => {});
  throw new RefusedStatus(response.status);
}
