/*
 * Draws a full-height column: an app bar with the back button, heading and optional actions, above
 * a main area that scrolls by itself while the bar stays put. Going back and the focus on arrival
 * come from navigation hooks, so a page supplies just its title, actions and content.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PAGE_HEADING, useArrivalFocus } from '../navigation/page_focus';
import { useGoBack } from '../navigation/use_go_back';

interface PushedPageProps {
  readonly title: ReactNode;
  /**
   * Drawn after the title, which grows to fill the bar and so pushes these to its far end.
   */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** The frame of a page pushed over the home screen: title, back arrow, actions. */
export function PushedPage({ title, actions, children }: PushedPageProps) {
  const goBack = useGoBack();
  // Goes on the `h1` as its ref, next to the `PAGE_HEADING` props; both belong on the same
  // element.
  const arrivalFocus = useArrivalFocus();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Back"
            onClick={goBack}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            ref={arrivalFocus}
            {...PAGE_HEADING}
            component="h1"
            variant="h6"
            noWrap
            sx={{ flex: 1 }}
          >
            {/* Titles are mostly names from the service: keep their bidirectional controls in. */}
            <bdi>{title}</bdi>
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
