/*
 * Checks that CellFrame, a plain element with the button role, answers clicks, Enter and Space as
 * a button does and ignores keys pressed in its children.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CellFrame } from './cell_frame';

function frame() {
  const onClick = vi.fn();
  render(
    <CellFrame onClick={onClick}>
      <button type="button">inner</button>
    </CellFrame>,
  );
  // The frame comes before the button it holds in document order, so index 0 is the cell.
  return { onClick, cell: screen.getAllByRole('button')[0]! };
}

describe('CellFrame', () => {
  it('is a focusable button that a tap opens', async () => {
    const { onClick, cell } = frame();
    await userEvent.click(cell);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(cell.tabIndex).toBe(0);
  });

  it.each([
    ['Enter, as it goes down', 'Enter', 'down', 1],
    ['Space, only as it comes up', ' ', 'down', 0],
    ['Space, as it comes up', ' ', 'up', 1],
    ['another key', 'a', 'down', 0],
  ] as const)('answers %s', (_case, key, phase, calls) => {
    const { onClick, cell } = frame();
    const event = phase === 'down' ? fireEvent.keyDown : fireEvent.keyUp;
    event(cell, { key });
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('keeps Space from scrolling the page, and leaves the keys of what it holds alone', () => {
    const { onClick, cell } = frame();
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // scroll.
    expect(fireEvent.keyDown(cell, { key: ' ' })).toBe(false);
    const inner = screen.getByText('inner');
    // These events bubble up to the cell, whose handlers drop them because target and
    // currentTarget differ.
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyUp(inner, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });
});
