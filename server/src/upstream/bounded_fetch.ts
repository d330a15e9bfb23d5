/** A call to another service that failed: no answer, a refused one, or too late. */
export class UpstreamFailure extends Error {
  override name = 'UpstreamFailure';
}

export interface BoundedAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Buffer;
}

export interface BoundedFetchOptions {
  readonly headers?: Record<string, string>;
  /** For the whole call, from sending to the answer's last byte. */
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** "manual" hands a redirect back to the caller; "error" fails on one. */
  readonly redirect: 'manual' | 'error';
  readonly fetch?: typeof fetch;
}

/**
 * GET with a time limit over the whole answer and a size limit on its body
 * (read in chunks, stopped as soon as it is over).
 */
export async function boundedFetch(url: URL, options: BoundedFetchOptions): Promise<BoundedAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs);
  try {
    const response = await (options.fetch ?? fetch)(url, {
      method: 'GET',
      headers: options.headers ?? {},
      redirect: options.redirect,
      signal: abort.signal,
    });
    const declared = Number(response.headers.get('content-length') ?? Number.NaN);
    if (declared > options.maxBytes) throw new UpstreamFailure('The answer is too large');
    const body = await readCapped(response, options.maxBytes);
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (error instanceof UpstreamFailure) throw error;
    const reason = abort.signal.aborted ? `no answer within ${options.timeoutMs} ms` : 'no answer';
    throw new UpstreamFailure(reason, { cause: error });
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  if (response.body === null) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new UpstreamFailure('The answer is too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}
