/*
 * Checks that `useCachedImage` keeps the addresses it hands out valid although the memory cache
 * has room for a single picture. Each test mounts the hook through `setup`, loads other pictures
 * to force evictions, and then looks at which addresses were revoked. The loader and the cache are
 * real; only the files, the decoding and the revoking are replaced.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache } from '../utils/image_memory_cache';
import { createCachedImageLoader } from './cached_image_loader';
import { ImageLoaderProvider } from './image_loader';
import { useCachedImage } from './use_cached_image';

/**
 * The real loader and memory cache, room for one picture: every other load
 * pushes the least recent one out. Files of urls in `slow` wait for `arrive`.
 */
function setup(slow: string[] = []) {
  const revoke = vi.fn<(src: string) => void>();
  const memory = new ImageMemoryCache(revoke, { maxEntries: 1 });
  // The resolvers of slow files by url; a url gets its entry once its file has been asked for.
  const waiting = new Map<string, () => void>();
  const objectUrl = async (url: string) => {
    if (slow.includes(url)) await new Promise<void>((resolve) => waiting.set(url, resolve));
    if (url.includes('missing')) throw new Error('HTTP 404');
    // A new address per load, so a revoked one can be told from that of a later load. `made` is
    // declared further down, which works because this runs only after `setup` has initialised it.
    return `blob:${++made}`;
  };
  const loader = createCachedImageLoader({
    memory,
    files: () => ({ objectUrl }),
    decode: async () => ({ width: 10, height: 10 }),
    revoke,
  });
  let made = 0;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ImageLoaderProvider value={loader}>{children}</ImageLoaderProvider>
  );
  // The width of 42 is the same as in the direct loads below, because pictures are kept by url and
  // width together.
  const view = (url: string) =>
    renderHook(({ url }) => useCachedImage(url, { width: 42 }), {
      wrapper,
      initialProps: { url },
    });
  const srcOf = (image: ReturnType<typeof useCachedImage>) =>
    image.status === 'loaded' ? image.src : undefined;
  /** Other views' loads, which push older pictures out of memory. */
  const loadOthers = (...urls: string[]) =>
    act(async () => {
      for (const url of urls) await loader.load(url, { width: 42 });
    });
  // Does nothing for a url that is not waiting yet, so the load must be asked for first. `arrive`
  // also lets React settle, while `send` lets several files arrive within one `act`.
  const send = (url: string) => waiting.get(url)?.();
  const arrive = (url: string) => act(async () => send(url));
  const revoked = () => revoke.mock.calls.map(([src]) => src);
  return { loader, view, srcOf, loadOthers, send, arrive, revoked };
}

describe('useCachedImage and the memory bound', () => {
  it('keeps the address of a shown picture valid until its view goes, then lets it go', async () => {
    const { view, srcOf, loadOthers, revoked } = setup();
    const shown = view('/img/a.png');
    await act(async () => {});
    const src = srcOf(shown.result.current);
    expect(src).toBeDefined();
    await loadOthers('/img/b.png', '/img/c.png', '/img/d.png');
    expect(revoked()).not.toContain(src);
    shown.unmount();
    // One more load after the unmount puts pressure on the cache again, now that no view holds the
    // first picture.
    await loadOthers('/img/e.png');
    expect(revoked()).toContain(src);
  });

  it('holds a picture taken from memory on the first render', async () => {
    const { loader, view, srcOf, loadOthers, revoked } = setup();
    const src = await loader.load('/img/a.png', { width: 42 });
    const shown = view('/img/a.png');
    // Nothing is awaited between mounting and this check, so the address can only have come from
    // memory.
    expect(srcOf(shown.result.current)).toBe(src);
    await loadOthers('/img/b.png', '/img/c.png');
    expect(revoked()).not.toContain(src);
  });

  it('holds a picture from the moment it is asked for, so one arriving among others stays', async () => {
    const { loader, view, srcOf, send, revoked } = setup(['/img/a.png', '/img/b.png']);
    const shown = view('/img/a.png');
    // Both files arrive in one `act`, so the other picture can compete for the single place before
    // the view has rendered its own. The hold taken when the picture was requested covers that
    // interval; a hold taken only after loading would come too late.
    await act(async () => {
      const others = loader.load('/img/b.png', { width: 42 });
      send('/img/a.png');
      send('/img/b.png');
      await others;
    });
    const src = srcOf(shown.result.current);
    expect(src).toBeDefined();
    expect(revoked()).not.toContain(src);
  });

  it('keeps showing the previous picture valid while the next one arrives', async () => {
    const { view, srcOf, loadOthers, arrive, revoked } = setup(['/img/next.png']);
    const shown = view('/img/a.png');
    await act(async () => {});
    const previous = srcOf(shown.result.current);
    shown.rerender({ url: '/img/next.png' });
    await loadOthers('/img/b.png', '/img/c.png');
    // The hook now asks for the next url, so it is the hold on the last loaded picture that keeps
    // this address alive.
    expect(revoked()).not.toContain(previous);
    await arrive('/img/next.png');
    expect(srcOf(shown.result.current)).toBeDefined();
    expect(revoked()).toContain(previous);
  });

  // The two cases take different paths: a rejected load clears the shown picture when it settles,
  // while an empty url starts no load and clears it directly in the effect.
  it.each([
    ['fails to load', '/img/missing.png'],
    ['has no address', ''],
  ])('lets go of the previous picture once the next one %s', async (_name, next) => {
    const { view, srcOf, loadOthers, revoked } = setup();
    const shown = view('/img/a.png');
    await act(async () => {});
    const previous = srcOf(shown.result.current);
    shown.rerender({ url: next });
    await act(async () => {});
    expect(shown.result.current.status).toBe('failed');
    await loadOthers('/img/b.png', '/img/c.png');
    expect(revoked()).toContain(previous);
  });
});
