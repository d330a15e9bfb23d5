/** A one-shot timer started again after every tick, so each period counts from zero. */
export class CycleTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** From zero, whether it was running or not. */
  restart(): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.onTick();
      this.restart();
    }, this.periodMs);
  }

  stop(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
