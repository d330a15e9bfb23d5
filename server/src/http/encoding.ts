import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

// Clients send few distinct headers: each is read once.
const chosen = new Map<string, Encoding>();
const CHOSEN_KEPT = 64;

/** The best encoding that an Accept-Encoding header allows (a "q=0" refuses one). */
export function chooseEncoding(header: string | undefined): Encoding {
  const key = header ?? '';
  let encoding = chosen.get(key);
  if (encoding === undefined) {
    encoding = readAcceptEncoding(key);
    if (chosen.size >= CHOSEN_KEPT) chosen.clear();
    chosen.set(key, encoding);
  }
  return encoding;
}

function readAcceptEncoding(header: string): Encoding {
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (!refused) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

const BROTLI_OPTIONS = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const GZIP_OPTIONS = { level: 6 };
const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/** One answer body with its compressed forms, made once. */
export class EncodedBody {
  readonly #forms = new Map<Encoding, Buffer>();
  readonly #tags = new Map<Encoding, string>();
  #digest: string | undefined;

  constructor(readonly raw: Buffer) {
    this.#forms.set('identity', raw);
  }

  /** With every form made ahead, off the event loop: for bodies fetched from elsewhere. */
  static async encodeAhead(raw: Buffer): Promise<EncodedBody> {
    const body = new EncodedBody(raw);
    const [br, gz] = await Promise.all([
      brotliLater(raw, BROTLI_OPTIONS(raw.length)),
      gzipLater(raw, GZIP_OPTIONS),
    ]);
    body.#forms.set('br', br);
    body.#forms.set('gzip', gz);
    body.etag('identity');
    return body;
  }

  get(encoding: Encoding): Buffer {
    let body = this.#forms.get(encoding);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(this.raw, BROTLI_OPTIONS(this.raw.length))
          : gzipSync(this.raw, GZIP_OPTIONS);
      this.#forms.set(encoding, body);
    }
    return body;
  }

  /** A strong entity tag per form: each has bytes of its own. */
  etag(encoding: Encoding): string {
    let tag = this.#tags.get(encoding);
    if (tag === undefined) {
      this.#digest ??= createHash('sha256').update(this.raw).digest('hex').slice(0, 32);
      tag = encoding === 'identity' ? `"${this.#digest}"` : `"${this.#digest}-${encoding}"`;
      this.#tags.set(encoding, tag);
    }
    return tag;
  }

  get size(): number {
    let total = 0;
    for (const body of this.#forms.values()) total += body.length;
    return total;
  }
}
