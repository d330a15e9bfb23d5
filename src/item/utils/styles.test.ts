/*
 * Checks the grouping of styles by channel, the initial selection and the choice of a preview
 * video against one small set of shared styles. The fixtures carry lower-case channel names while
 * the expected keys are upper case, so the map keys come from `channelName`, not from the text
 * passed in. The video cases build their selection in the same shape as `getDefaultSelectedMap`
 * returns: one style per channel.
 */
import type { PreviewVideo } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { style } from '../testing/fixtures';
import { getDefaultSelectedMap, getSelectedVideo, stylesMap } from './styles';

/**
 * The default comes first among the colours but second among the masks, and the hat has none, so
 * taking each channel's first style would give a wrong selection.
 */
const colour1 = style('colour', '1', { isDefault: true });
const colour2 = style('colour', '2');
const mask1 = style('mask', '1');
const mask2 = style('mask', '2', { isDefault: true });
const hat1 = style('hat', '1');

describe('stylesMap', () => {
  it('groups by channel name in order of first appearance, keeping list order', () => {
    // The channels are interleaved on purpose: grouping only neighbouring styles would split MASK
    // and COLOUR in two.
    const groups = stylesMap([mask1, colour1, mask2, colour2, hat1]);
    expect([...groups.keys()]).toEqual(['MASK', 'COLOUR', 'HAT']);
    expect(groups.get('MASK')).toEqual([mask1, mask2]);
    expect(groups.get('COLOUR')).toEqual([colour1, colour2]);
  });
});

describe('getDefaultSelectedMap', () => {
  it('selects each channel’s first default and leaves channels without one unselected', () => {
    const secondDefault = style('colour', '3', { isDefault: true });
    // `colour2` precedes the default and must be passed over; `secondDefault` follows it and must
    // not replace it.
    const selected = getDefaultSelectedMap([colour2, colour1, secondDefault, mask1, mask2, hat1]);
    expect([...selected]).toEqual([
      ['COLOUR', colour1],
      ['MASK', mask2],
    ]);
  });
});

describe('getSelectedVideo', () => {
  const video = (url: string, ...styles: PreviewVideo['styles']): PreviewVideo => ({ url, styles });
  // Keyed by channel, so of two styles in one channel only the later would remain selected.
  const selection = (...styles: PreviewVideo['styles']) =>
    new Map(styles.map((s) => [s.channelName, s]));

  // In the first case "c" would match as well, but "b" stands before it in the list.
  it.each([
    [
      'the first video whose styles are all selected',
      [video('a', colour2), video('b', colour1, mask2), video('c', colour1)],
      selection(colour1, mask2),
      'b',
    ],
    [
      'a video without styles matches at once',
      [video('any'), video('b', colour1)],
      selection(colour1),
      'any',
    ],
    [
      'no match gives the empty address',
      [video('a', colour2), video('b', mask1)],
      selection(colour1),
      '',
    ],
    [
      'nothing selected matches only a video without styles',
      [video('a', colour1)],
      selection(),
      '',
    ],
    [
      'a video needing a style of an unselected channel does not match',
      [video('a', colour1, hat1)],
      selection(colour1, mask2),
      '',
    ],
  ])('%s', (_name, videos, selected, url) => {
    expect(getSelectedVideo(videos, selected)).toBe(url);
  });

  it('compares styles by channel and tag only', () => {
    const renamed = { ...colour1, name: 'Other name', image: 'other.png', isDefault: false };
    expect(getSelectedVideo([video('a', renamed)], selection(colour1))).toBe('a');
  });
});
