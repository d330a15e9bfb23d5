import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import { useMemo } from 'react';
import { useAlertPermission } from '../../core/cubit/use_alert_permission';
import { ItemX } from '../../core/utils/item_x';
import { ContentColumn } from '../../core/widgets/content_column';
import { ItemScope } from '../../core/widgets/item_scope';
import { RarityBox } from '../../core/widgets/rarity_box';
import { History } from './history';
import { ItemFacts } from './item_facts';
import { MediaCarousel } from './media_carousel';
import { ReturnTracker } from './return_tracker';
import { SetViewer } from './set_viewer';

/** Room under the content so the floating button never covers the last of it. */
const BOTTOM_SPACE = 96;
/** The same with the line above the button that tells why no alert can come. */
const BOTTOM_SPACE_WITH_LINE = 152;

/** The item's media, what it is, its returns, texts, shop history and set, as one column. */
export function ItemList({ item }: { item: Item }) {
  const elements = useMemo(() => ItemX.sliderElements(item), [item]);
  const { canAlert } = useAlertPermission();
  // The full record's rarity and series colour the pictures, not the summary's.
  const backdrop = (
    <ItemScope item={item}>
      <RarityBox />
    </ItemScope>
  );
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <ContentColumn data-testid="item-column">
        <Box sx={{ pt: 1 }}>
          <MediaCarousel elements={elements} backdrop={backdrop} />
        </Box>
        <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ItemFacts item={item} />
          <ReturnTracker item={item} />
        </Box>
        <Box
          sx={{
            px: 2,
            pt: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            textAlign: 'center',
          }}
        >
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
        <Box sx={{ height: canAlert ? BOTTOM_SPACE : BOTTOM_SPACE_WITH_LINE }} />
      </ContentColumn>
    </Box>
  );
}
