import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { ShopRotation } from './shop_rotation';

/** Clients have no access to it (firestore.rules). */
export const SENDER_COLLECTION = 'sender';
export const TOPICS_COLLECTION = 'topics';

/**
 * sender/{rotation id}: who sends the rotation, until when (the lease), and how it ended.
 * Times are milliseconds since the epoch, of the instances' own clocks.
 */
export interface RotationRecord {
  readonly date: string;
  readonly uid: string;
  readonly topics: number;
  readonly state: 'sending' | 'done' | 'given-up';
  readonly owner: string;
  readonly leaseUntilMs: number;
  readonly startedAtMs: number;
  /** How many times a lapsed lease was taken over. */
  readonly takeovers: number;
  readonly closedAtMs?: number;
}

/**
 * sender/{rotation id}/topics/{topic}: "sending" is written before the message goes out, "sent"
 * once it was accepted, "refused" when the service said it never would be.
 */
export interface TopicRecord {
  readonly state: 'sending' | 'sent' | 'refused';
  readonly owner: string;
  readonly atMs: number;
  readonly messageId?: string;
  readonly code?: string;
}

export type Claim =
  | { readonly kind: 'ours' }
  | { readonly kind: 'held'; readonly untilMs: number }
  | { readonly kind: 'closed'; readonly state: 'done' | 'given-up' };

/**
 * Whether to send a topic now: `go`, or why not: sent or refused before; `uncertain`, a send
 * that may have gone out (a "sending" of a lapsed owner, or one of ours that got no answer);
 * `lost`, the lease is no longer ours.
 */
export type Begin = 'go' | 'sent-before' | 'refused-before' | 'uncertain' | 'lost';

export interface LedgerOptions {
  /** This instance, as the records name it. */
  readonly owner: string;
  readonly leaseMs: number;
  /** Bounds each call to the store. */
  readonly limit: <T>(work: Promise<T>) => Promise<T>;
}

/** A topic name may be "." or "__x__", which are no document ids; with a prefix, none is. */
export const topicDocumentId = (topic: string): string => `t:${topic}`;

/** The per-rotation and per-topic records in Firestore that keep each message to one send. */
export class RotationLedger {
  constructor(
    private readonly db: Firestore,
    private readonly options: LedgerOptions,
  ) {}

  get owner(): string {
    return this.options.owner;
  }

  /** Takes the rotation when nobody holds it, or the holder's lease has lapsed. */
  async claim(rotation: ShopRotation, topics: number, now: number): Promise<Claim> {
    const ref = this.rotationRef(rotation.id);
    // Waiting instances read without a transaction, so as not to contend with the sender.
    const seen = await this.options.limit(ref.get());
    const early = seen.exists ? this.claimOf(seen.data() as RotationRecord, now) : undefined;
    if (early !== undefined && early.kind !== 'ours') return early;
    return this.options.limit(
      this.db.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        const lease = { owner: this.owner, leaseUntilMs: now + this.options.leaseMs };
        if (!snapshot.exists) {
          const record: RotationRecord = {
            date: rotation.date,
            uid: rotation.uid,
            topics,
            state: 'sending',
            startedAtMs: now,
            takeovers: 0,
            ...lease,
          };
          tx.set(ref, record);
          return { kind: 'ours' } as const;
        }
        const record = snapshot.data() as RotationRecord;
        const claim = this.claimOf(record, now);
        if (claim.kind !== 'ours') return claim;
        const takeover = record.owner !== this.owner;
        tx.update(ref, { ...lease, ...(takeover && { takeovers: record.takeovers + 1 }) });
        return claim;
      }),
    );
  }

  private claimOf(record: RotationRecord, now: number): Claim {
    if (record.state !== 'sending') return { kind: 'closed', state: record.state };
    if (record.owner === this.owner || record.leaseUntilMs <= now) return { kind: 'ours' };
    return { kind: 'held', untilMs: record.leaseUntilMs };
  }

  /**
   * Marks the topic "sending" if the lease is still ours and nobody sent it, renewing the lease
   * once a third of it has passed. `dispatched`: whether this instance already let a message
   * of it go (so that a "sending" of its own is one it cannot vouch for).
   */
  begin(rotationId: string, topic: string, now: number, dispatched: boolean): Promise<Begin> {
    const rotationRef = this.rotationRef(rotationId);
    const topicRef = this.topicRef(rotationId, topic);
    return this.options.limit(
      this.db.runTransaction(async (tx) => {
        const [rotation, marker] = await tx.getAll(rotationRef, topicRef);
        const record = rotation?.data() as RotationRecord | undefined;
        if (
          record === undefined ||
          record.state !== 'sending' ||
          record.owner !== this.owner ||
          record.leaseUntilMs <= now
        ) {
          return 'lost';
        }
        const previous = marker?.data() as TopicRecord | undefined;
        if (previous?.state === 'sent') return 'sent-before';
        if (previous?.state === 'refused') return 'refused-before';
        if (previous?.state === 'sending' && (previous.owner !== this.owner || dispatched)) {
          return 'uncertain';
        }
        const sending: TopicRecord = { state: 'sending', owner: this.owner, atMs: now };
        tx.set(topicRef, sending);
        if (record.leaseUntilMs - now < (this.options.leaseMs * 2) / 3) {
          tx.update(rotationRef, { leaseUntilMs: now + this.options.leaseMs });
        }
        return 'go';
      }),
    );
  }

  async sent(rotationId: string, topic: string, messageId: string, now: number): Promise<void> {
    const record: TopicRecord = { state: 'sent', owner: this.owner, atMs: now, messageId };
    await this.options.limit(this.topicRef(rotationId, topic).set(record));
  }

  async refused(rotationId: string, topic: string, code: string, now: number): Promise<void> {
    const record: TopicRecord = { state: 'refused', owner: this.owner, atMs: now, code };
    await this.options.limit(this.topicRef(rotationId, topic).set(record));
  }

  /** The service refused it for now: no message went out, so it may be sent again. */
  async unsent(rotationId: string, topic: string): Promise<void> {
    const ref = this.topicRef(rotationId, topic);
    await this.options.limit(
      this.db.runTransaction(async (tx) => {
        const marker = (await tx.get(ref)).data() as TopicRecord | undefined;
        if (marker?.state === 'sending' && marker.owner === this.owner) tx.delete(ref);
      }),
    );
  }

  /** Keeps the lease over a wait (before a retry), if it is still ours. */
  async holdOver(rotationId: string, now: number, waitMs: number): Promise<void> {
    const ref = this.rotationRef(rotationId);
    const untilMs = now + waitMs + this.options.leaseMs;
    await this.options.limit(
      this.db.runTransaction(async (tx) => {
        const record = (await tx.get(ref)).data() as RotationRecord | undefined;
        if (record?.state === 'sending' && record.owner === this.owner) {
          tx.update(ref, { leaseUntilMs: Math.max(record.leaseUntilMs, untilMs) });
        }
      }),
    );
  }

  /** Ends the rotation for every instance, if it is still ours. */
  async close(rotationId: string, state: 'done' | 'given-up', now: number): Promise<void> {
    const ref = this.rotationRef(rotationId);
    await this.options.limit(
      this.db.runTransaction(async (tx) => {
        const record = (await tx.get(ref)).data() as RotationRecord | undefined;
        if (record?.state === 'sending' && record.owner === this.owner) {
          tx.update(ref, { state, closedAtMs: now, leaseUntilMs: now });
        }
      }),
    );
  }

  private rotationRef(rotationId: string): DocumentReference {
    return this.db.collection(SENDER_COLLECTION).doc(rotationId);
  }

  private topicRef(rotationId: string, topic: string): DocumentReference {
    return this.rotationRef(rotationId).collection(TOPICS_COLLECTION).doc(topicDocumentId(topic));
  }
}
