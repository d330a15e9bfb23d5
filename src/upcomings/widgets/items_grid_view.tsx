import Box from '@mui/material/Box';
import type { Item } from '@vendalor/app_domain';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { itemIdentity, keyedByIdentity, keyedRows } from '../../core/utils/identity_keys';
import { CellClass } from '../../core/widgets/cell_sheet';
import { ItemGrid } from '../../core/widgets/item_grid';
import { ItemScope } from '../../core/widgets/item_scope';
import { gridColumns } from '../../core/widgets/screen_layout';
import { useElementSize } from '../../core/widgets/use_element_size';
import { useIsSubscribed } from '../../subscription/bloc/subscription_toggle';

/**
 * Items in a grid of square cells without spacing, in list order: two
 * columns on a phone, more as cells of at most 240 px fit across. Does not page.
 */
export function ItemsGridView({ items }: { items: readonly Item[] }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // The tab pages span the window until the grid has been laid out.
  const columns = gridColumns(size?.width || innerWidth, 0);
  // Rows and cells keyed by the items they hold: a re-read store never puts
  // one item's pictures under another's name.
  const rows = useMemo(
    () => keyedRows(keyedByIdentity(items, itemIdentity), columns),
    [items, columns],
  );
  return (
    <Box ref={ref} sx={{ height: '100%' }}>
      <Virtuoso
        aria-label="Upcoming items"
        style={{ height: '100%' }}
        data={rows}
        increaseViewportBy={400}
        computeItemKey={(_index, row) => row.key}
        itemContent={(_index, row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {row.cells.map((cell) => (
              <GridCell key={cell.key} item={cell.value} />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

const GridCell = memo(function GridCell({ item }: { item: Item }) {
  const subscribed = useIsSubscribed(item.id);
  return (
    <div className={CellClass.gridCell}>
      <ItemScope item={item}>
        <ItemGrid subscribed={subscribed} />
      </ItemScope>
    </div>
  );
});
