import { setTimeout as pause } from 'node:timers/promises';
import type { Message } from 'firebase-admin/messaging';
import { deliverRotation, type Delivery } from './rotation_delivery';
import type { RotationLedger } from './rotation_ledger';
import type { SendOutcome } from './send_outcome';
import { errorCode } from './send_outcome';
import type { SenderConfig } from './sender_config';
import {
  nextRotationAt,
  readShopRotation,
  ShopAnswerError,
  utcDate,
  type ShopRotation,
} from './shop_rotation';

/** What the sender talks to, made on its first turn (loading firebase-admin). */
export interface SenderClients {
  readonly ledger: RotationLedger;
  readonly send: (message: Message) => Promise<SendOutcome>;
  close(): Promise<void>;
}

export interface ShopSenderOptions {
  readonly config: SenderConfig;
  /** The answer of "shop", read as JSON; fails when there is none. */
  readonly readShop: () => Promise<unknown>;
  readonly connect: () => Promise<SenderClients>;
  readonly now?: () => number;
  /** Waits `ms`, or less when `signal` aborts; never fails. */
  readonly sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
  readonly log?: (line: string) => void;
}

export interface ShopSender {
  /** Ends the sender: a send in flight finishes (within its time limit) and is recorded. */
  stop(): Promise<void>;
}

const sleepFor = (ms: number, signal: AbortSignal): Promise<void> =>
  pause(ms, undefined, { signal }).catch(() => undefined);

/**
 * Reads the shop at start and from each 00:00 UTC until today's is there, then sends its
 * alerts once (see deliverRotation), and waits for the next rotation.
 */
export function startShopSender(options: ShopSenderOptions): ShopSender {
  const { config } = options;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? sleepFor;
  const log = options.log ?? ((line: string) => console.log(line));
  const controller = new AbortController();
  const { signal } = controller;
  const dispatched = new Map<string, Set<string>>();
  let clients: SenderClients | undefined;
  /** The UTC date whose rotation is closed. */
  let closedDate: string | undefined;
  /** The date of the shop last found stale, so that it is said once. */
  let staleSeen: string | undefined;

  const turn = async (): Promise<number> => {
    const at = now();
    const today = utcDate(at);
    // What was sent on other days no longer matters.
    for (const id of dispatched.keys()) if (!id.startsWith(`${today}_`)) dispatched.delete(id);
    if (closedDate === today) return nextRotationAt(at) - at;
    let rotation: ShopRotation;
    try {
      rotation = readShopRotation(await options.readShop());
    } catch (error) {
      // The reader's own texts name the fault; they quote nothing of the answer.
      const why = error instanceof ShopAnswerError ? error.message : errorCode(error);
      log(`Sender: the shop could not be read (${why}); again in ${seconds(config.pollMs)}`);
      return config.pollMs;
    }
    if (rotation.date !== today) {
      // Yesterday's shop is never sent: today's is awaited.
      if (staleSeen !== rotation.date) {
        log(
          `Sender: the shop is still that of ${rotation.date}; read again every ${seconds(config.pollMs)}`,
        );
        staleSeen = rotation.date;
      }
      return config.pollMs;
    }
    let delivery: Delivery;
    try {
      clients ??= await options.connect();
      delivery = await deliverRotation(rotation, {
        ledger: clients.ledger,
        send: clients.send,
        origin: config.publicOrigin,
        retryMs: config.retryMs,
        now,
        sleep,
        log,
        signal,
        dispatched,
      });
    } catch (error) {
      log(
        `Sender: rotation ${rotation.id} interrupted (${errorCode(error)}); again in ${seconds(config.pollMs)}`,
      );
      return config.pollMs;
    }
    switch (delivery.kind) {
      case 'closed': {
        closedDate = rotation.date;
        const end = now();
        return nextRotationAt(end) - end;
      }
      case 'held':
        // Looked at again when the holder's lease ends, or sooner to see it done.
        return Math.min(config.pollMs, Math.max(0, delivery.untilMs - now()) + 1);
      case 'stopped':
        return 0;
    }
  };

  const running = (async () => {
    while (!signal.aborted) {
      const waitMs = await turn().catch((error: unknown) => {
        log(`Sender: ${errorCode(error)}`);
        return config.pollMs;
      });
      if (!signal.aborted) await sleep(waitMs, signal);
    }
  })();

  let stopped: Promise<void> | undefined;
  return {
    stop() {
      stopped ??= (async () => {
        controller.abort();
        await running;
        await clients?.close();
      })();
      return stopped;
    },
  };
}

const seconds = (ms: number) => `${Math.ceil(ms / 1000)} s`;
