import Typography from '@mui/material/Typography';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { CellSize, observeSize } from '../../core/widgets/use_element_size';
import { BundleCell, ShopItemCell } from './shop_cells';
import { GAP, rowLayout, rowsInView, type RowLayout } from './shop_layout';
import { COLUMNS, type ShopRow } from './shop_rows';

/** Rows drawn beyond each edge of the screen, in CSS pixels. */
const OVERSCAN = 400;

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto', overflowAnchor: 'none' };
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
  gap: GAP,
  padding: `${GAP}px ${GAP}px 0`,
};

/**
 * The shop's sections and bundles in one list, about 3,000 px tall. Each row's
 * height follows from the list's width (titles have one height, grid rows are
 * square cells), so only the rows near the screen are drawn and none is ever
 * measured; where sizes cannot be followed (no resize observer), all are.
 */
export function ShopList({ rows }: { rows: readonly ShopRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useListWidth(scroller);
  const layout = useMemo(() => rowLayout(rows, width ?? 0), [rows, width]);
  const [scrollTop, setScrollTop] = useState(0);
  const [start, end] =
    width === undefined ? [0, rows.length] : rowsInView(layout, scrollTop, innerHeight, OVERSCAN);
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
      const [nextStart, nextEnd] = rowsInView(now.layout, top, innerHeight, OVERSCAN);
      if (nextStart !== now.start || nextEnd !== now.end) setScrollTop(top);
    }, 0);
  };
  const cell = useMemo(() => ({ width: layout.cell, height: layout.cell }), [layout.cell]);
  return (
    <div aria-label="Shop" ref={scroller} style={scrollerStyle} onScroll={onScroll}>
      <div style={spacers(layout, start, end)}>
        <CellSize value={width === undefined ? undefined : cell}>
          {rows.slice(start, end).map((row, i) => (
            <ShopRowView key={row.key} row={row} index={start + i} />
          ))}
        </CellSize>
      </div>
    </div>
  );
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
  const [width, setWidth] = useState(observable ? innerWidth : undefined);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !observable) return;
    return observeSize(element, (observed) => {
      if (observed > 0) setWidth(observed);
    });
  }, [scroller, observable]);
  return width;
}

const ShopRowView = memo(function ShopRowView({ row, index }: { row: ShopRow; index: number }) {
  return (
    <div data-index={index}>
      {row.kind === 'title' ? (
        <SectionTitle text={row.text} />
      ) : (
        <div style={gridStyle}>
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
    <Typography
      component="h2"
      variant="h6"
      sx={{ px: 1.5, pt: 2, pb: 0.5, fontWeight: 500, lineHeight: 1.3 }}
    >
      <bdi>{text}</bdi>
    </Typography>
  );
}
