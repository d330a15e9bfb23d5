/*
 * Lays out the catalogue screen: filter bar, optional notice and list in a column, with a search
 * button floating over the corner. The outer component selects no filter state; the inner one
 * selects it from the filters bloc and picks between waiting, an empty message and the list.
 * Further pages are requested by the list itself, through the same bloc.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useSelect } from '@vendalor/bloc';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '../../core/navigation/routes';
import { argbToCss, PURPLE } from '../../core/widgets/argb_color';
import { ContentColumn } from '../../core/widgets/content_column';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { ItemsFiltersBloc } from '../../items_filters/bloc/items_filters_bloc';
import type { ItemsFiltersState } from '../../items_filters/bloc/items_filters_state';
import { ItemsFilters } from '../../items_filters/widgets/items_filters';
import { ItemsListView } from './items_list_view';

export const NO_ITEMS_TEXT = 'No items found for the selected filters';

/**
 * Has to match the height of MUI's default large Fab: the button is not given this number, which
 * only feeds the room under the list.
 */
const FAB_SIZE = 56;
const FAB_MARGIN = 16;
// The list's end scrolls clear of the search button: the button, its margin and as much again.
const FAB_ROOM = FAB_SIZE + 2 * FAB_MARGIN;

/**
 * The filter bar above the filtered list, and the button that opens the search.
 * `notice`, if any, sits between the bar and the list, under the bar's panels.
 */
export function ItemsViewData({ notice }: { readonly notice?: ReactNode }) {
  const navigate = useNavigate();
  // The outer box anchors the button, so it stays put while the list scrolls. `minHeight: 0` lets
  // the flex children shrink below their content; without it a long list would stretch the column
  // instead of scrolling inside it.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* The bar's panels and mask fill the column below the bar. */}
      <ContentColumn
        data-testid="catalogue-column"
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <ItemsFilters />
        {notice}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <FilteredItems />
        </Box>
      </ContentColumn>
      <Fab
        aria-label="Search"
        onClick={() => void navigate(Routes.search)}
        sx={{
          position: 'absolute',
          right: FAB_MARGIN,
          bottom: FAB_MARGIN,
          color: 'common.white',
          bgcolor: argbToCss(PURPLE),
          '&:hover': { bgcolor: argbToCss(PURPLE) },
        }}
      >
        <SearchIcon />
      </Fab>
    </Box>
  );
}

/**
 * Leaves the items out, so another page keeps the key while another choice changes it. The
 * separators keep prices apart: without them 8 to 1200 and 81 to 200 would both end in 81200.
 */
const choiceKey = (s: ItemsFiltersState) =>
  `${s.selectedType.id}|${s.selectedRarity.id}|${s.minPrice}|${s.maxPrice}`;

function FilteredItems() {
  const initialized = useSelect(ItemsFiltersBloc, (s) => s.initialized);
  const items = useSelect(ItemsFiltersBloc, (s) => s.filteredItems);
  const hasReachedMax = useSelect(ItemsFiltersBloc, (s) => s.hasReachedMax);
  const listKey = useSelect(ItemsFiltersBloc, choiceKey);
  // Tested before the length, or a list not read yet would be reported as having no matches. Both
  // early returns come after the hooks, which React needs to run in the same order on each render.
  if (!initialized) return <WaitingWidget />;
  if (items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ textAlign: 'center', px: 2 }}>{NO_ITEMS_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <ItemsListView
      items={items}
      hasReachedMax={hasReachedMax}
      listKey={listKey}
      endSpace={FAB_ROOM}
    />
  );
}
