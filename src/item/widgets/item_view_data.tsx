import DesignServicesIcon from '@mui/icons-material/DesignServices';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Item } from '@vendalor/app_domain';
import { useSelect } from '@vendalor/bloc';
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PushedPage } from '../../core/pages/pushed_page';
import { Routes } from '../../core/navigation/routes';
import { useScopedItem } from '../../core/widgets/item_scope';
import { ShareAction } from '../../core/widgets/share_action';
import type { ItemData } from '../cubit/item_state';
import type { StylesRouteState } from '../pages/styles_route_state';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import { ItemList } from './item_list';
import { SubscribeButtonSlot } from './subscribe_button_slot';

/** Priced items can be waited for in the shop, and upcoming ones for their release. */
export const canSubscribe = (item: Item): boolean => item.price !== 0 || item.upcoming === true;

/** The fetched item: its list, the styles entry when it has styles, the subscribe button. */
export function ItemViewData({ data }: { data: ItemData }) {
  const { item } = data;
  const summary = useScopedItem();
  const id = item.id ?? summary.id;
  const inShop = useSelect(ShopCubit, (state) =>
    state.kind === 'fetched' ? state.items.find((entry) => entry.id === id)?.series : undefined,
  );
  // The service's detail has no series: the one the opening cell or today's shop knew colours the page.
  const series = item.series ?? summary.series ?? inShop;
  const shown = useMemo(() => (series ? { ...item, series } : item), [item, series]);
  return (
    <PushedPage title={item.name ?? ''} actions={<ItemActions item={item} />}>
      <ItemList item={shown} />
      {canSubscribe(item) && (
        <Box
          data-subscribe-slot=""
          sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}
        >
          <SubscribeButtonSlot id={item.id} name={item.name} />
        </Box>
      )}
    </PushedPage>
  );
}

function ItemActions({ item }: { item: Item }) {
  // The page's own address names the item even if the record lacks an id.
  const pageItem = useScopedItem();
  const id = item.id ?? pageItem.id ?? '';
  return (
    <>
      <ShareAction title={item.name ?? ''} path={Routes.item(id)} />
      <StylesAction item={item} id={id} />
    </>
  );
}

function StylesAction({ item, id }: { item: Item; id: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  if ((item.styles?.length ?? 0) === 0) return null;
  // Opened over the item page, which stays as it is underneath.
  const state: StylesRouteState = { item, backgroundLocation: location };
  return (
    <IconButton
      color="inherit"
      edge="end"
      aria-label="Styles"
      onClick={() => void navigate(Routes.styles(id), { state })}
    >
      <DesignServicesIcon />
    </IconButton>
  );
}
