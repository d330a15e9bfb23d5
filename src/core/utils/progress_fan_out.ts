export type Progress = (fraction: number) => void;

/**
 * Passes the progress of one load to every request joined to it. A request
 * that joins late first hears the last fraction, so it knows the load has
 * already begun arriving.
 */
export class ProgressFanOut {
  private readonly listeners = new Set<Progress>();
  private last = 0;

  add(listener: Progress | undefined): void {
    if (listener === undefined) return;
    this.listeners.add(listener);
    if (this.last > 0) listener(this.last);
  }

  readonly report: Progress = (fraction) => {
    this.last = fraction;
    this.listeners.forEach((listen) => listen(fraction));
  };
}
