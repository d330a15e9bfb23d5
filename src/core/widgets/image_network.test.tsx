/*
 * Follows one network image from waiting to shown, replaced or failed. `renderImage` mounts the
 * view with a fake loader whose requests stay open until a test settles them, so each stage can be
 * looked at in between. `show` changes the address on the mounted view, which keeps the state that
 * the cross-fade depends on. The last cases check the decode width passed to the loader.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { anItem } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { stubElementSize } from '../../testing/resize_observer';
import { ImageNetwork } from './image_network';
import { ItemScope } from './item_scope';

function renderImage(url: string, tinted = false, waiting?: 'ring' | 'shape') {
  const loader = new FakeImageLoader(false);
  const view = (address: string) => (
    <ItemScope item={anItem()}>
      <ImageNetwork url={address} tinted={tinted} {...(waiting && { waiting })} />
    </ItemScope>
  );
  const result = renderWithApp(view(url), { loader });
  // Rerenders the same tree with the same loader. A fresh mount would have no earlier picture to
  // keep or fade out.
  return { ...result, loader, show: (next: string) => result.rerender(view(next)) };
}

describe('ImageNetwork', () => {
  beforeEach(() => vi.stubGlobal('devicePixelRatio', 2.625));
  afterEach(() => vi.unstubAllGlobals());

  it('waits in purple, then shows the picture as it comes', async () => {
    const { loader, container } = renderImage('/img/a.png');
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(156, 39, 176)' });
    // The load settles in a promise, so the async `act` is needed for the picture to be drawn
    // before the next check.
    await act(async () => loader.request('/img/a.png').resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', '/img/a.png');
  });

  it('waits with a quiet shape in a small tile', () => {
    const { container } = renderImage('/img/a.png', false, 'shape');
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toHaveClass(
      'vd-placeholder',
    );
    expect(container.querySelector('.MuiCircularProgress-root')).toBeNull();
  });

  it('keeps a shown picture, with no ring over it, while the next loads, then fades into it', async () => {
    const { loader, container, show } = renderImage('/img/a.png');
    await act(async () => loader.request('/img/a.png').resolve());
    show('/img/b.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A function, so that each call reads the document afresh. It keeps document order, which
    // decides what is painted on top.
    const pictures = () =>
      [...container.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.className]);
    expect(pictures()).toEqual([['/img/a.png', expect.stringContaining('vd-fade-in')]]);
    await act(async () => loader.request('/img/b.png').resolve());
    // The old picture comes first, so the new one is painted over it while both fade.
    expect(pictures()).toEqual([
      ['/img/a.png', expect.stringContaining('vd-fade-out')],
      ['/img/b.png', expect.stringContaining('vd-fade-in')],
    ]);
  });

  it('shows the purple prohibition icon when the picture cannot be had', async () => {
    const { loader } = renderImage('/img/missing.png');
    await act(async () => loader.request('/img/missing.png').reject());
    expect(screen.getByRole('img', { name: 'Image unavailable' })).toHaveStyle({
      color: 'rgb(156, 39, 176)',
    });
  });

  it('fails at once for an empty address', () => {
    const { loader } = renderImage('');
    expect(screen.getByRole('img', { name: 'Image unavailable' })).toBeInTheDocument();
    // The failure is there on the first render and the loader was never asked, so an empty address
    // costs no request.
    expect(loader.requests).toHaveLength(0);
  });

  it('paints a tinted picture as a purple fill in its shape', async () => {
    const { loader, container } = renderImage('/img/a.png', true);
    await act(async () => loader.request('/img/a.png').resolve());
    expect(container.querySelector('img')).toBeNull();
    // The mask is an inline style, which an attribute selector can find; styles given through `sx`
    // end up in a stylesheet.
    const fill = container.querySelector<HTMLElement>('[style*="mask-image"]')!;
    expect(fill.style.maskImage).toBe('url("/img/a.png")');
    expect(fill.style.backgroundColor).toBe('rgb(156, 39, 176)');
  });

  // At a ratio of 2.625, 100 CSS pixels are 262.5 device pixels, requested as 263. A measured
  // width of 0 means the parent sets no bound, so no width is passed and the picture is decoded at
  // full size.
  it.each([
    ['a bounded width', 100, 50, 263],
    ['a width the parent does not fix', 0, 0, undefined],
  ])('decodes at the device-pixel size of %s', (_name, width, height, decodeWidth) => {
    // Set before rendering, because the view takes the request's width from its measured size.
    stubElementSize(width, height);
    const { loader } = renderImage('/img/a.png');
    expect(loader.requests.map((r) => r.width)).toEqual([decodeWidth]);
  });
});
