import { EncodedBody } from '../http/encoding';
import { ORIGIN_TOKEN } from './media_urls';

/**
 * Answers rendered once per key with a placeholder for the origin, then
 * encoded once per origin. Bounded by bytes, oldest first out.
 */
export class AnswerCache {
  readonly #templates = new Map<string, string>();
  readonly #bodies = new Map<string, EncodedBody>();

  constructor(private readonly budgetBytes = 96 * 1024 * 1024) {}

  static bodyKey(key: string, origin: string): string {
    return `${key}\n${origin}`;
  }

  /** The body already made under `bodyKey`, if any: nothing is rendered. */
  peek(bodyKey: string): EncodedBody | undefined {
    return this.#bodies.get(bodyKey);
  }

  get(key: string, origin: string, render: (origin: string) => unknown): EncodedBody {
    const bodyKey = AnswerCache.bodyKey(key, origin);
    const cached = this.#bodies.get(bodyKey);
    if (cached !== undefined) return cached;
    let template = this.#templates.get(key);
    if (template === undefined) {
      template = JSON.stringify(render(ORIGIN_TOKEN));
      this.#remember(this.#templates, key, template);
    }
    const body = new EncodedBody(Buffer.from(template.replaceAll(ORIGIN_TOKEN, origin), 'utf8'));
    this.#remember(this.#bodies, bodyKey, body);
    return body;
  }

  #remember<T>(map: Map<string, T>, key: string, value: T): void {
    map.set(key, value);
    while (map.size > 1 && this.#bytes() > this.budgetBytes) {
      const oldest = map.keys().next().value as string;
      map.delete(oldest);
    }
  }

  #bytes(): number {
    let total = 0;
    for (const t of this.#templates.values()) total += t.length * 2;
    for (const b of this.#bodies.values()) total += b.size;
    return total;
  }
}
