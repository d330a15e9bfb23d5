/** What one client may hold of the server, so that slow or many clients cannot starve the rest. */
export interface ConnectionLimits {
  /** Time for a client to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Time for a client to send a whole request, body included; at least the headers' time. */
  readonly requestTimeoutMs: number;
  /** Connections open at once; one more is closed as it comes. */
  readonly maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  maxConnections: 4_096,
};

/**
 * How often Node looks for requests over their time limits: often enough
 * that a limit holds within about half of itself, at most once a second.
 */
export const checkingIntervalMs = (limits: ConnectionLimits): number =>
  Math.max(10, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 2)));
