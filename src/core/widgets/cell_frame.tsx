import type { KeyboardEvent, ReactNode } from 'react';
import { CellClass } from './cell_sheet';

/**
 * The keys a button answers to: Enter as it goes down, Space as it comes up
 * (as a native button does; its going down would scroll the page).
 */
function onKey(onClick: () => void) {
  return {
    onKeyDown(event: KeyboardEvent) {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onClick();
      }
    },
    onKeyUp(event: KeyboardEvent) {
      if (event.target === event.currentTarget && event.key === ' ') onClick();
    },
  };
}

/**
 * The rounded, tappable frame of a grid cell; its layers are stacked inside.
 * It clips the layers as one picture: clipping each on its own lets the
 * background bleed through the band's anti-aliased corners. A plain element
 * with a press shade of the sheet's own: a grid draws a screenful of these at
 * once, and a toolkit button with its ripple costs each of them far more.
 */
export function CellFrame({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={CellClass.frame}
      onClick={onClick}
      {...onKey(onClick)}
    >
      {children}
    </div>
  );
}
