/*
 * Draws the tappable notice that counts the user's items in the shop. The caller supplies the
 * count and what a tap does; the component keeps no state.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { brandTextColor } from '../../core/widgets/brand_text';
import { GAP, NOTICE_HEIGHT } from './shop_layout';

/**
 * Only 1 takes the singular; any other count, 0 included, gets the plural wording.
 */
export const yourItemsText = (count: number): string =>
  count === 1
    ? '1 of your items is in the shop today'
    : `${count} of your items are in the shop today`;

/** The line over the shop counting the user's items in it; a tap shows the first. */
export function YourItemsLine({ count, onTap }: { count: number; onTap: () => void }) {
  // With border-box the 8px top padding counts inside NOTICE_HEIGHT, so rows below start exactly
  // at that offset.
  return (
    // Exactly the height the layout gives the line.
    <div style={{ height: NOTICE_HEIGHT, padding: `8px ${GAP}px 0`, boxSizing: 'border-box' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          borderRadius: 2,
          typography: 'body2',
          fontWeight: 500,
          color: 'text.primary',
          // alpha needs a real colour value, not a palette path, hence the theme callback.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12),
        }}
      >
        <NotificationsActiveIcon fontSize="small" sx={{ color: brandTextColor }} />
        <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {yourItemsText(count)}
        </span>
      </ButtonBase>
    </div>
  );
}
