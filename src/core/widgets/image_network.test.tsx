import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { anItem } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { stubElementSize } from '../../testing/resize_observer';
import { ImageNetwork } from './image_network';
import { ItemScope } from './item_scope';

function renderImage(url: string, tinted = false) {
  const loader = new FakeImageLoader(false);
  const result = renderWithApp(
    <ItemScope item={anItem()}>
      <ImageNetwork url={url} tinted={tinted} />
    </ItemScope>,
    { loader },
  );
  return { ...result, loader };
}

describe('ImageNetwork', () => {
  beforeEach(() => vi.stubGlobal('devicePixelRatio', 2.625));
  afterEach(() => vi.unstubAllGlobals());

  it('waits in purple, then shows the picture as it comes', async () => {
    const { loader, container } = renderImage('/img/a.png');
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(156, 39, 176)' });
    await act(async () => loader.request('/img/a.png').resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', '/img/a.png');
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
    expect(loader.requests).toHaveLength(0);
  });

  it('paints a tinted picture as a purple fill in its shape', async () => {
    const { loader, container } = renderImage('/img/a.png', true);
    await act(async () => loader.request('/img/a.png').resolve());
    expect(container.querySelector('img')).toBeNull();
    const fill = container.querySelector<HTMLElement>('[style*="mask-image"]')!;
    expect(fill.style.maskImage).toBe('url("/img/a.png")');
    expect(fill.style.backgroundColor).toBe('rgb(156, 39, 176)');
  });

  it.each([
    ['a bounded width', 100, 50, 263],
    ['a width the parent does not fix', 0, 0, undefined],
  ])('decodes at the device-pixel size of %s', (_name, width, height, decodeWidth) => {
    stubElementSize(width, height);
    const { loader } = renderImage('/img/a.png');
    expect(loader.requests.map((r) => r.width)).toEqual([decodeWidth]);
  });
});
