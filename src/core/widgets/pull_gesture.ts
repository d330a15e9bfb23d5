/** Displayed pull distance, in CSS pixels, that starts a refresh on release. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 112;
/** The finger moves twice as far as the indicator. */
const RESISTANCE = 0.5;
/** Movement before the gesture's direction is decided. */
const SLOP = 6;

/** True when the target and every scrolling ancestor up to `root` are at their top. */
export function isAtTop(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === root) return true;
  }
  return true;
}

type Phase = 'deciding' | 'pulling' | 'ignored';

/**
 * One pointer's way from press to release: a pull when it first moves down
 * (more than sideways) from the top of the content, else nothing.
 */
export class PullGesture {
  #phase: Phase = 'deciding';
  #distance = 0;

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    private readonly atTop: boolean,
  ) {}

  /**
   * Follows a move. Returns the displayed distance during a pull; undefined
   * otherwise. `claims` tells whether the page must not scroll for this move:
   * also while a downward move from the top is still being decided, since a
   * scroll once begun cannot be taken back.
   */
  move(x: number, y: number): { distance?: number; claims: boolean } {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.#phase === 'deciding' && Math.hypot(dx, dy) >= SLOP) {
      this.#phase = this.atTop && dy > Math.abs(dx) ? 'pulling' : 'ignored';
    }
    if (this.#phase === 'deciding') return { claims: this.atTop && dy > 0 };
    if (this.#phase === 'ignored') return { claims: false };
    this.#distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    return { distance: this.#distance, claims: true };
  }

  get isPull(): boolean {
    return this.#phase === 'pulling';
  }

  /** Whether releasing now starts a refresh. */
  get armed(): boolean {
    return this.isPull && this.#distance >= PULL_THRESHOLD;
  }
}
