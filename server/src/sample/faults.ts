/** The endpoints that can be made to fail, as named by the fault switch. */
export const FAULT_ENDPOINTS = ['items-list', 'items-get', 'shop', 'bundles', 'rarities'] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

export const FAULT_KINDS = ['http-500', 'malformed-json', 'invalid-utf8', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly kind: FaultKind;
  /** For "slow": how long the answer waits. */
  readonly delayMs: number;
  /** How many answers it still affects; undefined: until cleared. */
  readonly times?: number;
}

export const MAX_DELAY_MS = 120_000;

/** The faults in force, per endpoint. All off until a test sets one. */
export class FaultBoard {
  readonly #faults = new Map<FaultEndpoint, Fault>();

  set(endpoint: FaultEndpoint, fault: Fault): void {
    this.#faults.set(endpoint, fault);
  }

  clear(endpoint?: FaultEndpoint): void {
    if (endpoint === undefined) this.#faults.clear();
    else this.#faults.delete(endpoint);
  }

  list(): Partial<Record<FaultEndpoint, Fault>> {
    return Object.fromEntries(this.#faults);
  }

  has(endpoint: FaultEndpoint): boolean {
    return this.#faults.has(endpoint);
  }

  /** The fault for one answer of `endpoint`, counting it down. */
  take(endpoint: FaultEndpoint): Fault | undefined {
    const fault = this.#faults.get(endpoint);
    if (fault?.times !== undefined) {
      if (fault.times <= 1) this.#faults.delete(endpoint);
      else this.#faults.set(endpoint, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

export function isFaultEndpoint(value: string): value is FaultEndpoint {
  return (FAULT_ENDPOINTS as readonly string[]).includes(value);
}

/** Reads a fault from a request body such as {"kind": "slow", "delayMs": 2000}. */
export function parseFault(body: unknown): Fault | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { kind, delayMs = 3000, times } = body as Record<string, unknown>;
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) return undefined;
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
    return undefined;
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return undefined;
  return {
    kind: kind as FaultKind,
    delayMs: delayMs as number,
    ...(times !== undefined && { times: times as number }),
  };
}
