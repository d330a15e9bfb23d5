import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import { priceText } from '../../core/widgets/price_text';
import { RarityChip } from '../../core/widgets/rarity_chip';
import { VBuckImage } from '../../core/widgets/v_buck_image';

export const FREE_TEXT = 'Free';

/** What the item is at a glance: its price, rarity, series and type. */
export function ItemFacts({ item }: { item: Item }) {
  return (
    <Box
      role="group"
      aria-label="At a glance"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ItemPrice item={item} />
      {item.rarity && <RarityChip record={item.rarity} />}
      {item.series && <RarityChip record={item.series} />}
      {item.type?.name && (
        <Chip size="small" variant="outlined" label={<bdi>{item.type.name}</bdi>} />
      )}
    </Box>
  );
}

/** "Free" for a free item on sale, else the V-Bucks price ("???" while unknown) and the coin. */
function ItemPrice({ item }: { item: Item }) {
  const free = item.price === 0 && item.upcoming !== true;
  return (
    <Box data-testid="item-price" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography component="span" sx={{ fontWeight: 700 }}>
        {free ? FREE_TEXT : priceText(item)}
      </Typography>
      {!free && <VBuckImage size={20} />}
    </Box>
  );
}
