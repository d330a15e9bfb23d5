import { useTheme } from '@mui/material/styles';
import { useSelect } from '@vendalor/bloc';
import { useEffect, useRef } from 'react';
import { AdManagerCubit } from '../../core/cubit/ad_manager_cubit';
import type { BannerAd } from '../../platform/ports/ad_service';
import { HomeClass } from './home_sheet';

/**
 * The banner ad's place under the tabs: it takes no space until the banner
 * has loaded, then exactly the banner's height, so nothing is drawn over it.
 */
export function BannerArea() {
  const loaded = useSelect(AdManagerCubit, (s) => s.isBannerAdLoaded);
  const banner = useSelect(AdManagerCubit, (s) => s.bannerAd);
  const { palette } = useTheme();
  if (!loaded || banner === undefined) return null;
  return (
    <section
      aria-label="Advertisement"
      className={HomeClass.banner}
      style={{
        backgroundColor: palette.background.paper,
        // A hairline that takes no height: the area is exactly the banner's.
        boxShadow: `0 -1px 0 ${palette.divider}`,
      }}
    >
      <BannerView banner={banner} />
    </section>
  );
}

function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => banner.attach(host.current!), [banner]);
  return (
    <div
      ref={host}
      data-testid="banner-ad"
      style={{ width: banner.size.width, height: banner.size.height, flex: 'none' }}
    />
  );
}
