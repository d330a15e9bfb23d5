// The companion server's hot path: a cached shop answer under 200 concurrent
// connections, against a bare Node.js server answering the same bytes with
// the same headers, for the upstream mode (a fake service on loopback) and
// the sample service; 1,000 simultaneous first requests, which must make one
// upstream call; and what checking and compressing a fetched catalogue answer
// cost (once per call to the service). `BENCH_SERVER_SECONDS` (20) sets each
// server's time under load and `BENCH_SERVER_ROUNDS` (1) repeats it.
import { createServer } from 'node:http';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { DEMO_API_KEY } from '../../server/src';
import { EncodedBody } from '../../server/src/http/encoding';
import { createSampleService } from '../../server/src/sample';
import { isJsonObject } from '../../server/src/upstream/item_data_proxy';
import { listen } from '../../server/src/testing/listen';
import { getRaw, sameHeaders, startChild, type Child } from '../server/processes';
import { goal } from '../support/goal';
import { measure, table } from '../support/measure';
import { median } from '../support/median';

const SECONDS = Math.max(1, Number(process.env['BENCH_SERVER_SECONDS'] ?? 20));
const ROUNDS = Math.max(1, Number(process.env['BENCH_SERVER_ROUNDS'] ?? 1));
const SLICE_SECONDS = 4;
const CONNECTIONS = 200;
const FIRST_REQUESTS = 1000;
const SHOP = '/api/v2/shop?lang=en';
const CATALOGUE = '/api/v2/items/list?lang=en';
// What a browser sends: the compressed form is the one served.
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

interface Load {
  readonly rps: number;
  readonly errors: number;
}

async function load(url: string, headers: Record<string, string>, seconds: number): Promise<Load> {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 4,
  });
  return { rps: result.requests.average, errors: result.errors + result.timeouts + result.non2xx };
}

interface Pair {
  readonly name: string;
  readonly server: Child;
  readonly bare: Child;
  readonly headers: Record<string, string>;
}

/** The server's cached answer, and a bare server sending it back byte for byte. */
async function pair(name: string, server: Child, headers: Record<string, string>): Promise<Pair> {
  const answer = await getRaw(`${server.origin}${SHOP}`, headers);
  if (answer.status !== 200) throw new Error(`${name}: the shop answered ${answer.status}`);
  const bare = await startChild({
    kind: 'bare',
    status: answer.status,
    headers: sameHeaders(answer),
    body: answer.body.toString('base64'),
  });
  return { name, server, bare, headers };
}

interface Measured {
  readonly bare: number;
  readonly server: number;
  /** The median of the slices' server/bare ratios. */
  readonly ratio: number;
  readonly errors: number;
}

/**
 * Both servers in alternating slices, so that a change in the machine's
 * load falls on both alike; each gets SECONDS in all.
 */
async function throughput(p: Pair): Promise<Measured> {
  const slices = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
  const slice = SECONDS / slices;
  // Warm-up: the JIT, the sockets and the caches.
  await load(`${p.server.origin}${SHOP}`, p.headers, 2);
  await load(`${p.bare.origin}${SHOP}`, p.headers, 2);
  const bare: Load[] = [];
  const server: Load[] = [];
  for (let i = 0; i < slices * ROUNDS; i++) {
    // Each goes first in turn, so that a trend in the load favours neither.
    const runBare = async () => bare.push(await load(`${p.bare.origin}${SHOP}`, p.headers, slice));
    const runServer = async () =>
      server.push(await load(`${p.server.origin}${SHOP}`, p.headers, slice));
    for (const run of i % 2 === 0 ? [runBare, runServer] : [runServer, runBare]) await run();
  }
  return {
    bare: mean(bare),
    server: mean(server),
    ratio: median(server.map((s, i) => s.rps / bare[i]!.rps)),
    errors: errorsOf(server),
  };
}

/** A service holding its one answer back until told, counting its calls. */
async function heldService(body: Buffer) {
  let calls = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const server = createServer((_req, res) => {
    calls++;
    void released.then(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2/`,
    calls: () => calls,
    release,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function statusOf(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent, headers: BROWSER }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** 1,000 requests at once to a server that has nothing yet: how many calls reach the service. */
async function firstRequests(shopBody: Buffer): Promise<{ calls: number; failed: number }> {
  const service = await heldService(shopBody);
  const server = await startChild({ kind: 'upstream', baseUrl: service.baseUrl, apiKey: 'k' });
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  try {
    const statuses = Array.from({ length: FIRST_REQUESTS }, () =>
      statusOf(`${server.origin}${SHOP}`, agent),
    );
    // Long enough for every request to reach the server while the first call waits.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    service.release();
    const done = await Promise.all(statuses);
    return { calls: service.calls(), failed: done.filter((s) => s !== 200).length };
  } finally {
    agent.destroy();
    server.stop();
    await service.close();
  }
}

interface FetchedCost {
  readonly megabytes: number;
  readonly checkMs: number;
  readonly compressMs: number;
}

/**
 * A fetched answer is kept only once it reads whole as a JSON object, beside
 * its compression: both happen once per call to the service, never per request.
 */
async function fetchedCost(body: Buffer): Promise<FetchedCost> {
  if (!isJsonObject(body)) throw new Error('The catalogue answer is not a JSON object');
  const check = await measure(() => isJsonObject(body), { runs: 9, warmup: 2 });
  const compress = await measure(() => EncodedBody.encodeAhead(body), { runs: 9, warmup: 2 });
  return { megabytes: body.length / 1e6, checkMs: check.median, compressMs: compress.median };
}

const mean = (runs: readonly Load[]) => runs.reduce((sum, r) => sum + r.rps, 0) / runs.length;
const errorsOf = (runs: readonly Load[]) => runs.reduce((sum, r) => sum + r.errors, 0);

export async function run(): Promise<void> {
  const sampleService = await listen(
    createSampleService({ itemCount: 12_000, seed: 1, apiKey: DEMO_API_KEY, faultSwitch: false }),
  );
  const children: Child[] = [];
  try {
    const upstream = await startChild({
      kind: 'upstream',
      baseUrl: `${sampleService.origin}/api/v2/`,
      apiKey: DEMO_API_KEY,
    });
    const sample = await startChild({ kind: 'sample' });
    children.push(upstream, sample);
    const pairs = [
      await pair('upstream mode', upstream, BROWSER),
      await pair('sample service', sample, { ...BROWSER, authorization: DEMO_API_KEY }),
    ];
    children.push(...pairs.map((p) => p.bare));
    const measured = new Map<string, Measured>();
    for (const p of pairs) measured.set(p.name, await throughput(p));
    const rows: (string | number)[][] = [
      ['cached shop', 'bare req/s', 'server req/s', 'server/bare', 'errors'],
    ];
    for (const [name, m] of measured) rows.push([name, m.bare, m.server, m.ratio, m.errors]);
    table(rows);
    console.log(
      `(${CONNECTIONS} connections; each server ${SECONDS * ROUNDS} s in all, in ${SLICE_SECONDS} s slices alternating with the bare one)`,
    );

    const shopBody = (
      await getRaw(`${sampleService.origin}${SHOP}`, { authorization: DEMO_API_KEY })
    ).body;
    const first = await firstRequests(shopBody);
    console.log(
      `${FIRST_REQUESTS} simultaneous first requests: ${first.calls} upstream call(s), ${first.failed} not answered 200`,
    );

    const catalogue = (
      await getRaw(`${sampleService.origin}${CATALOGUE}`, { authorization: DEMO_API_KEY })
    ).body;
    const cost = await fetchedCost(catalogue);
    table([
      ['fetched catalogue', 'MB', 'check ms', 'compression ms', 'check/compression'],
      [
        'items/list en',
        cost.megabytes,
        cost.checkMs,
        cost.compressMs,
        cost.checkMs / cost.compressMs,
      ],
    ]);

    for (const [name, m] of measured) {
      const id = name === 'upstream mode' ? 'upstream' : 'sample';
      // At least 0.8× the bare server's rate: the bare rate over ours at most 1.25.
      goal(`server_${id}_cached_shop_bare_over_server_rps`, 1 / m.ratio, 1 / 0.8);
      goal(`server_${id}_cached_shop_errors`, m.errors, 0);
    }
    // Exactly one: none would mean no answer came from the service at all.
    goal('server_first_requests_upstream_calls_off_by', Math.abs(first.calls - 1), 0);
    goal('server_first_requests_not_200', first.failed, 0);
    // The check may not cost more than the compression that every kept answer pays anyway.
    goal('server_fetched_check_over_compression', cost.checkMs / cost.compressMs, 1);
  } finally {
    for (const child of children) child.stop();
    await sampleService.close();
  }
}
