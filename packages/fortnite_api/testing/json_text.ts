// JSON has no infinite number, but a literal beyond the double range, such as
// 1e400, is valid JSON that parses to one: that is how a test sends one.
const MARK = '\u0000overflow:';
const MARKED = /"\\u0000overflow:(-?)Infinity"/g;

/** `value` as JSON text, with an infinite number written as ±1e400. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    v === Infinity || v === -Infinity ? `${MARK}${String(v)}` : v,
  ) as string | undefined;
  return text === undefined ? String(value) : text.replace(MARKED, '$11e400');
}
