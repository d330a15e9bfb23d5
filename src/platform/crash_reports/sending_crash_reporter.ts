import { LocalCrashReporter } from '../local/local_crash_reporter';
import type { CrashReporter } from '../ports/crash_reporter';
import { crashOutbox } from './crash_outbox';
import { CrashReportSender, type SendOutcome } from './crash_report_sender';

/** The longest pause the server's Retry-After may ask for. */
const MAX_PAUSE_MS = 60 * 60_000;
const SENDING_LOCK = 'vendalor.crashOutbox';

export interface SendingCrashReporterOptions {
  readonly local?: LocalCrashReporter;
  readonly sender?: Pick<CrashReportSender, 'send'>;
  /** One tab of the app sends at a time: what it sent, another never sends again. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
  readonly online?: () => boolean;
  readonly now?: () => number;
}

/**
 * Keeps every report on the device and sends it to the companion server. A report that could
 * not be sent stays in the outbox, and goes with the next report, the next start or when the
 * network is back; it leaves the outbox only once the server has taken it.
 */
export class SendingCrashReporter implements CrashReporter {
  readonly #local: LocalCrashReporter;
  readonly #sender: Pick<CrashReportSender, 'send'>;
  readonly #options: SendingCrashReporterOptions;
  #sending: Promise<void> | undefined;
  #again = false;
  #pausedUntil = 0;

  constructor(options: SendingCrashReporterOptions = {}) {
    this.#local = options.local ?? new LocalCrashReporter();
    this.#sender = options.sender ?? new CrashReportSender();
    this.#options = options;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void> {
    // Kept before anything is sent: a page closed meanwhile loses nothing.
    crashOutbox.add(this.#local.keep(error, stack, options));
    await this.sendKept();
  }

  setCustomKey(key: string, value: string): Promise<void> {
    return this.#local.setCustomKey(key, value);
  }

  /** Sends the kept reports, oldest first, until none is left or one cannot go. */
  sendKept(): Promise<void> {
    if (this.#sending !== undefined) {
      // Asked while sending: go over the outbox once more after this round.
      this.#again = true;
      return this.#sending;
    }
    this.#sending = this.#rounds();
    return this.#sending;
  }

  async #rounds(): Promise<void> {
    try {
      do {
        this.#again = false;
        await this.#exclusively(() => this.#sendAll());
      } while (this.#again);
    } catch (error) {
      // Nothing is lost: the reports stay in the outbox for the next round.
      console.error('Crash reports could not be sent', error);
    } finally {
      this.#sending = undefined;
    }
  }

  #exclusively(work: () => Promise<void>): Promise<void> {
    const locks = this.#options.locks;
    return locks ? locks.request(SENDING_LOCK, work) : work();
  }

  async #sendAll(): Promise<void> {
    const now = this.#options.now ?? Date.now;
    const online = this.#options.online ?? (() => globalThis.navigator?.onLine !== false);
    for (;;) {
      const [oldest] = crashOutbox.all();
      if (oldest === undefined || now() < this.#pausedUntil || !online()) return;
      const outcome = await this.#sender.send(oldest);
      if (outcome.kind === 'sent' || outcome.kind === 'refused') {
        if (outcome.kind === 'refused') console.warn('The server refused a crash report');
        crashOutbox.remove(oldest.id);
        continue;
      }
      if (outcome.kind === 'limited') this.#pause(outcome);
      return;
    }
  }

  #pause(outcome: Extract<SendOutcome, { kind: 'limited' }>): void {
    const waitMs = Math.min(outcome.retryAfterMs, MAX_PAUSE_MS);
    this.#pausedUntil = (this.#options.now ?? Date.now)() + waitMs;
    setTimeout(() => void this.sendKept(), waitMs);
  }
}

/** The app's crash reporter: sends what it kept at once, and again when the network is back. */
export function createCrashReporter(): SendingCrashReporter {
  const reporter = new SendingCrashReporter({ locks: globalThis.navigator?.locks });
  globalThis.addEventListener?.('online', () => void reporter.sendKept());
  void reporter.sendKept();
  return reporter;
}
