import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { BlocListener, useRead } from '@vendalor/bloc';
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import type { BundleState } from '../../bundles/cubit/bundle_state';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import type { PreferencesState } from '../../preferences/cubit/preferences_state';
import { ShopCubit } from '../cubit/shop_cubit';
import type { ShopState } from '../cubit/shop_state';
import { Chrono } from './chrono';
import { ShopList } from './shop_list';
import { bundleBlocks, sectionBlocks, type ShopBlock } from './shop_rows';

interface ShopArea {
  readonly kind: ShopState['kind'];
  /** The section blocks of the last fetched shop; kept through an error. */
  readonly sections: readonly ShopBlock[];
}

const sectionsOf = (state: ShopState): ShopBlock[] =>
  state.kind === 'fetched' ? sectionBlocks(state.items) : [];
const bundlesOf = (state: BundleState): ShopBlock[] =>
  state.kind === 'fetched' ? bundleBlocks(state.bundles) : [];
const languageChanged = (a: PreferencesState, b: PreferencesState) => a.language !== b.language;

/** The "SHOP" tab's content: the countdown, then the shop's sections and the bundles. */
export function ShopView() {
  const shopCubit = useRead(ShopCubit);
  const bundleCubit = useRead(BundleCubit);
  const preferences = useRead(PreferencesCubit);
  const [area, setArea] = useState<ShopArea>(() => ({
    kind: shopCubit.state.kind,
    sections: sectionsOf(shopCubit.state),
  }));
  // Blocks are built once per fetched state, here, not on each render.
  const [bundles, setBundles] = useState<readonly ShopBlock[]>(() => bundlesOf(bundleCubit.state));

  // Settles when both fetches have ended; the retry button waits for it, the pull spinner does not.
  const refreshShopBundles = useCallback(() => {
    const language = preferences.state.language;
    return Promise.all([shopCubit.fetchShop(language), bundleCubit.fetchBundles(language)]);
  }, [preferences, shopCubit, bundleCubit]);

  // The first shop at once: as a transition it yielded to everything else the
  // start does and came on screen hundreds of milliseconds later. Later ones as
  // transitions: what arrives while the list renders (the bundles after the
  // shop) joins that render, and the render yields to the page between cells.
  const shown = useRef(area.kind === 'fetched');
  const onShop = useCallback((state: ShopState) => {
    const sections = state.kind === 'fetched' ? sectionBlocks(state.items) : undefined;
    const next = (previous: ShopArea): ShopArea => ({
      kind: state.kind,
      sections: sections ?? previous.sections,
    });
    if (shown.current) startTransition(() => setArea(next));
    else setArea(next);
    if (state.kind === 'fetched') shown.current = true;
  }, []);
  const onBundles = useCallback((state: BundleState) => {
    if (state.kind !== 'fetched') return;
    const blocks = bundleBlocks(state.bundles);
    startTransition(() => setBundles(blocks));
  }, []);

  return (
    <BlocListener bloc={preferences} listenWhen={languageChanged} listener={refreshShopBundles}>
      <BlocListener bloc={shopCubit} listener={onShop}>
        <BlocListener bloc={bundleCubit} listener={onBundles}>
          <PullToRefresh onRefresh={() => void refreshShopBundles()}>
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <CountdownStrip />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <ShopAreaView area={area} bundles={bundles} retry={refreshShopBundles} />
              </Box>
            </Box>
          </PullToRefresh>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

function CountdownStrip() {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
        color: 'text.secondary',
      }}
    >
      <TimerOutlinedIcon fontSize="small" aria-hidden />
      <Chrono />
    </Box>
  );
}

interface ShopAreaViewProps {
  readonly area: ShopArea;
  readonly bundles: readonly ShopBlock[];
  readonly retry: () => Promise<unknown>;
}

function ShopAreaView({ area, bundles, retry }: ShopAreaViewProps) {
  const blocks = useMemo(() => [...area.sections, ...bundles], [area.sections, bundles]);
  switch (area.kind) {
    case 'pending':
      return <WaitingWidget />;
    case 'error':
      return <CustomErrorWidget retry={retry} />;
    case 'fetched':
      return <ShopList blocks={blocks} />;
  }
}
