/**
 * How much of an answer's body has arrived, in bytes as decoded; `total` when the answer says
 * how long it is.
 */
export type BodyProgress = (received: number, total: number | undefined) => void;

/**
 * Sent by the companion server beside a compressed answer: the length of its body before
 * compression, which is what a reader receives.
 */
export const DECODED_LENGTH_HEADER = 'X-Vendalor-Decoded-Length';

// Their headers are filtered: an encoding can be there unseen.
const CROSS_ORIGIN: ReadonlySet<ResponseType> = new Set(['cors', 'opaque']);

const lengthIn = (text: string | null): number | undefined => {
  if (text === null || !/^\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text);
};

/**
 * The length of the body as it will be read. A compressed answer's Content-Length counts the
 * compressed bytes; across origins the encoding cannot even be seen, so only the decoded length
 * header counts there.
 */
export function decodedLength(response: Response): number | undefined {
  const announced = lengthIn(response.headers.get(DECODED_LENGTH_HEADER));
  if (announced !== undefined || CROSS_ORIGIN.has(response.type)) return announced;
  const encoding = response.headers.get('Content-Encoding')?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return undefined;
  return lengthIn(response.headers.get('Content-Length'));
}

/**
 * The whole body, telling `progress` after every piece. A body longer than it said it would be
 * goes on with its total unknown.
 */
export async function readWithProgress(
  response: Response,
  progress: BodyProgress,
): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new ArrayBuffer(0);
  let total = decodedLength(response);
  const pieces: Uint8Array[] = [];
  let received = 0;
  progress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    if (total !== undefined && received > total) total = undefined;
    progress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes.buffer;
}
