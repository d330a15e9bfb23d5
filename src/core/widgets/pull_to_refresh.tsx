import Box from '@mui/material/Box';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isAtTop, PullGesture } from './pull_gesture';
import { RefreshSpinner } from './refresh_spinner';

/** A pause in scroll events this long ends a scroll where the browser does not say so. */
const SCROLL_SETTLE_MS = 150;

interface PullToRefreshProps {
  /**
   * Called on a pull released past the threshold. The spinner stays until a
   * returned promise settles; without one it ends at once.
   */
  readonly onRefresh: () => Promise<unknown> | void;
  readonly children?: ReactNode;
}

/** Pull down from the top of the content to refresh, by touch or mouse. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<PullGesture | undefined>(undefined);
  const busy = useRef(false);
  const swallowClick = useRef(false);
  const rendered = useRef<(() => void) | undefined>(undefined);

  const refresh = useEffectEvent(async () => {
    const pending = onRefresh();
    // Without a promise there is nothing to wait for: the spinner ends at once.
    if (!pending) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await pending;
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  });

  const start = useEffectEvent((x: number, y: number, target: EventTarget | null) => {
    const el = root.current;
    gesture.current = el && !busy.current ? new PullGesture(x, y, isAtTop(target, el)) : undefined;
  });

  /** True when the move belongs to a pull (the page must not scroll then). */
  const move = useEffectEvent((x: number, y: number): boolean => {
    const { distance, claims } = gesture.current?.move(x, y) ?? { claims: false };
    if (distance !== undefined) {
      setDragging(true);
      setPull(distance);
    }
    return claims;
  });

  const end = useEffectEvent(() => {
    const armed = gesture.current?.armed ?? false;
    // The release of a mouse pull would otherwise click whatever it ends on.
    swallowClick.current = gesture.current?.isPull ?? false;
    gesture.current = undefined;
    setDragging(false);
    setPull(0);
    if (armed) void refresh();
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const touch = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0];
    const onTouchStart = (e: TouchEvent) => {
      const t = touch(e);
      if (t && e.touches.length === 1) start(t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = touch(e);
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    const onClick = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onPointerDownCapture = () => (swallowClick.current = false);
    const onMouseMove = (e: PointerEvent) => void move(e.clientX, e.clientY);
    const stopMouse = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
    const onMouseUp = () => {
      stopMouse();
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientX, e.clientY, e.target);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };
    // A pull must keep the page from scrolling, so the move listener cannot be
    // passive; but it is only there while the content is at its top, where a
    // pull can begin: elsewhere touch scrolling never waits for this page.
    const scrolledAway = new Set<Element>();
    let moveListened = false;
    const listenToMoves = () => {
      // A scroller taken away (the list swapped for an error panel) is at no position.
      for (const scroller of scrolledAway)
        if (!el.contains(scroller)) scrolledAway.delete(scroller);
      const atTop = scrolledAway.size === 0;
      if (atTop === moveListened) return;
      moveListened = atTop;
      if (atTop) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    // Positions are read once a scroll has ended, never during one: a read
    // then would lay the page out again on every scrolled frame. Only the next
    // gesture's start needs them.
    const settle = (target: EventTarget | null) => {
      if (!(target instanceof Element)) return;
      if (target.scrollTop > 0) scrolledAway.add(target);
      else scrolledAway.delete(target);
      listenToMoves();
    };
    const onScrollEnd = ({ target }: Event) => settle(target);
    const settleTimers = new Map<EventTarget, ReturnType<typeof setTimeout>>();
    const onScroll = ({ target }: Event) => {
      if (!target) return;
      clearTimeout(settleTimers.get(target));
      settleTimers.set(
        target,
        setTimeout(() => {
          settleTimers.delete(target);
          settle(target);
        }, SCROLL_SETTLE_MS),
      );
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    el.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    listenToMoves();
    rendered.current = listenToMoves;
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointerdown', onPointerDownCapture, true);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('scrollend', onScrollEnd, { capture: true });
      for (const timer of settleTimers.values()) clearTimeout(timer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointerdown', onPointerDownCapture, true);
      el.removeEventListener('click', onClick, true);
      stopMouse();
      rendered.current = undefined;
    };
  }, []);
  // New content may have taken a scrolled list away.
  useLayoutEffect(() => rendered.current?.());

  return (
    <Box
      ref={root}
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        userSelect: dragging ? 'none' : undefined,
      }}
    >
      {children}
      <RefreshSpinner pull={pull} dragging={dragging} refreshing={refreshing} />
    </Box>
  );
}
