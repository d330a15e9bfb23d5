import Box, { type BoxProps } from '@mui/material/Box';
import { READABLE_WIDTH } from './screen_layout';

/**
 * The content width of every page: a phone's whole width, a column in the
 * middle of wider screens. The app bars and the tab bar stay full width.
 */
export function ContentColumn({ sx, ...props }: BoxProps) {
  return (
    <Box
      {...props}
      sx={[
        { width: '100%', maxWidth: READABLE_WIDTH, mx: 'auto' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
