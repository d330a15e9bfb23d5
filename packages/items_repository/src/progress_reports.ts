import type { BodyProgress } from '@vendalor/fortnite_api';
import type { CatalogueProgress } from './messages';

/** Without a length to count percents of, a report every this many bytes. */
export const UNKNOWN_LENGTH_STEP = 256 * 1024;

/**
 * A download's progress, passed on only when it has moved on enough to show (a whole percent,
 * or a step of bytes when the length is unknown): each report crosses to the page.
 */
export class ProgressReports {
  private _received = 0;
  private _total: number | undefined;
  private _reported: CatalogueProgress | undefined;

  constructor(private readonly _report: (progress: CatalogueProgress) => void) {}

  readonly body: BodyProgress = (received, total) => {
    this._received = received;
    this._total = total;
    if (this._movedOn())
      this._send({ received, ...(total !== undefined && { total }), storing: false });
  };

  /** The whole answer is in, and being stored. */
  storing(): void {
    const total = this._total;
    this._send({ received: this._received, ...(total !== undefined && { total }), storing: true });
  }

  private _movedOn(): boolean {
    const last = this._reported;
    if (last === undefined || last.total !== this._total) return true;
    const total = this._total;
    if (total === undefined) return this._received - last.received >= UNKNOWN_LENGTH_STEP;
    const percent = (received: number) => Math.floor((100 * received) / Math.max(total, 1));
    return percent(this._received) !== percent(last.received);
  }

  private _send(progress: CatalogueProgress): void {
    this._reported = progress;
    this._report(progress);
  }
}
