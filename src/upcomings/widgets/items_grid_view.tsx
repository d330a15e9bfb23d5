import Box from '@mui/material/Box';
import type { Item } from '@vendalor/app_domain';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ItemGrid } from '../../core/widgets/item_grid';
import { ItemScope } from '../../core/widgets/item_scope';

const COLUMNS = 2;

/** Items in a two-column grid of square cells without spacing, in list order. Does not page. */
export function ItemsGridView({ items }: { items: readonly Item[] }) {
  const rows = useMemo(() => {
    const pairs: Item[][] = [];
    for (let i = 0; i < items.length; i += COLUMNS) pairs.push(items.slice(i, i + COLUMNS));
    return pairs;
  }, [items]);
  return (
    <Virtuoso
      aria-label="Upcoming items"
      style={{ height: '100%' }}
      data={rows}
      increaseViewportBy={400}
      itemContent={(_index, row) => (
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))` }}>
          {row.map((item, i) => (
            <GridCell key={i} item={item} />
          ))}
        </Box>
      )}
    />
  );
}

const GridCell = memo(function GridCell({ item }: { item: Item }) {
  return (
    <Box sx={{ aspectRatio: '1', minWidth: 0, contain: 'paint' }}>
      <ItemScope item={item}>
        <ItemGrid />
      </ItemScope>
    </Box>
  );
});
