/*
 * Renders the carousel from what `ItemX.sliderElements` makes of an item, so the cases cover both
 * which media an item gets and how each kind is drawn. `pages` turns each slide into a short text,
 * and the table compares those texts in order. The browser stubs go in before each test and come
 * out after it.
 */
import { screen, within } from '@testing-library/react';
import type { ItemFields } from '@vendalor/app_domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemX } from '../../core/utils/item_x';
import { renderWithApp } from '../../testing/render_with_app';
import { restoreBrowser, stubBrowser } from '../testing/browser_stubs';
import { images, item } from '../testing/fixtures';
import { MediaCarousel } from './media_carousel';

// `void` drops the stub's return value: Vitest would run a function returned from this hook as a
// teardown.
beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

/** What each page shows: an untinted picture, a tinted one, a video or the search button. */
function pages(fields: ItemFields): string[] {
  renderWithApp(<MediaCarousel elements={ItemX.sliderElements(item(fields))} />);
  // The `queryAll` form gives an empty list where `getAll` would throw, which the case without
  // media relies on.
  return screen.queryAllByRole('group').map((page) => {
    const picture = page.querySelector('img');
    if (picture) return `image ${picture.getAttribute('src')}`;
    const video = page.querySelector('video');
    if (video) return `video ${video.getAttribute('src')}`;
    // A tinted icon has no `img`; its address sits in the inline mask, so `e.icon` reads as
    // `tinted url("e.icon")`.
    const tinted = page.querySelector<HTMLElement>('[style*="mask-image"]');
    if (tinted) return `tinted ${tinted.style.maskImage}`;
    // An unrecognised slide becomes "?", so it shows up in the comparison instead of being
    // dropped.
    return within(page).queryByRole('button', { name: 'Watch on Youtube' }) ? 'search' : '?';
  });
}

const emote = { id: 'emote', name: 'Emote' };
const music = { id: 'music', name: 'Music' };

describe('MediaCarousel', () => {
  it.each<[string, ItemFields, string[]]>([
    [
      'an emote with a video: its icon tinted, then the video',
      { type: emote, images: [images('e')], video: 'dance.mp4' },
      ['tinted url("e.icon")', 'video dance.mp4'],
    ],
    [
      'an emote without a video: its icon tinted, then the video search',
      { type: emote, images: [images('e')] },
      ['tinted url("e.icon")', 'search'],
    ],
    [
      'music with a video: the video only',
      { type: music, images: [images('m')], video: 'song.mp4' },
      ['video song.mp4'],
    ],
    [
      'music without a video: its icon, untinted',
      { type: music, images: [images('m')] },
      ['image m.icon'],
    ],
    [
      'an outfit with two images and a granted item: three untinted pictures',
      { images: [images('a'), images('b')], grantedItems: [item({ images: [images('g')] })] },
      ['image a.icon', 'image b.icon', 'image g.icon'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(pages(fields)).toEqual(expected);
  });

  it('has a dot per page, the first current', () => {
    pages({ images: [images('a'), images('b'), images('c')] });
    const dots = screen.getAllByRole('button', { name: /^Show page/ });
    // React writes a false `aria-current` out as the text "false", so the other dots carry the
    // attribute too.
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
  });

  it('shows a placeholder rather than nothing for an item without media', () => {
    // This call also does the rendering that the next line inspects.
    expect(pages({ images: [] })).toEqual([]);
    expect(screen.getByTitle('Image unavailable')).toBeInTheDocument();
  });
});
