import type { Server, ServerResponse } from 'node:http';

// Connections whose last answer ended after the stop began are closed this often.
const SWEEP_MS = 100;

/**
 * Stops a server without cutting a request off: no new connection, every
 * answer from then on closes its connection, connections between requests
 * close at once, and the rest as their answers end, within a time limit.
 */
export class Draining {
  #stopped: Promise<boolean> | undefined;
  readonly #waiting = new Set<ServerResponse>();

  /** Every request as it arrives: once stopping, its answer also closes the connection. */
  arrived(outgoing: ServerResponse): void {
    if (this.#stopped !== undefined) outgoing.setHeader('connection', 'close');
  }

  /** A request answered later than it arrived: told to close too if the stop comes first. */
  answersLater(outgoing: ServerResponse): void {
    this.#waiting.add(outgoing);
    outgoing.once('close', () => this.#waiting.delete(outgoing));
  }

  /** Requests whose answers have not ended yet (those answered at once are not counted). */
  get inFlight(): number {
    return this.#waiting.size;
  }

  /** Resolves true once every connection has ended, false when the limit cut some off. */
  stop(server: Server, timeoutMs: number): Promise<boolean> {
    this.#stopped ??= this.#drain(server, timeoutMs);
    return this.#stopped;
  }

  async #drain(server: Server, timeoutMs: number): Promise<boolean> {
    for (const outgoing of this.#waiting) {
      if (!outgoing.headersSent) outgoing.setHeader('connection', 'close');
    }
    const ended = new Promise<boolean>((resolve) => server.close(() => resolve(true)));
    server.closeIdleConnections();
    const sweep = setInterval(() => server.closeIdleConnections(), SWEEP_MS);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    try {
      const drained = await Promise.race([ended, late]);
      if (!drained) server.closeAllConnections();
      return drained;
    } finally {
      clearInterval(sweep);
      clearTimeout(timer);
    }
  }
}
