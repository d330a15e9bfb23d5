/*
 * Shows a price range slider that holds its own handle positions and reports every change to its
 * owner. The bounds module supplies the starting range and step sizes, and each value from the
 * toolkit is snapped again before it is stored, since adding fractional steps gathers rounding
 * errors.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { onPriceStep, pricePageStep, priceStep, startingRange } from './price_bounds';

interface PriceSliderProps {
  /** The chosen range; 0 where none is chosen. */
  readonly selectedMin: number;
  readonly selectedMax: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (start: number, end: number) => void;
  /** Puts the focus on the lower handle when shown. */
  readonly autoFocus?: boolean;
}

const thumbLabels = ['Lowest price', 'Highest price'];

/** A two-handle price range between its bounds, with the ends shown beside it. */
export function PriceSlider(props: PriceSliderProps) {
  const { selectedMin, selectedMax, min, max, onChanged, autoFocus = false } = props;
  // Read on the first render only: later changes to the chosen range leave the handles where they
  // are until the slider is mounted anew.
  const [currentRangeValues, setCurrentRangeValues] = useState(() =>
    startingRange(selectedMin, selectedMax, min, max),
  );
  const slider = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The toolkit renders one input per handle, and index 0 is the lower one.
    if (autoFocus) slider.current?.querySelector<HTMLElement>('input[data-index="0"]')?.focus();
  }, [autoFocus]);
  const [start, end] = currentRangeValues;
  const step = priceStep(min, max);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
      <End value={start} />
      <Slider
        ref={slider}
        value={currentRangeValues}
        min={min}
        max={max}
        step={step}
        // The toolkit's default of 10 would leave the steps.
        shiftStep={pricePageStep(min, max)}
        disableSwap
        getAriaLabel={(index) => thumbLabels[index] ?? ''}
        getAriaValueText={(value) => String(Math.trunc(value))}
        onChange={(_event, value) => {
          const [low, high] = (value as number[]).map((v) => onPriceStep(v, min, max));
          if (low === undefined || high === undefined) return;
          // The owner gets whole numbers while the state keeps the exact step: 1266.84 is reported
          // as 1266, but the next key press counts from 1266.84.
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
