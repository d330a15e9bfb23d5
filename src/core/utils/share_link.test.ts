/*
 * Checks how shareLink ends for each mix of share sheet and clipboard. navigatorWith builds a fake
 * navigator from the options of a row, and the table compares both the outcome and what reached
 * the clipboard. The last tests cover the sheet's arguments, a missing clipboard and one that
 * never settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_TIMEOUT_MS, shareLink, type ShareNavigator } from './share_link';

const link = { title: 'Aura', url: 'https://app.example/item/CID_A' };
/**
 * Only the error's name matters: AbortError ends as 'cancelled', any other rejection falls through
 * to the clipboard.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refuse = () => Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

/**
 * An option left out leaves its key off the navigator, since shareLink tests for share with typeof
 * and takes a missing canShare as a yes.
 */
function navigatorWith(options: {
  share?: () => Promise<void>;
  canShare?: boolean;
  write?: () => Promise<void>;
}) {
  const share = options.share && vi.fn(options.share);
  const writeText = vi.fn(options.write ?? (async () => {}));
  const nav: ShareNavigator = {
    ...(share && { share }),
    ...(options.canShare !== undefined && { canShare: () => options.canShare! }),
    clipboard: { writeText } as unknown as Clipboard,
  };
  return { nav, share, writeText };
}

afterEach(() => vi.useRealTimers());

describe('shareLink', () => {
  it.each([
    ['the sheet shares it', { share: async () => {} }, 'shared', false],
    [
      'the sheet is closed by the user: nothing copied',
      { share: async () => Promise.reject(abort()) },
      'cancelled',
      false,
    ],
    [
      'the sheet refuses it: copied instead',
      { share: async () => Promise.reject(refuse()) },
      'copied',
      true,
    ],
    [
      'the sheet cannot take it: copied',
      { share: async () => {}, canShare: false },
      'copied',
      true,
    ],
    ['no sheet: copied', {}, 'copied', true],
    [
      'no sheet and a clipboard that refuses',
      { write: async () => Promise.reject(refuse()) },
      'failed',
      true,
    ],
  ])('when %s', async (_name, options, outcome, copied) => {
    const { nav, writeText } = navigatorWith(options);
    expect(await shareLink(link, nav)).toBe(outcome);
    // The failing clipboard row still expects one write, because the attempt is made before it is
    // refused.
    expect(writeText.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it('gives the sheet the page’s name and address', async () => {
    const { nav, share } = navigatorWith({ share: async () => {} });
    await shareLink(link, nav);
    expect(share).toHaveBeenCalledWith({ title: 'Aura', url: link.url });
  });

  it('fails without a clipboard', async () => {
    expect(await shareLink(link, {})).toBe('failed');
  });

  it('gives up on a clipboard that never answers', async () => {
    vi.useFakeTimers();
    const { nav } = navigatorWith({ write: () => new Promise<void>(() => {}) });
    const outcome = shareLink(link, nav);
    // The write never settles, so only the timer can end the wait. shareLink sets it before its
    // first await, so it already exists when the clock moves.
    await vi.advanceTimersByTimeAsync(CLIPBOARD_TIMEOUT_MS);
    expect(await outcome).toBe('failed');
  });
});
