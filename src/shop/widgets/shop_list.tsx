import { useSelect } from '@vendalor/bloc';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { nextTask } from '../../core/utils/next_task';
import { viewportSize } from '../../core/utils/viewport_size';
import { CellClass } from '../../core/widgets/cell_sheet';
import { CellSize, observeSize } from '../../core/widgets/use_element_size';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import type { SubscriptionsState } from '../../subscription/bloc/subscriptions_state';
import { BundleCell, ShopItemCell } from './shop_cells';
import { GAP, rowLayout, rowsInView, shopColumns, type RowLayout } from './shop_layout';
import { gridRows, yourItems, type ShopBlock, type ShopRow } from './shop_rows';
import { YourItemsLine } from './your_items_line';

/** Rows drawn beyond each edge of the screen, in CSS pixels. */
const OVERSCAN = 400;

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto', overflowAnchor: 'none' };
const gridStyle = (columns: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap: GAP,
  padding: `${GAP}px ${GAP}px 0`,
});

const subscribedIds = (state: SubscriptionsState): ReadonlySet<string> =>
  new Set(state.subscriptions.map((s) => s.id));
const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * The shop's sections and bundles in one list, about 3,000 px tall, with a
 * line over them counting the user's items when the shop has some. The grids
 * take as many columns as cells of at most 240 px fit across (two on a
 * phone). Each row's height follows from the list's width (titles and the
 * line have one height, grid rows are square cells), so only the rows near
 * the screen are drawn and none is ever measured; where sizes cannot be
 * followed (no resize observer), all are.
 */
export function ShopList({ blocks }: { blocks: readonly ShopBlock[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useListWidth(scroller);
  const columns = shopColumns(width ?? 0);
  const subscribed = useSelect(SubscriptionsBloc, subscribedIds, sameIds);
  const { rows, firstYours } = useMemo(
    () => withNotice(gridRows(blocks, columns), subscribed),
    [blocks, columns, subscribed],
  );
  const layout = useMemo(() => rowLayout(rows, width ?? 0), [rows, width]);
  const [scrollTop, setScrollTop] = useState(0);
  const reach = useDrawnReach();
  const [start, end] =
    width === undefined
      ? [0, rows.length]
      : rowsInView(layout, scrollTop, viewportSize().height * reach.share, reach.overscan);
  // Read after the frame the scroll event belongs to, when the page is laid
  // out: a read in the event would lay it out once more. A scroll re-renders
  // only when it brings other rows into range.
  const reading = useRef(false);
  const drawn = useRef({ layout, start, end });
  useLayoutEffect(() => void (drawn.current = { layout, start, end }));
  const onScroll = () => {
    if (reading.current) return;
    reading.current = true;
    setTimeout(() => {
      reading.current = false;
      const top = scroller.current?.scrollTop ?? 0;
      const now = drawn.current;
      const [nextStart, nextEnd] = rowsInView(now.layout, top, viewportSize().height, OVERSCAN);
      if (nextStart !== now.start || nextEnd !== now.end) setScrollTop(top);
    }, 0);
  };
  const focusFirstYours = useFocusOnArrival(scroller, firstYours, subscribed, `${start}-${end}`);
  const showFirstYours = () => {
    if (firstYours === undefined) return;
    scrollSmoothly(scroller.current, layout.tops[firstYours] ?? 0);
    focusFirstYours();
  };
  const cell = useMemo(() => ({ width: layout.cell, height: layout.cell }), [layout.cell]);
  return (
    <div aria-label="Shop" ref={scroller} style={scrollerStyle} onScroll={onScroll}>
      <div style={spacers(layout, start, end)}>
        <CellSize value={width === undefined ? undefined : cell}>
          {rows.slice(start, end).map((row, i) =>
            row.kind === 'notice' ? (
              <div key={row.key} data-index={start + i}>
                <YourItemsLine count={row.count} onTap={showFirstYours} />
              </div>
            ) : (
              <ShopRowView key={row.key} row={row} index={start + i} columns={columns} />
            ),
          )}
        </CellSize>
      </div>
    </div>
  );
}

/** The share of the screen the list's first draw fills. */
const FIRST_DRAW_SHARE = 0.5;

/**
 * How far the list draws: the top of the screen first, the rest of it in a
 * task of its own, then the rows beyond the screen's edges in a transition.
 * A first screenful drawn at once is one long task that keeps the page from
 * answering; in two, each is about half as long.
 */
function useDrawnReach(): { readonly share: number; readonly overscan: number } {
  const [stage, setStage] = useState<'top' | 'screen' | 'beyond'>('top');
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (!live) return;
      setStage('screen');
      startTransition(() => setStage('beyond'));
    });
    return () => {
      live = false;
    };
  }, []);
  return {
    share: stage === 'top' ? FIRST_DRAW_SHARE : 1,
    overscan: stage === 'beyond' ? OVERSCAN : 0,
  };
}

/** The rows with the line of the user's items first, and the row it leads to. */
function withNotice(
  rows: readonly ShopBlock[],
  subscribed: ReadonlySet<string>,
): { rows: readonly ShopRow[]; firstYours?: number } {
  const yours = yourItems(rows, subscribed);
  if (yours === undefined) return { rows };
  const notice: ShopRow = { kind: 'notice', key: 'your-items', count: yours.count };
  return { rows: [notice, ...rows], firstYours: yours.firstRow + 1 };
}

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

function scrollSmoothly(element: HTMLElement | null, top: number): void {
  if (!element) return;
  const behavior: ScrollBehavior = reducedMotion() ? 'auto' : 'smooth';
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior });
  else element.scrollTop = top;
}

/**
 * Moves the focus to the first of the user's cells in row `target` once that
 * row is drawn (the scroll towards it brings it in: `drawn` names the rows
 * drawn), without scrolling again.
 */
function useFocusOnArrival(
  scroller: RefObject<HTMLDivElement | null>,
  target: number | undefined,
  subscribed: ReadonlySet<string>,
  drawn: string,
): () => void {
  const [pending, setPending] = useState(false);
  useLayoutEffect(() => {
    if (!pending || target === undefined) return;
    const row = scroller.current?.querySelector(`[data-index="${target}"]`);
    const cell = [...(row?.querySelectorAll<HTMLElement>('[data-item-id]') ?? [])].find((c) =>
      subscribed.has(c.dataset['itemId'] ?? ''),
    );
    const frame = cell?.querySelector<HTMLElement>('[tabindex]');
    if (!frame) return;
    frame.focus({ preventScroll: true });
    setPending(false);
  }, [pending, target, scroller, subscribed, drawn]);
  return () => setPending(true);
}

/** The rows above and below the drawn ones, as padding of their computed heights. */
function spacers(layout: RowLayout, start: number, end: number): CSSProperties {
  const top = layout.tops[start] ?? layout.height;
  const bottom = layout.height - (layout.tops[end] ?? layout.height);
  return { paddingTop: top, paddingBottom: bottom + GAP };
}

/**
 * The list's content width: the window's width until the list has been laid
 * out (the tab pages span the window), then as observed. Undefined where it
 * cannot be observed.
 */
function useListWidth(scroller: RefObject<HTMLDivElement | null>): number | undefined {
  const observable = typeof ResizeObserver !== 'undefined';
  const [width, setWidth] = useState(observable ? viewportSize().width : undefined);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !observable) return;
    return observeSize(element, (observed) => {
      if (observed > 0) setWidth(observed);
    });
  }, [scroller, observable]);
  return width;
}

interface ShopRowViewProps {
  readonly row: ShopBlock;
  readonly index: number;
  readonly columns: number;
}

const ShopRowView = memo(function ShopRowView({ row, index, columns }: ShopRowViewProps) {
  return (
    <div data-index={index}>
      {row.kind === 'title' ? (
        <SectionTitle text={row.text} />
      ) : (
        <div style={gridStyle(columns)}>
          {row.kind === 'items'
            ? row.cells.map((cell) => <ShopItemCell key={cell.key} item={cell.value} />)
            : row.cells.map((cell) => <BundleCell key={cell.key} bundle={cell.value} />)}
        </div>
      )}
    </div>
  );
});

/** A section's name above its grid. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className={CellClass.sectionTitle}>
      <bdi>{text}</bdi>
    </h2>
  );
}
