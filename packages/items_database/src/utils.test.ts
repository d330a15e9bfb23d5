/*
 * Checks fastHash against fixed values and against a plain BigInt version of the same hash, which
 * is slow but easy to verify.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from './utils';

// Textbook FNV-1a 64 over the UTF-16 big-endian bytes, as the reference.
function referenceHash(text: string): bigint {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    for (const byte of [unit >> 8, unit & 0xff]) {
      h = BigInt.asUintN(64, (h ^ BigInt(byte)) * 0x100000001b3n);
    }
  }
  // Read as signed, like the result of fastHash, so that the two can be compared directly.
  return BigInt.asIntN(64, h);
}

describe('fastHash', () => {
  it.each([
    ['', -3750763034362895579n],
    ['abc', -1983763625871892739n],
    ['\u20ac', 560166023073864073n],
  ])('of %j is %s', (text, expected) => {
    expect(fastHash(text)).toBe(expected);
  });

  // These mix zero bytes, 0xff bytes, surrogate pairs and a long text.
  it.each([
    'CID_028_Athena_Commando_F',
    'ÉCLAIR',
    '\u{1F600} outside the basic plane',
    '\uffff\u0000\u00ff\uff00',
    'x'.repeat(1000),
  ])('agrees with the reference hash for %j', (text) => {
    expect(fastHash(text)).toBe(referenceHash(text));
  });

  it('tells ids apart that differ only in letter case', () => {
    expect(fastHash('CID_A')).not.toBe(fastHash('cid_a'));
  });
});
