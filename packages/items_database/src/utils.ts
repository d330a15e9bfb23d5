/**
 * 64-bit FNV-1a over the text's UTF-16 code units, each fed high byte first,
 * read as a signed 64-bit integer: the key of every stored record.
 */
export function fastHash(text: string): bigint {
  // Four 16-bit limbs, lowest first, keep every product exact in a double;
  // BigInt arithmetic per byte is several times slower.
  let h0 = 0x2325;
  let h1 = 0x8422;
  let h2 = 0x9ce4;
  let h3 = 0xcbf2;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    for (let shift = 8; shift >= 0; shift -= 8) {
      h0 ^= (unit >>> shift) & 0xff;
      // Times 0x100000001b3 = 2^40 + 0x1b3, modulo 2^64.
      const t0 = h0 * 0x1b3;
      const t1 = h1 * 0x1b3 + (t0 >>> 16);
      const t2 = h2 * 0x1b3 + (t1 >>> 16) + (h0 << 8);
      const t3 = h3 * 0x1b3 + (t2 >>> 16) + (h1 << 8);
      h0 = t0 & 0xffff;
      h1 = t1 & 0xffff;
      h2 = t2 & 0xffff;
      h3 = t3 & 0xffff;
    }
  }
  const high = BigInt((h3 * 0x10000 + h2) >>> 0);
  const low = BigInt((h1 * 0x10000 + h0) >>> 0);
  return BigInt.asIntN(64, (high << 32n) | low);
}
