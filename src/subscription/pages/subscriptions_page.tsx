/*
 * Turns the live list of subscriptions into a list of item tiles. The subscriptions come from a
 * bloc provided above the page, the items from a cubit that the page creates for itself. The list
 * is handed to the cubit on mount, on a change of the bloc and when a catalogue is stored, and the
 * body draws the state the cubit then holds. Nothing here removes a row on a tap: it goes when a
 * later list lacks it.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { BlocListener, BlocProvider, useRead, useRepository, useWatch } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import { useEffect, type ReactNode } from 'react';
import { PushedPage } from '../../core/pages/pushed_page';
import { AlertPermissionNotice } from '../../core/widgets/alert_permission_notice';
import { ContentColumn } from '../../core/widgets/content_column';
import { ItemListTile } from '../../core/widgets/item_list_tile';
import { ItemScope } from '../../core/widgets/item_scope';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { ItemsState } from '../../items/cubit/items_state';
import { SubscriptionsBloc } from '../bloc/subscriptions_bloc';
import type { SubscriptionsState } from '../bloc/subscriptions_state';
import { SubscriptionToItemsCubit } from '../cubit/subscription_to_items_cubit';
import { DeleteNotifIcon } from '../widgets/delete_notif_icon';

/** The subscribed items that the item store holds, each with its unsubscribe button. */
export function SubscriptionsPage() {
  const itemsRepository = useRepository(ItemsRepository);
  return (
    <PushedPage title="Subscribed items">
      <BlocProvider
        type={SubscriptionToItemsCubit}
        create={() => new SubscriptionToItemsCubit(itemsRepository)}
      >
        <SubscribedItems />
      </BlocProvider>
    </PushedPage>
  );
}

/**
 * Kept apart from SubscriptionsPage because the cubit is provided inside that component's own
 * output, where only components below the provider can read it.
 */
function SubscribedItems() {
  const subscriptions = useRead(SubscriptionsBloc);
  const cubit = useRead(SubscriptionToItemsCubit);
  // A failed read keeps what is shown; the failure goes to the handler of uncaught errors.
  const resolve = (state: SubscriptionsState) =>
    void cubit.subscriptionToItems(state.subscriptions);
  // The listener below hears later changes only. Without this first call, a list the bloc already
  // held on mount would not be resolved, and the spinner would stay until the next change.
  useEffect(() => {
    void cubit.subscriptionToItems(subscriptions.state.subscriptions);
  }, [cubit, subscriptions]);
  return (
    <BlocListener bloc={subscriptions} listener={resolve}>
      {/* Subscribed items the store did not hold yet are listed once a catalogue is stored. */}
      <BlocListener
        bloc={ItemsCubit}
        listenWhen={ItemsState.catalogueStored}
        listener={() => resolve(subscriptions.state)}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <ContentColumn>
            <AlertPermissionNotice sx={{ pt: 1 }} />
          </ContentColumn>
          <SubscribedItemsBody />
        </Box>
      </BlocListener>
    </BlocListener>
  );
}

/** Fills what the page leaves, with its content in the middle. */
function Centred({ children }: { children: ReactNode }) {
  // The flex value works only because the parent Box is a flex column of at least full height.
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>{children}</Box>;
}

function SubscribedItemsBody() {
  const state = useWatch(SubscriptionToItemsCubit);
  if (state.kind === 'initial') {
    return (
      <Centred>
        <WaitingWidget />
      </Centred>
    );
  }
  // Counts the items found, not the subscriptions: someone whose subscribed items are all absent
  // from the store sees the hint too.
  if (state.items.length === 0) {
    return (
      <Centred>
        <Typography align="center">subscribe to an item to make it appear here</Typography>
      </Centred>
    );
  }
  // The item id as key lets the remaining rows keep their DOM nodes when one leaves. The tile gets
  // no item prop and relies on the ItemScope around it.
  return (
    <ContentColumn>
      <List aria-label="Subscribed items">
        {state.items.map((item) => (
          <ItemScope key={item.id} item={item}>
            <ItemListTile icon={<DeleteNotifIcon />} />
          </ItemScope>
        ))}
      </List>
    </ContentColumn>
  );
}
