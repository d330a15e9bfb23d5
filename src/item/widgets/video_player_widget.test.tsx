/*
 * Checks the player's life from loading, through play and pause, to release. The browser's media
 * methods are stubbed, so no video really loads: a test sends `loadeddata` itself to move the
 * player from busy to ready. The play and pause calls are then read from the stubs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreBrowser, stubBrowser } from '../testing/browser_stubs';
import { VideoPlayerWidget } from './video_player_widget';

/**
 * Assigned anew before each test, so each one reads the stubs set up for it.
 */
let media: ReturnType<typeof stubBrowser>;
beforeEach(() => void (media = stubBrowser()));
afterEach(() => restoreBrowser());

const videoElement = () => document.querySelector('video');
const busy = () => screen.queryByRole('progressbar');
/**
 * The default is evaluated at each call, so it finds the video present at that time, including one
 * that has replaced another. `act` applies the resulting state changes before the test goes on.
 */
const loaded = (video = videoElement()!) =>
  act(() => void video.dispatchEvent(new Event('loadeddata')));

describe('VideoPlayerWidget', () => {
  it('shows the busy indicator until the first frame, then the paused video with the play overlay', async () => {
    render(<VideoPlayerWidget url="https://media.example/a.mp4" />);
    expect(busy()).toBeInTheDocument();
    expect(videoElement()).toHaveAttribute('src', 'https://media.example/a.mp4');
    await loaded();
    expect(busy()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByTestId('PlayArrowIcon')).toBeInTheDocument();
    expect(videoElement()!.loop).toBe(true);
    // Playback starts only on a tap.
    expect(media.play).not.toHaveBeenCalled();
  });

  it('plays on a tap, hiding the overlay, and pauses on the next, showing it again', async () => {
    render(<VideoPlayerWidget url="https://media.example/a.mp4" />);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(media.play).toHaveBeenCalledOnce();
    // The label and the overlay icon are checked separately because the button stays in place
    // while playing and only the icon goes away.
    expect(screen.queryByTestId('PlayArrowIcon')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(media.pause).toHaveBeenCalled();
    expect(screen.getByTestId('PlayArrowIcon')).toBeInTheDocument();
  });

  it('stays busy and cannot be tapped while the video is not playable', () => {
    render(<VideoPlayerWidget url="https://media.example/slow.mp4" />);
    // No `loadeddata` has been sent, so the player is still busy when this click arrives.
    fireEvent.click(videoElement()!);
    expect(media.play).not.toHaveBeenCalled();
    expect(busy()).toBeInTheDocument();
    expect(screen.queryByTestId('PlayArrowIcon')).not.toBeInTheDocument();
  });

  it('keeps the busy indicator and opens nothing for the empty address', () => {
    render(<VideoPlayerWidget url="" />);
    expect(busy()).toBeInTheDocument();
    // The video element is left out entirely for an empty address, so there is nothing that could
    // load.
    expect(videoElement()).toBeNull();
  });

  it('replaces the video when the address changes: the old one is released, the new one loads paused', async () => {
    const { rerender } = render(<VideoPlayerWidget url="https://media.example/a.mp4" />);
    await loaded();
    // Playing first shows that the playing state is not carried over to the next address.
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Held before the rerender, because afterwards the query finds the new element and the old one
    // could not be examined.
    const old = videoElement()!;
    rerender(<VideoPlayerWidget url="https://media.example/b.mp4" />);
    expect(old).not.toHaveAttribute('src');
    expect(videoElement()).toHaveAttribute('src', 'https://media.example/b.mp4');
    expect(busy()).toBeInTheDocument();
    await loaded();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('releases the video when it goes away', async () => {
    const { unmount } = render(<VideoPlayerWidget url="https://media.example/a.mp4" />);
    // Kept for the same reason: after unmounting, the document no longer contains the element.
    const video = videoElement()!;
    unmount();
    // Removing the address and then calling `load` is how a media element lets go of its resource;
    // removing the attribute alone does not stop it.
    expect(video).not.toHaveAttribute('src');
    expect(media.load).toHaveBeenCalled();
  });
});
