/*
 * Turns an item's shop history into a headline and, when there are any, a line of details
 * separated by dots. The language and today's shop come from two cubits, so a change in either
 * rewords the text. The history is first summarised and the summary is then put into words, both
 * against the same moment.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import { useSelect } from '@vendalor/bloc';
import { Fragment, useMemo } from 'react';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import type { ShopState } from '../../shop/cubit/shop_state';
import { returnSummary, returnTexts } from '../utils/return_tracker';

/**
 * A shop that is not fetched counts as not holding the item. The undefined check matters because
 * an entry without an id would otherwise match an item without one.
 */
const holds = (state: ShopState, id: string | undefined): boolean =>
  id !== undefined && state.kind === 'fetched' && state.items.some((entry) => entry.id === id);

/** When the item was last in the shop and when it may be back, from its whole history. */
export function ReturnTracker({ item }: { item: Item }) {
  const language = useSelect(PreferencesCubit, (state) => state.language);
  const inShopToday = useSelect(ShopCubit, (state) => holds(state, item.id));
  const { headline, details } = useMemo(() => {
    // Read inside the memo, so the clock alone does not refresh the text; it changes with the
    // history, the shop or the language.
    const now = new Date();
    const summary = returnSummary(item.shopHistory ?? [], now, { inShopToday });
    return returnTexts(summary, language, now);
  }, [item.shopHistory, inShopToday, language]);
  return (
    <Box component="section" aria-label="Shop returns" sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 500 }}>{headline}</Typography>
      {details.length > 0 && (
        <Typography variant="body2" color="text.secondary">
          {details.map((detail, i) => (
            <Fragment key={detail}>
              {i > 0 && <span aria-hidden> · </span>}
              <span>{detail}</span>
            </Fragment>
          ))}
        </Typography>
      )}
    </Box>
  );
}
