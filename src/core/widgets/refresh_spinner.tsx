/*
 * Draws a round disc that hides above the top edge, comes down with the pull and turns into an
 * endless spinner during a refresh. It keeps no state: distance, drag and refresh flags come in as
 * props, and position, opacity and ring are derived from them on each render.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { PULL_THRESHOLD } from './pull_gesture';

const SPINNER = 28;
const DISC = 40;
// CircularProgress measures its stroke in a 44-unit box: this draws a 2.5 px line.
const LINE = (2.5 * 44) / SPINNER;

export interface RefreshSpinnerProps {
  readonly pull: number;
  readonly dragging: boolean;
  readonly refreshing: boolean;
}

/** Follows the pull, then spins while a refresh runs. */
export function RefreshSpinner({ pull, dragging, refreshing }: RefreshSpinnerProps) {
  // A refresh rests at 64 × 0.75 = 48 px, which puts the 40 px disc 8 px below the edge.
  const offset = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  // Reaches 1 at the threshold and stays there: a pull of 32 gives 0.5, so half opacity, a ring
  // value of 42.5 and a turn of 135 degrees.
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <Paper
      elevation={refreshing || pull > 0 ? 3 : 0}
      aria-hidden={!refreshing}
      sx={{
        position: 'absolute',
        top: -DISC,
        left: '50%',
        width: DISC,
        height: DISC,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translate(-50%, ${offset}px)`,
        transition: dragging ? 'none' : 'transform 200ms ease-out',
        opacity: refreshing ? 1 : progress,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {refreshing ? (
        <CircularProgress size={SPINNER} thickness={LINE} aria-label="Refreshing" />
      ) : (
        <CircularProgress
          size={SPINNER}
          thickness={LINE}
          variant="determinate"
          value={progress * 85}
          aria-hidden
          sx={{ transform: `rotate(${progress * 270}deg) !important` }}
        />
      )}
    </Paper>
  );
}
