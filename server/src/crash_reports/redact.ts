// Crash reports come from outside and their texts may quote anything an error saw: what looks
// like a credential is cut out before a report is written anywhere.

export const REDACTED = '[redacted]';

const NAMED_SECRET =
  /\b((?:api[_-]?key|key|(?:id|access|refresh|device|registration)?[_-]?token|secret|password|passwd|auth|authorization|vapid[_-]?key|sig|signature)["']?\s*[:=]\s*["']?)[^\s"'&,;)\]}]+/gi;

const SECRETS: readonly (readonly [RegExp, string])[] = [
  // Authorization values: "Bearer <token>", "Basic <credentials>".
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens, as Firebase ID tokens are: base64url parts, the first of JSON.
  [/\beyJ[\w-]*\.[\w-]*(?:\.[\w-]*)?/g, REDACTED],
  // Cloud messaging registration tokens: "<instance id>:APA91b…".
  [/[\w-]*:APA91[\w-]*/g, REDACTED],
  // Google API keys, as the Firebase web options carry.
  [/\bAIza[\w-]{35}/g, REDACTED],
  // Item-data access keys: four groups of eight hexadecimal digits.
  [/\b[0-9a-f]{8}(?:-[0-9a-f]{8}){3}\b/gi, REDACTED],
  // Secrets by name: key=…, "token": "…", apiKey: …
  [NAMED_SECRET, `$1${REDACTED}`],
  // Query strings of addresses, which may carry any of the above.
  [/(\bhttps?:\/\/[^\s?#"'<>]+)\?[^\s#"'<>)]*/gi, `$1?${REDACTED}`],
  // Anything else long and opaque enough to be a credential.
  [/[\w-]{64,}/g, REDACTED],
];

/** `text` with everything that looks like a token, key or password replaced. */
export function redact(text: string): string {
  let redacted = text;
  for (const [pattern, replacement] of SECRETS) redacted = redacted.replace(pattern, replacement);
  return redacted;
}
