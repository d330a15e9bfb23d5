import { DAY_MS } from '../sample/rotation';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How long an answer is fresh, and how long it may stand in for a failed refresh. */
export interface Freshness {
  /** When an answer fetched at `at` stops being fresh. */
  freshUntil(at: number): number;
  /** Until when it may be served, marked stale, while the service fails. */
  staleUntil(at: number): number;
}

const nextMidnight = (at: number) => (Math.floor(at / DAY_MS) + 1) * DAY_MS;

/** Today's shop and bundles: a few minutes, never past the rotation; yesterday's is no stand-in. */
export const DAILY: Freshness = {
  freshUntil: (at) => Math.min(at + 5 * MINUTE_MS, nextMidnight(at)),
  staleUntil: nextMidnight,
};

const lasting = (freshMs: number, staleMs: number): Freshness => ({
  freshUntil: (at) => at + freshMs,
  staleUntil: (at) => at + staleMs,
});

export const CATALOGUE = lasting(HOUR_MS, DAY_MS);
export const RARITIES = lasting(DAY_MS, 7 * DAY_MS);
export const ITEM_DETAIL = lasting(HOUR_MS, DAY_MS);
/** A definite "no such item" or "bad request" of the service. */
export const REFUSAL = lasting(MINUTE_MS, MINUTE_MS);

type Check = (value: string) => boolean;

const LANG: Check = (v) => /^[a-z]{2,3}(-[A-Za-z0-9]{2,4})?$/.test(v);
const ITEM_ID: Check = (v) => /^[A-Za-z0-9_.:-]{1,128}$/.test(v);
const BOOLEAN: Check = (v) => v === 'true' || v === 'false';

export interface Endpoint {
  /** Relative to the service's base address, as the app asks for it. */
  readonly path: string;
  /** The parameters passed on, in this order; any other is dropped. */
  readonly params: readonly (readonly [name: string, check: Check])[];
  readonly required: readonly string[];
  readonly freshness: Freshness;
}

export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  (
    [
      { path: 'items/list', params: [['lang', LANG]], required: [], freshness: CATALOGUE },
      {
        path: 'items/get',
        params: [
          ['id', ITEM_ID],
          ['lang', LANG],
        ],
        required: ['id'],
        freshness: ITEM_DETAIL,
      },
      { path: 'shop', params: [['lang', LANG]], required: [], freshness: DAILY },
      {
        path: 'bundles',
        params: [
          ['lang', LANG],
          ['available', BOOLEAN],
        ],
        required: [],
        freshness: DAILY,
      },
      { path: 'rarities', params: [], required: [], freshness: RARITIES },
    ] satisfies Endpoint[]
  ).map((endpoint) => [endpoint.path, endpoint]),
);

/**
 * The query passed on to the service, in the endpoint's own order, which is
 * also the answer's cache key; undefined when a value is missing or malformed.
 */
export function forwardedQuery(
  endpoint: Endpoint,
  query: { get(name: string): string | undefined },
): string | undefined {
  const parts: string[] = [];
  for (const [name, check] of endpoint.params) {
    const given = query.get(name);
    if (given === undefined || given === '') {
      if (endpoint.required.includes(name)) return undefined;
      continue;
    }
    if (!check(given)) return undefined;
    parts.push(`${name}=${encodeURIComponent(given)}`);
  }
  return parts.join('&');
}
