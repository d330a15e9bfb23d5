import Typography from '@mui/material/Typography';
import { useRead } from '@vendalor/bloc';
import { memo, useEffect, useRef, useState } from 'react';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ShopCubit } from '../cubit/shop_cubit';
import { formatDuration, msToNextSecond, nextRotationAfter } from './rotation_time';

/**
 * The countdown to the next shop rotation at midnight UTC. Only this view
 * re-renders each second; at the rotation it fetches the shop again (not the
 * bundles) and restarts from about 24 hours.
 */
export const Chrono = memo(function Chrono() {
  const shopCubit = useRead(ShopCubit);
  const preferences = useRead(PreferencesCubit);
  const nextRotation = useRef(0);
  const [text, setText] = useState(() =>
    formatDuration(nextRotationAfter(Date.now()) - Date.now()),
  );

  useEffect(() => {
    if (nextRotation.current === 0) nextRotation.current = nextRotationAfter(Date.now());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = Date.now();
      if (now >= nextRotation.current) {
        void shopCubit.fetchShop(preferences.state.language);
        nextRotation.current = nextRotationAfter(now);
      }
      const remaining = nextRotation.current - now;
      setText(formatDuration(remaining));
      // Lands on the instant the shown second changes, the rotation instant included.
      timer = setTimeout(tick, msToNextSecond(remaining));
    };
    tick();
    return () => clearTimeout(timer);
  }, [shopCubit, preferences]);

  return (
    <Typography
      component="span"
      role="timer"
      aria-label="Time until the next shop"
      variant="subtitle1"
      sx={{
        fontVariantNumeric: 'tabular-nums',
        fontWeight: 500,
        color: 'text.primary',
        contain: 'content',
      }}
    >
      {text}
    </Typography>
  );
});
