import Box from '@mui/material/Box';
import { useSelect } from '@vendalor/bloc';
import { useEffect, useRef } from 'react';
import type { BannerAd } from '../../platform/ports/ad_service';
import { AdManagerCubit } from '../cubit/ad_manager_cubit';

/**
 * The banner ad's place under the tabs: it takes no space until the banner
 * has loaded, then exactly the banner's height, so nothing is drawn over it.
 */
export function BannerArea() {
  const loaded = useSelect(AdManagerCubit, (s) => s.isBannerAdLoaded);
  const banner = useSelect(AdManagerCubit, (s) => s.bannerAd);
  if (!loaded || banner === undefined) return null;
  return (
    <Box
      component="section"
      aria-label="Advertisement"
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        // A hairline that takes no height: the area is exactly the banner's.
        boxShadow: (theme) => `0 -1px 0 ${theme.palette.divider}`,
      }}
    >
      <BannerView banner={banner} />
    </Box>
  );
}

function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => banner.attach(host.current!), [banner]);
  return (
    <Box
      ref={host}
      data-testid="banner-ad"
      sx={{ width: banner.size.width, height: banner.size.height, flex: 'none' }}
    />
  );
}
