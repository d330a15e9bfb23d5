/*
 * Sends the alerts of one rotation, one after another, with the ledger as the shared memory
 * between instances. deliverRotation claims the rotation, walks its alerts and closes it; for each
 * alert deliverAlert marks the topic in the ledger, sends, and then records the outcome or waits
 * to try again. The marker must be written before the send, since it is what tells a later owner
 * that a message may have gone out. Clock, wait, send and abort signal all come in through the
 * context.
 */
import type { Message } from 'firebase-admin/messaging';
import { alertMessage, rotationAlerts, type Alert } from './alert_messages';
import type { Begin, RotationLedger } from './rotation_ledger';
import type { SendOutcome } from './send_outcome';
import { nextRotationAt, utcDate, type ShopRotation } from './shop_rotation';

export interface DeliveryContext {
  readonly ledger: RotationLedger;
  readonly send: (message: Message) => Promise<SendOutcome>;
  /** The public origin: the alerts' links. */
  readonly origin: string;
  /** The first wait before sending again what was refused for now; it doubles each time. */
  readonly retryMs: number;
  readonly now: () => number;
  /** Waits `ms`, or less when `signal` aborts. */
  readonly sleep: (ms: number, signal: AbortSignal) => Promise<void>;
  readonly log: (line: string) => void;
  readonly signal: AbortSignal;
  /** The topics this instance let a message go to, per rotation. */
  readonly dispatched: Map<string, Set<string>>;
}

/**
 * After `stopped` the rotation is left open in the ledger, so another instance can take it once
 * the lease lapses.
 */
export type Delivery =
  /** Done or given up, by this instance or another. */
  | { readonly kind: 'closed' }
  /** Another instance holds the lease until then. */
  | { readonly kind: 'held'; readonly untilMs: number }
  | { readonly kind: 'stopped' };

const LONGEST_RETRY_WAIT_MS = 5 * 60_000;

/**
 * `lost`, `stale` and `stopped` end the whole rotation; the other results concern one topic and
 * are counted.
 */
type TopicResult = 'sent' | 'refused' | 'uncertain' | Exclude<Begin, 'go'> | 'stale' | 'stopped';

/** Sends every alert of the rotation that nobody has, while the lease is ours. */
export async function deliverRotation(
  rotation: ShopRotation,
  context: DeliveryContext,
): Promise<Delivery> {
  const { ledger, now, log } = context;
  const alerts = rotationAlerts(rotation, context.origin);
  const claim = await ledger.claim(rotation, alerts.length, now());
  if (claim.kind !== 'ours') return claim;
  const counts = new Map<TopicResult, number>();
  for (const alert of alerts) {
    const result = await deliverAlert(rotation, alert, context);
    if (result === 'stopped') return { kind: 'stopped' };
    // The new holder's lease is not known here, so the time given is the present: the next claim
    // reads the real one.
    if (result === 'lost') return { kind: 'held', untilMs: now() };
    if (result === 'stale') {
      await ledger.close(rotation.id, 'given-up', now());
      log(`Sender: rotation ${rotation.id} given up: the next one has come (${summary(counts)})`);
      return { kind: 'closed' };
    }
    counts.set(result, (counts.get(result) ?? 0) + 1);
  }
  await ledger.close(rotation.id, 'done', now());
  log(`Sender: rotation ${rotation.id} done, ${alerts.length} topics (${summary(counts)})`);
  return { kind: 'closed' };
}

/**
 * The counted results, in the order of the log line. Topics not reached before giving up appear in
 * none of them.
 */
const SUMMARY: [TopicResult, string][] = [
  ['sent', 'sent'],
  ['sent-before', 'sent before'],
  ['uncertain', 'possibly sent, not sent again'],
  ['refused', 'refused'],
  ['refused-before', 'refused before'],
];

function summary(counts: ReadonlyMap<TopicResult, number>): string {
  return SUMMARY.map(([result, text]) => `${counts.get(result) ?? 0} ${text}`).join(', ');
}

async function deliverAlert(
  rotation: ShopRotation,
  alert: Alert,
  context: DeliveryContext,
): Promise<TopicResult> {
  const { ledger, now, signal } = context;
  // The set lives in the context, not in this call, so it survives a second claim of the same
  // rotation by this instance.
  let dispatched = context.dispatched.get(rotation.id);
  if (dispatched === undefined) {
    dispatched = new Set();
    context.dispatched.set(rotation.id, dispatched);
  }
  for (let attempt = 0; ; attempt += 1) {
    if (signal.aborted) return 'stopped';
    // Checked before each attempt, because a wait may have run past the end of the rotation's day.
    if (utcDate(now()) !== rotation.date) return 'stale';
    const begun = await ledger.begin(rotation.id, alert.topic, now(), dispatched.has(alert.topic));
    if (begun !== 'go') return begun;
    // Noted before the send, so that a send or ledger write that throws still leaves the topic
    // known as possibly sent.
    dispatched.add(alert.topic);
    const outcome = await context.send(alertMessage(alert, (nextRotationAt(now()) - now()) / 1000));
    switch (outcome.kind) {
      case 'sent':
        await ledger.sent(rotation.id, alert.topic, outcome.messageId, now());
        return 'sent';
      case 'refused':
        context.log(`Sender: a message was refused (${outcome.code}); it is not sent again`);
        await ledger.refused(rotation.id, alert.topic, outcome.code, now());
        return 'refused';
      // The marker stays "sending", so a later begin answers `uncertain`.
      case 'unknown':
        // At most once: a message that may have gone out is not sent again.
        context.log(`Sender: a send got no answer (${outcome.code}); it is not sent again`);
        return 'uncertain';
      case 'refused-for-now': {
        await ledger.unsent(rotation.id, alert.topic);
        dispatched.delete(alert.topic);
        // A wait never outlasts the rotation: a Retry-After of two hours with 30 minutes left
        // becomes 30 minutes.
        const untilRotation = nextRotationAt(now()) - now();
        const waitMs = Math.min(
          outcome.retryAfterMs ?? backoff(context.retryMs, attempt),
          untilRotation,
        );
        context.log(
          `Sender: the messaging service refused a message for now (${outcome.code}); again in ${Math.ceil(waitMs / 1000)} s`,
        );
        // The wait can be longer than the lease: 300 s with a 60 s lease keeps it for 360 s, where
        // otherwise another instance would take over meanwhile.
        await ledger.holdOver(rotation.id, now(), waitMs);
        await context.sleep(waitMs, signal);
      }
    }
  }
}

/**
 * From 1000 ms the waits are 1, 2, 4 s and so on to 256 s at attempt 8; attempt 9 would give 512 s
 * and is cut to 300 s.
 */
function backoff(firstMs: number, attempt: number): number {
  return Math.min(firstMs * 2 ** attempt, LONGEST_RETRY_WAIT_MS);
}
