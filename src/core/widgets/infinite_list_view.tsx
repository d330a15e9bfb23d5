import Box from '@mui/material/Box';
import {
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type Key,
  type ReactNode,
} from 'react';
import {
  Virtuoso,
  type ContextProp,
  type ItemProps,
  type ListProps,
  type VirtuosoHandle,
} from 'react-virtuoso';
import { READABLE_WIDTH } from './screen_layout';
import { WaitingWidget } from './waiting_widget';

export interface InfoniteListViewProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The identity of row `index`, so that rows keep their views across pages. */
  readonly itemKey: (index: number) => Key;
  readonly hasReachedMax: boolean;
  readonly onEndReached: () => void;
  /** The bottom zone starts at this fraction of the maximum scroll offset. */
  readonly bottomZone?: number;
  /** Shown after the rows while more may come. */
  readonly loader?: ReactNode;
  /** A new value shows the list from its top: the rows are another list's. */
  readonly listKey?: string;
  readonly label?: string;
  /** Room left under the last row, so that it can scroll clear of a button floating there. */
  readonly endSpace?: number;
}

/** The loader row: a 24 × 24 box centred in the row. */
export function BottomLoader({ children }: { children?: ReactNode }) {
  return (
    <Box role="progressbar" aria-label="Loading more" sx={{ py: 1.5, display: 'flex' }}>
      {/* The row is the named indicator; the one drawn inside it is only its picture. */}
      <Box aria-hidden sx={{ width: 24, height: 24, mx: 'auto' }}>
        {children ?? <WaitingWidget />}
      </Box>
    </Box>
  );
}

/** The rows in a readable column in the middle of wide screens; the scroll bar stays at the edge. */
const CentredRows = forwardRef<HTMLDivElement, ListProps>(function CentredRows(
  { style, ...props },
  ref,
) {
  return (
    <div
      ref={ref}
      role="list"
      {...props}
      style={{ ...style, maxWidth: READABLE_WIDTH, marginInline: 'auto' }}
    />
  );
});

/** The list's own wrapper of a row, left out of the accessibility tree: rows are its items. */
function RowSlot({
  item: _item,
  context: _context,
  ...props
}: ItemProps<unknown> & ContextProp<unknown>) {
  return <div role="none" {...props} />;
}

/** Whether `scroller` is at least `fraction` of the way to its maximum scroll offset. */
export function isBottom(scroller: HTMLElement | null, fraction: number): boolean {
  if (scroller === null) return false;
  const maxScroll = scroller.scrollHeight - scroller.clientHeight;
  return scroller.scrollTop >= fraction * maxScroll;
}

/** Whether the view shows the end of the list: its loader row, or rows that do not fill it. */
export function isAtEnd(scroller: HTMLElement | null): boolean {
  if (scroller === null) return false;
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
}

/**
 * An endless, virtualised list: only the rows near the viewport are mounted, however many have
 * been loaded. Every scroll inside the bottom zone asks for more (the state holder limits the
 * requests), and so does a change of the list's height that leaves its end in view (rows that
 * do not fill the view would otherwise never be scrolled).
 */
export function InfoniteListView({
  itemCount,
  itemBuilder,
  itemKey,
  hasReachedMax,
  onEndReached,
  bottomZone = 0.8,
  loader,
  listKey,
  label,
  endSpace = 0,
}: InfoniteListViewProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  const endReached = useRef(onEndReached);
  const reachedMax = useRef(hasReachedMax);
  useEffect(() => {
    endReached.current = onEndReached;
    reachedMax.current = hasReachedMax;
  });

  const onScroll = useCallback(() => {
    if (!reachedMax.current && isBottom(scroller.current, bottomZone)) endReached.current();
  }, [bottomZone]);
  // The list lays its rows out over a frame or two: judge a new height once they are in place.
  const onHeightChanged = useCallback(
    () =>
      requestAnimationFrame(() => {
        if (!reachedMax.current && isAtEnd(scroller.current)) endReached.current();
      }),
    [],
  );

  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const shownKey = useRef(listKey);
  useEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    list.current?.scrollTo({ top: 0 });
  }, [listKey]);

  const components = useMemo(
    () => ({
      List: CentredRows,
      Item: RowSlot,
      Footer: () => (
        <>
          {!hasReachedMax && (loader ?? <BottomLoader />)}
          {endSpace > 0 && <div style={{ height: endSpace }} />}
        </>
      ),
    }),
    [hasReachedMax, loader, endSpace],
  );

  return (
    <Virtuoso
      ref={list}
      aria-label={label}
      style={{ height: '100%' }}
      totalCount={itemCount}
      computeItemKey={itemKey}
      itemContent={itemBuilder}
      increaseViewportBy={150}
      scrollerRef={setScroller}
      totalListHeightChanged={onHeightChanged}
      components={components}
    />
  );
}
