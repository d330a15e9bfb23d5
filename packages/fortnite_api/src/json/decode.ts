import { isJsonMap, PayloadError, type JsonMap } from './reading';

// Always strict UTF-8, whatever charset the answer declares.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The answer's text; a malformed byte sequence throws. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return utf8.decode(bytes);
}

/** The top-level JSON object of an answer's bytes; undefined when there is no body. */
export function decodeJsonObject(bytes: ArrayBuffer | Uint8Array): JsonMap | undefined {
  const text = decodeUtf8(bytes);
  if (text.trim() === '') return undefined;
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new PayloadError('The answer must be a JSON object');
  return value;
}
