import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding that an Accept-Encoding header allows (a "q=0" refuses one). */
export function chooseEncoding(header: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (!refused) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

/** One answer body with its compressed forms, made on first use. */
export class EncodedBody {
  readonly #forms = new Map<Encoding, Buffer>();
  #digest: string | undefined;

  constructor(readonly raw: Buffer) {
    this.#forms.set('identity', raw);
  }

  get(encoding: Encoding): Buffer {
    let body = this.#forms.get(encoding);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(this.raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.raw.length,
              },
            })
          : gzipSync(this.raw, { level: 6 });
      this.#forms.set(encoding, body);
    }
    return body;
  }

  /** A strong entity tag per form: each has bytes of its own. */
  etag(encoding: Encoding): string {
    this.#digest ??= createHash('sha256').update(this.raw).digest('hex').slice(0, 32);
    return encoding === 'identity' ? `"${this.#digest}"` : `"${this.#digest}-${encoding}"`;
  }

  get size(): number {
    let total = 0;
    for (const body of this.#forms.values()) total += body.length;
    return total;
  }
}
