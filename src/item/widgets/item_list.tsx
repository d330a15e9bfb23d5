import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import { useMemo } from 'react';
import { ItemX } from '../utils/item_x';
import { History } from './history';
import { MediaCarousel } from './media_carousel';
import { SetViewer } from './set_viewer';

/** Room under the content so the floating button never covers the last of it. */
const BOTTOM_SPACE = 96;

/** The item's media, texts, shop history and set, scrolling as one column. */
export function ItemList({ item }: { item: Item }) {
  const elements = useMemo(() => ItemX.sliderElements(item), [item]);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <MediaCarousel elements={elements} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1, textAlign: 'center' }}>
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{item.description ?? ''}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary">
          <bdi>{item.itemSet?.partOf ?? ''}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary">
          <bdi>{item.introduction?.text ?? ''}</bdi>
        </Typography>
      </Box>
      <History dates={item.shopHistory ?? []} />
      {item.itemSet !== undefined && <SetViewer />}
      <Box sx={{ height: BOTTOM_SPACE }} />
    </Box>
  );
}
