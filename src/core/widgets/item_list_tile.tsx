import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useOpenItem } from '../navigation/routes';
import { ImageNetwork } from './image_network';
import { useScopedItem } from './item_scope';
import { priceText } from './price_text';
import { RarityBox } from './rarity_box';
import { VBuckImage } from './v_buck_image';

/** One row of an item list: icon, name and price; `icon` sits at the trailing end. */
export function ItemListTile({ icon }: { icon?: ReactNode }) {
  const item = useScopedItem();
  const openItem = useOpenItem();
  return (
    <ListItem disablePadding secondaryAction={icon}>
      <ListItemButton onClick={() => openItem(item)}>
        <Box
          sx={{
            width: 56,
            height: 56,
            flex: 'none',
            borderRadius: '6px',
            overflow: 'hidden',
            mr: 2,
          }}
        >
          <RarityBox>
            <ImageNetwork url={item.images?.[0]?.icon ?? ''} waiting="shape" />
          </RarityBox>
        </Box>
        <ListItemText
          primary={<bdi>{item.name ?? ''}</bdi>}
          secondary={
            <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
              <Typography component="span" variant="body2" color="text.secondary">
                {priceText(item)}
              </Typography>
              <VBuckImage size={20} />
            </Box>
          }
          slotProps={{ secondary: { component: 'div' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
