/*
 * Shows a price range as a slider with both ends as whole numbers beside it. The handle positions
 * live in local state, seeded once on mount from the chosen range, and each move updates them and
 * reports the prices through `onChanged`. Later changes of the selected props therefore don't move
 * the handles until the component mounts anew.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { priceStep, startingRange } from './price_bounds';

interface PriceSliderProps {
  /** The chosen range; 0 where none is chosen. */
  readonly selectedMin: number;
  readonly selectedMax: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (start: number, end: number) => void;
}

/**
 * Indexed by handle; disableSwap keeps the handles in order, so the first is the low one.
 */
const thumbLabels = ['Lowest price', 'Highest price'];

/** A two-handle price range between its bounds, with the ends shown beside it. */
export function PriceSlider({ selectedMin, selectedMax, min, max, onChanged }: PriceSliderProps) {
  const [currentRangeValues, setCurrentRangeValues] = useState(() =>
    startingRange(selectedMin, selectedMax, min, max),
  );
  const [start, end] = currentRangeValues;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
      <End value={start} />
      <Slider
        value={currentRangeValues}
        min={min}
        max={max}
        step={priceStep(min, max)}
        disableSwap
        getAriaLabel={(index) => thumbLabels[index] ?? ''}
        getAriaValueText={(value) => String(Math.trunc(value))}
        onChange={(_event, value) => {
          const [low, high] = value as number[];
          if (low === undefined || high === undefined) return;
          // Steps can be fractional, so whole prices go out while the exact values stay in state.
          // From 250 to 2000 the first step lies near 352.94 and is reported as 352.
          onChanged(Math.trunc(low), Math.trunc(high));
          setCurrentRangeValues([low, high]);
        }}
        sx={{ flex: 1 }}
      />
      <End value={end} />
    </Box>
  );
}

function End({ value }: { value: number }) {
  return (
    <Typography
      data-price-end
      sx={{ minWidth: 44, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}
    >
      {Math.trunc(value)}
    </Typography>
  );
}
