import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Virtuoso } from 'react-virtuoso';
import { BundleCell, ShopItemCell } from './shop_cells';
import { COLUMNS, type ShopRow } from './shop_rows';

/** Gap between cells and around the grid, in CSS pixels. */
const GAP = 6;

/** The shop's sections and bundles in one virtualised list. */
export function ShopList({ rows }: { rows: readonly ShopRow[] }) {
  return (
    <Virtuoso
      aria-label="Shop"
      style={{ height: '100%' }}
      data={rows as ShopRow[]}
      increaseViewportBy={400}
      computeItemKey={(_index, row) => row.key}
      itemContent={(_index, row) => <ShopRowView row={row} />}
      components={{ Footer: ListEnd }}
    />
  );
}

function ListEnd() {
  return <Box sx={{ height: GAP }} />;
}

function ShopRowView({ row }: { row: ShopRow }) {
  if (row.kind === 'title') return <SectionTitle text={row.text} />;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        gap: `${GAP}px`,
        px: `${GAP}px`,
        pt: `${GAP}px`,
      }}
    >
      {row.kind === 'items'
        ? row.cells.map((cell) => <ShopItemCell key={cell.key} item={cell.value} />)
        : row.cells.map((cell) => <BundleCell key={cell.key} bundle={cell.value} />)}
    </Box>
  );
}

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
