import { useEffect, useRef, type RefObject } from 'react';

interface Dismissals {
  /** A pointer pressed outside `inside` (on the app bar, say). */
  readonly onPointerOutside: () => void;
  /** Escape, wherever the focus is. */
  readonly onEscape: () => void;
}

/** While `active`, calls the handler of a pointer pressed outside `inside` or of Escape. */
export function useDismiss(
  active: boolean,
  inside: RefObject<HTMLElement | null>,
  dismissals: Dismissals,
): void {
  const latest = useRef(dismissals);
  useEffect(() => {
    latest.current = dismissals;
  });
  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!inside.current?.contains(event.target as Node | null)) latest.current.onPointerOutside();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active, inside]);
}
