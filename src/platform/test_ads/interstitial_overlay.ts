/*
 * Puts a full-screen test ad over the page and takes it away again. Opening adds the dialog to the
 * body, makes its siblings inert, pushes a history entry and moves focus to the close button. Each
 * way out ends in one teardown that undoes these steps and runs only once; a dismissal by the user
 * also tells the caller.
 */
import { FONT, h, testAdBadge } from './dom';

/** Marks the history entry an open interstitial pushes, so Back closes the ad and not the page. */
export const AD_HISTORY_KEY = 'vendalorTestAd';

export interface InterstitialOverlay {
  /** Takes the ad away without telling anyone (the ad was disposed). */
  remove(): void;
}

/**
 * Counts openings across the page's life, so each ad has its own element ids and history marker:
 * the first gets "ad-1" and "test-interstitial-title-1".
 */
let opened = 0;

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
  '<path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>';

function closeButton(doc: Document): HTMLElement {
  const button = h(
    doc,
    'button',
    { type: 'button', 'aria-label': 'Close ad' },
    {
      width: '48px',
      height: '48px',
      padding: '12px',
      border: '0',
      'border-radius': '50%',
      background: 'rgba(255, 255, 255, 0.16)',
      color: '#ffffff',
      cursor: 'pointer',
    },
  );
  // The markup is a constant of this module. The icon is hidden from assistive technology, so the
  // button's name comes from its aria-label.
  button.innerHTML = CLOSE_ICON;
  return button;
}

function content(doc: Document, titleId: string, textId: string): HTMLElement {
  // An empty id leaves the attribute out.
  const text = (id: string, font: string, color: string, words: string) =>
    h(doc, 'p', id ? { id } : {}, { margin: '0', font, color }, [words]);
  return h(
    doc,
    'div',
    {},
    {
      flex: '1',
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'center',
      gap: '16px',
      padding: '24px',
      'text-align': 'center',
    },
    [
      h(
        doc,
        'div',
        { 'aria-hidden': 'true' },
        {
          width: '160px',
          height: '160px',
          'border-radius': '32px',
          background: 'linear-gradient(135deg, #9c27b0, #4a148c)',
          display: 'flex',
          'align-items': 'center',
          'justify-content': 'center',
          font: `700 28px/32px ${FONT}`,
          color: '#ffffff',
        },
        ['TEST'],
      ),
      h(doc, 'h2', { id: titleId }, { margin: '0', font: `500 24px/32px ${FONT}` }, [
        'Vendalor test interstitial',
      ]),
      text(
        textId,
        `400 16px/24px ${FONT}`,
        '#e8eaed',
        'This full-screen test ad is drawn by the app itself: no ad network was asked and nothing about you was used.',
      ),
      text('', `400 14px/20px ${FONT}`, '#9aa0a6', 'Close it with the × button, Escape or Back.'),
    ],
  );
}

function interstitialCreative(doc: Document, close: HTMLElement): HTMLElement {
  const titleId = `test-interstitial-title-${opened}`;
  const textId = `test-interstitial-text-${opened}`;
  const bar = h(
    doc,
    'div',
    {},
    {
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'space-between',
      padding: '8px 8px 8px 16px',
    },
    [testAdBadge(doc), close],
  );
  return h(
    doc,
    'div',
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-describedby': textId,
      'data-test-ad': 'interstitial',
    },
    {
      position: 'fixed',
      inset: '0',
      'z-index': '2147483647',
      display: 'flex',
      'flex-direction': 'column',
      padding:
        'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      background: '#202124',
      color: '#ffffff',
      'font-family': FONT,
      'overscroll-behavior': 'contain',
    },
    [bar, content(doc, titleId, textId)],
  );
}

/** Makes everything but `keep` unreachable while the ad is up; gives back what it changed. */
function makeOthersInert(doc: Document, keep: Element): () => void {
  // Elements that are already inert are skipped, so the undo step doesn't free something the page
  // had disabled itself.
  const changed = [...doc.body.children].filter((el) => el !== keep && !el.hasAttribute('inert'));
  changed.forEach((el) => el.setAttribute('inert', ''));
  return () => changed.forEach((el) => el.removeAttribute('inert'));
}

/**
 * Shows the test interstitial over the whole page. It never traps the user:
 * the close button, Escape and the browser's Back each dismiss it, and the
 * page below is left exactly as it was (focus included).
 */
export function openInterstitialOverlay(win: Window, onDismissed: () => void): InterstitialOverlay {
  const doc = win.document;
  // Must come before the creative is built, which reads the counter for its ids.
  opened += 1;
  const marker = `ad-${opened}`;
  // Read before the close button takes focus, or there would be nothing to go back to.
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const close = closeButton(doc);
  const root = interstitialCreative(doc, close);
  doc.body.append(root);
  const restoreInert = makeOthersInert(doc, root);
  // Keeps the page's own state keys beside the marker, and passes no URL, so the address stays as
  // it is.
  win.history.pushState({ ...(win.history.state ?? {}), [AD_HISTORY_KEY]: marker }, '');
  const ownEntryOnTop = () =>
    (win.history.state as Record<string, unknown> | null)?.[AD_HISTORY_KEY] === marker;

  let open = true;
  // The popstate listener goes before history.back(), so the ad's own step back isn't taken for
  // the user's. Inert is lifted before focus returns, since an inert element can't receive it.
  const takeDown = (popEntry: boolean) => {
    if (!open) return;
    open = false;
    doc.removeEventListener('keydown', onKey, true);
    win.removeEventListener('popstate', onPop);
    restoreInert();
    root.remove();
    // Steps back only while this ad's entry is the current one; otherwise it would undo a
    // navigation made since.
    if (popEntry && ownEntryOnTop()) win.history.back();
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
  // Tests the flag itself, because takeDown doesn't say whether it did anything; this keeps
  // onDismissed to one call at most.
  const dismiss = (popEntry: boolean) => {
    if (!open) return;
    takeDown(popEntry);
    onDismissed();
  };
  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    dismiss(true);
  }
  function onPop() {
    // After Back the entry has already been left, so nothing is popped. A popstate that lands on
    // this ad's entry leaves the ad up.
    if (!ownEntryOnTop()) dismiss(false);
  }
  close.addEventListener('click', () => dismiss(true));
  // Listens in the capture phase, so Escape closes the ad before handlers deeper in the page see
  // the key.
  doc.addEventListener('keydown', onKey, true);
  win.addEventListener('popstate', onPop);
  close.focus({ preventScroll: true });
  // Goes straight to takeDown, so onDismissed stays silent, but the history entry is still popped.
  return { remove: () => takeDown(true) };
}
