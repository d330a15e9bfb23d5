/*
 * Checks the coin's decode width, its reserved square and its fallback picture. A fake loader
 * leaves each request open until the test resolves or rejects it, so the loading state can be
 * examined as well.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { renderWithApp } from '../../testing/render_with_app';
import { VBuckImage } from './v_buck_image';

describe('VBuckImage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [16, 42],
    [20, 53],
  ])('shows the coin at %d, decoded %d pixels wide', async (size, decodeWidth) => {
    // Set before rendering, because the decode width is worked out during render: 16 × 2.625 = 42,
    // and 20 × 2.625 = 52.5 becomes 53.
    vi.stubGlobal('devicePixelRatio', 2.625);
    const loader = new FakeImageLoader(false);
    renderWithApp(<VBuckImage size={size} />, { loader });
    const request = loader.request('/images/icon_vbucks.png');
    expect(request.width).toBe(decodeWidth);
    await act(async () => request.resolve());
    // The role and name belong to the outer div; the inner picture has an empty alt, so it is
    // reached by selector.
    const coin = screen.getByRole('img', { name: 'V-Bucks' });
    expect(coin).toHaveStyle({ width: `${size}px`, height: `${size}px` });
    expect(coin.querySelector('img')).toHaveAttribute('width', String(size));
  });

  it('holds its square while the coin loads, so the price beside it never moves', () => {
    renderWithApp(<VBuckImage size={20} />, { loader: new FakeImageLoader(false) });
    const coin = screen.getByRole('img', { name: 'V-Bucks' });
    expect(coin.querySelector('img')).toBeNull();
    expect(coin).toHaveStyle({ width: '20px', height: '20px' });
    expect(coin).toHaveClass('vd-coin');
  });

  it('draws the bundled asset when the cache cannot serve it', async () => {
    const loader = new FakeImageLoader(false);
    renderWithApp(<VBuckImage size={16} />, { loader });
    // A rejected load gives the status `failed`, which draws the plain asset path, whereas
    // `loading` draws no picture.
    await act(async () => loader.request('/images/icon_vbucks.png').reject());
    const coin = screen.getByRole('img', { name: 'V-Bucks' });
    expect(coin.querySelector('img')).toHaveAttribute('src', '/images/icon_vbucks.png');
  });
});
