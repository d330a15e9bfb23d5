/**
 * A one-shot timer started again after every tick, so each period counts
 * from zero. It can be held (its view is out of sight) apart from being
 * stopped (a picture is arriving): it ticks only when running and not held.
 */
export class CycleTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private held = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  /** Started and not stopped since, whether held or not. */
  get running(): boolean {
    return this.started;
  }

  /** From zero, whether it was running or not; while held, from zero once let go. */
  restart(): void {
    this.started = true;
    this.schedule();
  }

  stop(): void {
    this.started = false;
    this.clear();
  }

  /** Holding keeps no time: once let go, a running timer counts its period from zero. */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) this.clear();
    else if (this.started) this.schedule();
  }

  private schedule(): void {
    this.clear();
    if (this.held) return;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.onTick();
      if (this.started) this.schedule();
    }, this.periodMs);
  }

  private clear(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
