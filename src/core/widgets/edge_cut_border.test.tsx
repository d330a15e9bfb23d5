import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EdgeCutBorder, TriangleClipperImage } from './edge_cut_border';

const rimOf = (container: HTMLElement) => container.querySelector('line')!;

describe('EdgeCutBorder', () => {
  it.each([
    ['no colour', undefined, 'rgb(250, 250, 250)'],
    ['a colour', 0xff0070dd, 'rgb(0, 112, 221)'],
  ])('draws the rim of %s in %s', (_name, color, expected) => {
    const { container } = render(<EdgeCutBorder color={color}>Name</EdgeCutBorder>);
    expect(rimOf(container)).toHaveAttribute('stroke', expected);
  });

  it('strokes the slanted edge that it clips along, 6 wide with butt ends', () => {
    const { container } = render(<EdgeCutBorder>Name</EdgeCutBorder>);
    const rim = rimOf(container);
    expect([rim.getAttribute('x1'), rim.getAttribute('y1')]).toEqual(['0', '4']);
    expect([rim.getAttribute('x2'), rim.getAttribute('y2')]).toEqual(['100%', '0']);
    expect(rim).toHaveAttribute('stroke-width', '6');
    expect(rim).toHaveAttribute('stroke-linecap', 'butt');
    expect(TriangleClipperImage.clipPath).toBe('polygon(0 4px, 100% 0, 100% 100%, 0 100%)');
  });

  it('clips the band, rim and child together in a black band 42 high', () => {
    render(<EdgeCutBorder>Name</EdgeCutBorder>);
    const band = screen.getByText('Name').parentElement!;
    expect(band).toHaveStyle({
      height: '42px',
      backgroundColor: 'rgb(0, 0, 0)',
      clipPath: TriangleClipperImage.clipPath,
    });
    expect(band).toContainElement(band.querySelector('line'));
  });
});
