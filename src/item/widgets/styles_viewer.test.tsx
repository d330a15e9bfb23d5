/*
 * Checks that StylesViewer starts afresh when the same mounted view receives another item. The two
 * items share no channel, so a choice or group left over from the first would show up in the
 * result.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';
import { restoreBrowser, stubBrowser } from '../testing/browser_stubs';
import { item, style } from '../testing/fixtures';
import { StylesViewer } from './styles_viewer';

// `void` drops the returned value, since Vitest would run a function returned from `beforeEach` as
// a cleanup.
beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

const red = style('colour', 'red', { name: 'Red', isDefault: true });
const blue = style('colour', 'blue', { name: 'Blue' });
const crown = style('hat', 'crown', { name: 'Crown', isDefault: true });
const horns = style('hat', 'horns', { name: 'Horns' });

const first = item({ id: 'A', name: 'First', styles: [red, blue] });
/**
 * Horns comes before the default Crown, so picking the first style instead of the default would
 * fail. The video belongs to Crown alone.
 */
const second = item({
  id: 'B',
  name: 'Second',
  styles: [horns, crown],
  previewVideos: [{ url: 'crown.mp4', styles: [crown] }],
});

/** Each channel shown, with the names of its framed tiles. */
const choices = () =>
  screen.getAllByRole('region').map((group) => [
    group.getAttribute('aria-label'),
    within(group)
      .queryAllByRole('button', { pressed: true })
      .map((tile) => tile.textContent),
  ]);

describe('StylesViewer', () => {
  it('starts from the styles and defaults of another item handed to it', () => {
    const view = renderWithApp(<StylesViewer item={first} />);
    // Red is the default, so choosing Blue first makes sure there is a changed choice to discard.
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(choices()).toEqual([['COLOUR', ['Blue']]]);
    view.rerender(<StylesViewer item={second} />);
    expect(choices()).toEqual([['HAT', ['Crown']]]);
    expect(document.querySelector('video')).toHaveAttribute('src', 'crown.mp4');
  });
});
