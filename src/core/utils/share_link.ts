/** How sharing a page's address ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/** The parts of `navigator` that sharing uses; tests hand in their own. */
export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/** A clipboard that never answers (a permission prompt left open) must not hold the page. */
export const CLIPBOARD_TIMEOUT_MS = 5000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/**
 * Offers `link` to the system's share sheet where there is one; otherwise,
 * or when the sheet refuses it, copies the address. Closing the sheet is the
 * user's choice, not a failure: nothing is copied then.
 */
export async function shareLink(
  link: SharedLink,
  nav: ShareNavigator = globalThis.navigator,
): Promise<ShareOutcome> {
  const data: ShareData = { title: link.title, url: link.url };
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  const clipboard = nav.clipboard;
  if (clipboard === undefined) return 'failed';
  try {
    await withTimeout(clipboard.writeText(link.url), CLIPBOARD_TIMEOUT_MS);
    return 'copied';
  } catch {
    return 'failed';
  }
}
