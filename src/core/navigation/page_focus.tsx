import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';

/** Marks the heading a page's arrival focuses; it takes focus from script only. */
export const PAGE_HEADING = { 'data-page-heading': '', tabIndex: -1 } as const;

const inInert = (element: Element): boolean => element.closest('[inert]') !== null;

/**
 * Whether the app has gone from one page to another since it started: a page
 * the app opened on leaves focus where the browser puts it, as any page does.
 */
let navigated = false;

/** Nothing a keyboard user could go on from has focus: the page or a screen gone under. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || inInert(active);
}

function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * A ref for a page's heading: once shown after a navigation, it takes focus
 * where the page's arrival left it nowhere (the control that opened the page is now under it,
 * or gone with the page it replaced), so that the keyboard and a screen
 * reader go on from the new page's top.
 */
export function useArrivalFocus(): (element: HTMLElement | null) => void {
  return useCallback((element: HTMLElement | null) => {
    if (element !== null && navigated && !inInert(element) && focusIsLost()) {
      focusQuietly(element);
    }
  }, []);
}

/**
 * Gives focus back to the control that had it on a page when the user comes
 * back to that page (Back, or the browser's own), and to the shown page's
 * heading when it is reached with no such control. Renders nothing; it must
 * come before the pages, so that it knows the new page before their headings
 * take focus.
 */
export function FocusReturn() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const focusedOn = useRef(new Map<string, HTMLElement>());
  const shownKey = useRef(location.key);

  useEffect(() => {
    navigated = false;
    const record = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement)
        focusedOn.current.set(shownKey.current, event.target);
    };
    document.addEventListener('focusin', record);
    return () => document.removeEventListener('focusin', record);
  }, []);

  // Before any page's heading can take focus, so that focus is recorded under its page.
  useLayoutEffect(() => {
    if (shownKey.current !== location.key) navigated = true;
    shownKey.current = location.key;
  }, [location.key]);

  useEffect(() => {
    if (!navigated) return;
    const kept = focusedOn.current.get(location.key);
    if (navigationType === 'POP' && kept?.isConnected && !inInert(kept)) {
      focusQuietly(kept);
      return;
    }
    const headings = document.querySelectorAll<HTMLElement>('[data-page-heading]');
    const heading = [...headings].find((element) => !inInert(element));
    if (heading !== undefined && focusIsLost()) focusQuietly(heading);
  }, [location.key, navigationType]);
  return null;
}
