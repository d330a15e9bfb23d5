/*
 * Drives the rendered slider through its two handles and its track, and checks both what is
 * reported to the callback and where the handles end up. The helper renders one slider per test
 * and returns functions that look handles up by their accessible names, so the labels are covered
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PriceSlider } from './price_slider';

/**
 * With the default selection of 0 and 0 no range is chosen, so the handles start at the two
 * bounds.
 */
function slider(min: number, max: number, selected: [number, number] = [0, 0]) {
  const onChanged = vi.fn<(start: number, end: number) => void>();
  render(
    <PriceSlider
      selectedMin={selected[0]}
      selectedMax={selected[1]}
      min={min}
      max={max}
      onChanged={onChanged}
    />,
  );
  const thumb = (name: string) => screen.getByRole('slider', { name });
  const press = (name: string, key: string, times = 1, shiftKey = false) => {
    // The handle stays the same element while it moves.
    const handle = thumb(name);
    for (let i = 0; i < times; i++) fireEvent.keyDown(handle, { key, shiftKey });
  };
  const ends = () =>
    screen.getAllByRole('slider').map((s) => Number((s as HTMLInputElement).value));
  return { onChanged, press, ends };
}

describe('PriceSlider', () => {
  it.each([
    // The lower handle from 1500 between 200 and 2000: steps of 100, pages of two steps.
    ['ArrowRight', false, 1600],
    ['ArrowLeft', false, 1400],
    ['ArrowRight', true, 1700],
    ['PageUp', false, 1700],
    ['PageDown', false, 1300],
    ['Home', false, 200],
    ['End', false, 2000],
  ])('%s (shift %s) moves the lower handle to %i', (key, shift, value) => {
    const { onChanged, press, ends } = slider(200, 2000, [1500, 2000]);
    press('Lowest price', key, 1, shift);
    expect(onChanged).toHaveBeenLastCalledWith(value, 2000);
    expect(ends()).toEqual([value, 2000]);
  });

  it('keeps to steps that are not whole numbers, up to the upper bound itself', () => {
    // 1990 in 19 steps of 104.7…: added up one by one they fall short of 2000.
    const { onChanged, press } = slider(10, 2000);
    // A page is two of the 19 steps, so three pages and one arrow go from step 19 to step 12: 10 +
    // 12 * 1990 / 19 = 1266.84, reported as 1266. Seven arrows then lead back to step 19.
    press('Highest price', 'PageDown', 3);
    press('Highest price', 'ArrowLeft');
    expect(onChanged).toHaveBeenLastCalledWith(10, 1266);
    press('Highest price', 'ArrowRight', 7);
    expect(onChanged).toHaveBeenLastCalledWith(10, 2000);
    // All 19 steps bring the lower handle up to the upper one, where the two may meet.
    press('Lowest price', 'ArrowRight', 19);
    expect(onChanged).toHaveBeenLastCalledWith(2000, 2000);
  });

  it('a press on the track takes the nearest step', () => {
    const { onChanged } = slider(200, 2000);
    const track = document.querySelector<HTMLElement>('.MuiSlider-root')!;
    // A track 1000 pixels wide from x = 0 makes clientX 430 mean 43 %.
    track.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 20 });
    // 43 % of the span is 974: the nearest step is 1000, and the lower handle is the nearer.
    fireEvent.pointerDown(track, { clientX: 430, clientY: 10, button: 0, pointerId: 1 });
    expect(onChanged).toHaveBeenLastCalledWith(1000, 2000);
  });
});
