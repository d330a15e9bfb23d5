import { describe, expect, it } from 'vitest';
import { ByteLru } from './byte_lru';

const sized = (bytes: number) => ({ bytes });

describe('ByteLru', () => {
  it('keeps within its budget by dropping the least recently used first', () => {
    const lru = new ByteLru<{ bytes: number }>(30);
    lru.set('a', sized(10));
    lru.set('b', sized(10));
    lru.set('c', sized(10));
    lru.get('a');
    lru.set('d', sized(10));
    expect(['a', 'b', 'c', 'd'].filter((k) => lru.get(k) !== undefined)).toEqual(['a', 'c', 'd']);
    expect(lru.bytes).toBe(30);
  });

  it('counts a replaced value once, and keeps no value larger than the budget', () => {
    const lru = new ByteLru<{ bytes: number }>(30);
    lru.set('a', sized(10));
    lru.set('a', sized(20));
    expect(lru.bytes).toBe(20);
    lru.set('huge', sized(31));
    expect(lru.get('huge')).toBeUndefined();
    expect(lru.get('a')).toEqual(sized(20));
  });
});
