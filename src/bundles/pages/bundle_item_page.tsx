/*
 * Chooses what to show for an offer id. A bundle in the navigation state that matches the id is
 * drawn at once; otherwise `ShopBundle` follows the cubit, whose state decides between waiting, an
 * error with a retry, the detail and the notice that the offer is gone. Each outcome sits in a
 * `PushedPage`, and just the detail gives it a title and a share action.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Bundle } from '@vendalor/app_domain';
import { useBlocState, useRead, useSelect } from '@vendalor/bloc';
import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { PushedPage } from '../../core/pages/pushed_page';
import { Routes } from '../../core/navigation/routes';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { READABLE_WIDTH } from '../../core/widgets/screen_layout';
import { ShareAction } from '../../core/widgets/share_action';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { BundleCubit } from '../cubit/bundle_cubit';
import { bundleFromRouteState } from '../use_open_bundle';
import { BundleCarousel } from '../widgets/bundle_carousel';
import { formatDate } from './format_date';

/**
 * One bundle offer. Opened from the shop, it gets the bundle with the
 * navigation; opened from its address, it looks the offer up among the
 * bundles of the shop tab.
 */
export function BundleItemPage() {
  const offerId = useParams()['offerId'] ?? '';
  // The state is untyped and may belong to another offer, so it counts only after this check
  // against the id in the address.
  const bundle = bundleFromRouteState(useLocation().state, offerId);
  // Returning here keeps `ShopBundle` unmounted, so its hooks do not run and no `BundleCubit` is
  // looked up when navigation brought the bundle.
  if (bundle) return <BundleDetail bundle={bundle} />;
  return <ShopBundle offerId={offerId} />;
}

function ShopBundle({ offerId }: { offerId: string }) {
  const cubit = useRead(BundleCubit);
  // Redraws on each new state, so a page opened while the bundles are pending moves on by itself
  // when they arrive.
  const state = useBlocState(cubit);
  const language = useSelect(PreferencesCubit, (s) => s.language);
  if (state.kind === 'pending') return <Untitled body={<WaitingWidget />} />;
  if (state.kind === 'error') {
    // `fetchBundles` emits nothing until it has an answer, so the error panel stays up during a
    // retry.
    const retry = () => cubit.fetchBundles(language);
    return <Untitled body={<CustomErrorWidget retry={retry} />} />;
  }
  // Gives the first match in the service's order, or undefined when the fetched list lacks the
  // offer.
  const bundle = state.bundles.find((b) => b.offerId === offerId);
  if (bundle) return <BundleDetail bundle={bundle} />;
  // A shared address outlives its offer: say so rather than blame the server.
  return <Untitled body={<GoneOffer />} />;
}

export const GONE_TEXT = 'This bundle is no longer in the shop';

function GoneOffer() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ textAlign: 'center', px: 2 }}>{GONE_TEXT}</Typography>
    </Box>
  );
}

/**
 * The frame for outcomes that have no bundle, and so no name, to show.
 */
function Untitled({ body }: { body: ReactNode }) {
  return <PushedPage title="">{body}</PushedPage>;
}

/**
 * Missing parts are left out one by one: no carousel for an absent or empty picture list, no line
 * for an absent date. The description sits in `bdi` so that its text direction does not affect its
 * surroundings.
 */
function BundleDetail({ bundle }: { bundle: Bundle }) {
  const language = useSelect(PreferencesCubit, (s) => s.language);
  return (
    <PushedPage
      title={bundle.name ?? ''}
      actions={<ShareAction title={bundle.name ?? ''} path={Routes.bundle(bundle.offerId)} />}
    >
      <Box sx={{ pb: 3, maxWidth: READABLE_WIDTH, mx: 'auto' }}>
        {(bundle.images?.length ?? 0) > 0 && <BundleCarousel images={bundle.images ?? []} />}
        <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {bundle.description !== undefined && (
            <Typography sx={{ textAlign: 'center' }}>
              <bdi>{bundle.description}</bdi>
            </Typography>
          )}
          {bundle.viewableDate && (
            <DateLine label="Available from : " date={bundle.viewableDate} language={language} />
          )}
          {bundle.expiryDate && (
            <DateLine label="Expires on : " date={bundle.expiryDate} language={language} />
          )}
        </Box>
      </Box>
    </PushedPage>
  );
}

/**
 * The label brings its own trailing space, since the two parts are joined with nothing between:
 * "Expires on : " and "Mar 9, 2025 07:05".
 */
function DateLine({ label, date, language }: { label: string; date: Date; language: string }) {
  return (
    <Typography sx={{ textAlign: 'center' }}>
      {label}
      {formatDate(date, language)}
    </Typography>
  );
}
