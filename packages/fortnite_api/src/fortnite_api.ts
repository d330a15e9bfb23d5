import { BundleEntity } from './entities/bundle_entity';
import { ItemsResultEntity } from './entities/item_entity';
import { ItemResultEntity } from './entities/item_result_entity';
import { RarityEntity } from './entities/rarity_entity';
import { ShopEntity } from './entities/shop_entity';
import {
  BundlesRequestFailure,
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
  /** Sent as the whole "Authorization" header value. */
  readonly apiKey: string;
  /**
   * How long one request may take, from sending to the last byte of the answer;
   * a request still running then fails like any other. Defaults to 20 seconds.
   */
  readonly timeoutMs?: number;
  /** Defaults to the global `fetch`. */
  readonly fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 20_000;
// Longer than any sensible wait, and well inside what a timer can hold.
export const MAX_TIMEOUT_MS = 600_000;

type Query = readonly (readonly [string, string])[];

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
  readonly #headers: Readonly<Record<string, string>>;
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;

  constructor(options: FortniteApiOptions) {
    this.#base = normaliseBaseUrl(options.baseUrl);
    this.baseUrl = this.#base.href;
    this.#headers = { Authorization: options.apiKey };
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (!(this.#timeoutMs > 0 && this.#timeoutMs <= MAX_TIMEOUT_MS)) {
      throw new RangeError('The request time limit must be between 1 ms and 10 minutes');
    }
  }

  getItems(lang: string): Promise<ItemsResultEntity> {
    return this.#call(ItemsRequestFailure, 'items/list', [['lang', lang]], (map) =>
      ItemsResultEntity.fromMap(requireBody(map)),
    );
  }

  getItem(id: string, lang: string): Promise<ItemResultEntity> {
    const query = [
      ['id', id],
      ['lang', lang],
    ] as const;
    return this.#call(ItemRequestFailure, 'items/get', query, (map) =>
      ItemResultEntity.fromMap(requireBody(map)),
    );
  }

  getShop(lang: string): Promise<ShopEntity> {
    return this.#call(ShopRequestFailure, 'shop', [['lang', lang]], (map) =>
      ShopEntity.fromMap(requireBody(map)),
    );
  }

  getBundles(lang: string): Promise<BundleEntity[]> {
    const query = [
      ['lang', lang],
      ['available', 'true'],
    ] as const;
    return this.#call(BundlesRequestFailure, 'bundles', query, (map) =>
      map === undefined ? [] : readObjects(map['bundles'], '"bundles"', BundleEntity.fromMap),
    );
  }

  /** The rarities, then the series, in one list. */
  getRarities(): Promise<RarityEntity[]> {
    return this.#call(RaritiesRequestFailure, 'rarities', [], readRarityLists);
  }

  async #call<T>(
    failure: RequestFailureKind,
    path: string,
    query: Query,
    read: (map: JsonMap | undefined) => T,
  ): Promise<T> {
    // Aborting also ends the reading of a body that stalls after its headers.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs);
    try {
      return read(decodeJsonObject(await this.#get(path, query, abort.signal)));
    } catch {
      // The cause is dropped on purpose: it may name the address or the answer.
      throw new failure();
    } finally {
      clearTimeout(timer);
    }
  }

  async #get(path: string, query: Query, signal: AbortSignal): Promise<ArrayBuffer> {
    const url = new URL(path, this.#base);
    // Encoded as query values: an id or language can add no parameter.
    for (const [key, value] of query) url.searchParams.append(key, value);
    const response = await this.#fetch(url, {
      method: 'GET',
      headers: this.#headers,
      credentials: 'omit',
      // A redirect is a status outside 200 to 299, and must not carry the key elsewhere.
      redirect: 'error',
      signal,
    });
    if (!response.ok) throw new Error('Refused status');
    return response.arrayBuffer();
  }
}
