import { PayloadMappingError } from './mapping_error';

const HEX = /^0x[0-9a-f]+$/i;
const DECIMAL = /^[0-9]+$/;

// Answers repeat the same few colour texts thousands of times.
const cache = new Map<string, number>();
const CACHE_LIMIT = 512;

function parse(text: string): number {
  const literal = text.replace('#', '0xFF');
  const value = HEX.test(literal)
    ? Number.parseInt(literal.slice(2), 16)
    : DECIMAL.test(literal)
      ? Number(literal)
      : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new PayloadMappingError('A rarity colour does not read as an integer');
  }
  return value;
}

/** A colour text such as "#B1B1B1" as the ARGB integer 0xFFB1B1B1 (first "#" → "0xFF"). */
export function colorValue(text: string): number {
  let value = cache.get(text);
  if (value === undefined) {
    value = parse(text);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, value);
  }
  return value;
}
