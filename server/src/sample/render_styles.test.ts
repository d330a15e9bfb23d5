/*
 * Checks that the styles of one showcase item agree with their pictures and preview videos. Both
 * tests render the item's detail answer in English and compare file names or palette ids with the
 * style names.
 */
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from './catalogue';
import { itemDetailAnswer } from './render_detail';
import { SHOWCASE_IDS } from './showcase';

interface Style {
  readonly name: string;
  readonly channel: string;
  readonly image: string;
}

/**
 * The empty origin makes each media address start with "/sample-media", which the second test
 * depends on when it splits the path.
 */
const showcase = () => {
  const catalogue = sampleCatalogue(1, 12_000);
  const item = catalogue.byId.get(SHOWCASE_IDS.styles)!;
  return itemDetailAnswer(item, catalogue, 'en', '') as {
    item: { styles: Style[]; previewVideos: { url: string; styles: Style[] }[] };
  };
};

describe('styles', () => {
  // Each video is a square on a plain colour, in the colours of the styles it shows.
  it('plays for each choice of styles a video in their colours', () => {
    const videos = showcase().item.previewVideos.map((v) => [
      v.url.split('/').at(-1),
      v.styles.map((s) => s.name),
    ]);
    expect(videos).toEqual([
      ['style_preview_violet.webm', ['Original', 'Hood']],
      ['style_preview_cyan.webm', ['Azure']],
      ['style_preview_blue.webm', ['Azure', 'Helmet']],
      ['style_preview_red.mp4', ['Crimson', 'Bright']],
    ]);
  });

  it('draws each colour style in the palette of its colour', () => {
    // In "/sample-media/art/<kind>/<palette>/…" the leading slash yields an empty piece 0, so the
    // palette is piece 4. A non-empty origin would shift it.
    const material = showcase().item.styles.filter((s) => s.channel === 'Material');
    expect(material.map((s) => [s.name, s.image.split('/')[4]])).toEqual([
      ['Original', 'epic'],
      ['Azure', 'FrozenSeries'],
      ['Crimson', 'LavaSeries'],
      ['Gold', 'mythic'],
    ]);
  });
});
