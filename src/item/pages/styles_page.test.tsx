/*
 * Runs the styles page inside the app built by renderItemApp and checks it through roles, pressed
 * buttons and the video element's source. One group of tests hands the full item over in the route
 * state, so the page draws at once; the other opens the bare address and goes through the fetch.
 * Both share one item, whose default flags and video order are picked so that the expected choices
 * and sources can be told apart. The browser stubs have to be in place before a render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PreviewVideo } from '@vendalor/app_domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '../../core/navigation/routes';
import { ERROR_TEXT } from '../../core/widgets/custom_error_widget';
import { restoreBrowser, stubBrowser } from '../testing/browser_stubs';
import { item, style } from '../testing/fixtures';
import { renderItemApp } from '../testing/item_app';

/**
 * Within each channel the position and the default flag are set independently: Red is first and
 * default, Crown is second and default, and neither Wings nor Cape is a default. A page that
 * simply framed the first tile would fail on HAT and BACK.
 */
const red = style('colour', 'red', { name: 'Red', isDefault: true });
const blue = style('colour', 'blue', { name: 'Blue' });
const gold = style('colour', 'gold', { name: 'Gold' });
const horns = style('hat', 'horns', { name: 'Horns' });
const crown = style('hat', 'crown', { name: 'Crown', isDefault: true });
const wings = style('back', 'wings', { name: 'Wings' });
const cape = style('back', 'cape', { name: 'Cape' });
const video = (url: string, ...styles: PreviewVideo['styles']): PreviewVideo => ({ url, styles });

/**
 * The order of the videos matters, since the first match wins. With Red and Crown chosen,
 * "blue.mp4" fails, and "defaults.mp4" wins although "red.mp4" further down would match too.
 */
const full = item({
  id: 'CID_S',
  name: 'Showcase',
  styles: [red, blue, gold, horns, crown, wings, cape],
  previewVideos: [
    video('blue.mp4', blue),
    video('defaults.mp4', red, crown),
    video('red.mp4', red),
    video('blue-horns.mp4', blue, horns),
  ],
});

let media: ReturnType<typeof stubBrowser>;
beforeEach(() => void (media = stubBrowser()));
afterEach(() => restoreBrowser());

const group = (channelName: string) => screen.getByRole('region', { name: channelName });
/**
 * The query variant gives an empty list when nothing is pressed, where the get variant would
 * throw; the check on BACK depends on that.
 */
const pressed = (channelName: string) =>
  within(group(channelName))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
/** The tile `name` in its channel's group. */
const tile = (channelName: string, name: string) =>
  within(group(channelName)).getByRole('button', { name });
/**
 * Undefined means that there is no video element at all; an element without a source would give
 * null.
 */
const videoSrc = () => document.querySelector('video')?.getAttribute('src');

function openStyles() {
  // The item page lies beneath the styles page in the history. The state carries an item with the
  // same id and with styles, both of which fullItemOf requires before it skips the fetch.
  return renderItemApp({
    entries: [Routes.item('CID_S'), { pathname: Routes.styles('CID_S'), state: { item: full } }],
  });
}

describe('StylesPage from the item page', () => {
  it('groups the styles by channel in order and frames each channel’s default', () => {
    const { getItem } = openStyles();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Showcase');
    const names = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(names).toEqual(['COLOUR', 'HAT', 'BACK']);
    expect(
      within(group('COLOUR'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Red', 'Blue', 'Gold']);
    expect(pressed('COLOUR')).toEqual(['Red']);
    expect(pressed('HAT')).toEqual(['Crown']);
    expect(pressed('BACK')).toEqual([]);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('loads the first video whose styles are all chosen, and plays nothing until tapped', () => {
    openStyles();
    expect(videoSrc()).toBe('defaults.mp4');
    expect(media.play).not.toHaveBeenCalled();
  });

  it('moves the frame and switches the video when another style is chosen', async () => {
    openStyles();
    await userEvent.click(tile('COLOUR', 'Blue'));
    expect(pressed('COLOUR')).toEqual(['Blue']);
    expect(pressed('HAT')).toEqual(['Crown']);
    expect(videoSrc()).toBe('blue.mp4');
    await userEvent.click(tile('HAT', 'Horns'));
    // "blue.mp4" comes first and still matches.
    expect(videoSrc()).toBe('blue.mp4');
  });

  // Gold appears in no video's styles, and every video needs Red or Blue, so the choice of Gold
  // and Crown matches none.
  it('leaves the player busy when no preview video matches the choice', async () => {
    openStyles();
    await userEvent.click(tile('COLOUR', 'Gold'));
    expect(videoSrc()).toBeUndefined();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('frames a tile of a channel without a default once it is tapped', async () => {
    openStyles();
    await userEvent.click(tile('BACK', 'Cape'));
    expect(pressed('BACK')).toEqual(['Cape']);
  });
});

describe('StylesPage opened from its address', () => {
  it('fetches the item by the id in the address and shows its styles', async () => {
    const { getItem } = renderItemApp({
      entries: [Routes.styles('CID_S')],
      getItem: async () => full,
      language: 'de',
    });
    expect(await screen.findByRole('button', { name: 'Red', pressed: true })).toBeInTheDocument();
    expect(getItem).toHaveBeenCalledExactlyOnceWith('CID_S', 'de');
  });

  it('shows the error panel when that fetch fails, and recovers on retry', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(full)];
    // The rejection exists before the page asks for it, so this empty handler keeps it from being
    // reported as unhandled. The page still receives the original rejected promise.
    answers[0]!.catch(() => {});
    // Each call takes the next answer: the first fetch fails and the retry gets the item. A third
    // call would get undefined.
    renderItemApp({ entries: [Routes.styles('CID_S')], getItem: () => answers.shift()! });
    expect(await screen.findByText(ERROR_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(videoSrc()).toBe('defaults.mp4'));
  });
});
