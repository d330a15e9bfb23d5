/*
 * Checks the address that the button opens, with a host from the context and with the context's
 * default. `window.open` is replaced by a spy, so nothing is really opened.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoSearchHostContext } from './video_search_host_context';
import { YoutubeButton } from './youtube_button';

// Puts the real `window.open` back, so calls do not carry over between tests.
afterEach(() => vi.restoreAllMocks());

describe('YoutubeButton', () => {
  it('opens the search results of the configured host in a new browsing context', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(
      <VideoSearchHostContext value="m.video.example">
        <YoutubeButton searchText="Salt & Pepper #2" />
      </VideoSearchHostContext>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Watch on Youtube' }));
    // Spaces become "+", "&" becomes "%26" and "#" becomes "%23". Unescaped, the ampersand would
    // start another parameter and the hash would cut off the rest of the query.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://m.video.example/results?search_query=fortnite+Salt+%26+Pepper+%232',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('uses the video service’s mobile site when no host is configured', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Rendered without a provider, so the context's default host applies.
    render(<YoutubeButton searchText="Blue Dragon" />);
    await userEvent.click(screen.getByRole('button', { name: 'Watch on Youtube' }));
    expect(open.mock.calls[0]?.[0]).toBe(
      'https://m.youtube.com/results?search_query=fortnite+Blue+Dragon',
    );
  });
});
