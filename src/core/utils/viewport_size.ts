interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let known: ViewportSize | undefined;

const read = (): ViewportSize => ({ width: innerWidth, height: innerHeight });

/**
 * The window's size, CSS pixels: read once, while the page is still bare,
 * then again on each resize. On a phone, reading `innerWidth` or
 * `innerHeight` lays the page out there and then, which in the middle of
 * drawing a screen costs as much as drawing it.
 */
export function viewportSize(): ViewportSize {
  if (known === undefined) {
    known = read();
    addEventListener('resize', () => {
      known = read();
    });
  }
  return known;
}
