export { nextRotationAfter } from '../../core/utils/shop_rotation';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM:SS" of whole hours (two digits at least), minutes and seconds; never negative. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${pad(hours)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** How long until the shown whole second changes, so ticks land on second boundaries. */
export function msToNextSecond(remainingMs: number): number {
  const rest = remainingMs % 1000;
  return rest > 0 ? rest : 1000;
}
