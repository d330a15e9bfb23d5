/*
 * Draws the filter bar and the one panel that may hang below it. The bloc's state supplies the
 * labels, the entries and the current selection, while the open menu is kept in local component
 * state. A choice leaves as an event to the bloc and comes back as a new state that redraws the
 * bar. Type and rarity choices close their panel, whereas the price panel stays open so that its
 * handles can keep moving.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBlocState, useRead } from '@vendalor/bloc';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ItemsFiltersBloc } from '../bloc/items_filters_bloc';
import {
  PriceRangeChanged,
  RarityChanged,
  ResetFilters,
  TypeChanged,
} from '../bloc/items_filters_event';
import type { ItemsFiltersState } from '../bloc/items_filters_state';
import { ChoicePanel } from './choice_panel';
import { chosenPriceRange, priceLabel, rarityLabel, typeLabel } from './filter_labels';
import { priceUpperBound } from './price_bounds';
import { PriceSlider } from './price_slider';

/** The bar's height; an open panel starts right below it. */
export const FILTER_BAR_HEIGHT = 48;

const MASK = 'rgba(0, 0, 0, 0.5)';

type Menu = 'type' | 'rarity' | 'price';

/**
 * The type, rarity and price menus and the reset button. An open panel hangs below the bar, as
 * wide as the screen, over a dark mask. The bar's parent must be the positioned box that the
 * panel and mask fill below the bar.
 */
export function ItemsFilters() {
  const bloc = useRead(ItemsFiltersBloc);
  const state = useBlocState(bloc);
  // One value instead of a flag per menu, so two panels can't be open together; null means that
  // none is.
  const [open, setOpen] = useState<Menu | null>(null);
  // Both refs count as inside. Without the bar, a press on the open menu's header would close the
  // panel on pointerdown, and the click that follows would open it again.
  const bar = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  // The mask closes the panel on its click, which it then takes: the row below never sees it.
  useCloseOnPointerOutside(open !== null, [bar, overlay], () => setOpen(null));

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!state.initialized) return null;
  // With 'type' shown, toggling 'type' gives null and closes it, while toggling 'price' switches
  // straight to the price panel.
  const toggle = (menu: Menu) => setOpen((shown) => (shown === menu ? null : menu));
  const close = () => setOpen(null);
  const header = (menu: Menu, label: string, flex: number) => (
    <MenuHeader label={label} open={open === menu} flex={flex} onToggle={() => toggle(menu)} />
  );

  return (
    <>
      <Box
        ref={bar}
        sx={{
          display: 'flex',
          flex: 'none',
          height: FILTER_BAR_HEIGHT,
          bgcolor: 'background.default',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        {header('type', typeLabel(state), 3)}
        {header('rarity', rarityLabel(state), 3)}
        {header('price', priceLabel(state), 2)}
        <Button
          aria-label="Reset filters"
          onClick={() => {
            // Closing matters here beyond tidiness: PriceSlider reads the chosen range only when
            // it mounts, so one left open would keep its old handles after the reset.
            bloc.add(new ResetFilters());
            close();
          }}
          sx={{ flex: 1, minWidth: 0, borderRadius: 0, bgcolor: 'background.default' }}
        >
          <CloseIcon sx={{ color: 'action.active' }} />
        </Button>
      </Box>
      {open !== null && (
        <Box
          ref={overlay}
          sx={{
            position: 'absolute',
            top: FILTER_BAR_HEIGHT,
            left: 0,
            right: 0,
            bottom: 0,
            // One above the theme's floating button layer, so such a button is covered by the mask
            // too.
            zIndex: (theme) => theme.zIndex.fab + 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              minHeight: 0,
              bgcolor: 'background.default',
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <MenuPanel menu={open} state={state} bloc={bloc} close={close} />
          </Box>
          <Box data-filter-mask onClick={close} sx={{ flex: 1, bgcolor: MASK }} />
        </Box>
      )}
    </>
  );
}

interface MenuPanelProps {
  readonly menu: Menu;
  readonly state: ItemsFiltersState;
  readonly bloc: ItemsFiltersBloc;
  readonly close: () => void;
}

function MenuPanel({ menu, state, bloc, close }: MenuPanelProps): ReactNode {
  switch (menu) {
    case 'type':
      return (
        <ChoicePanel
          label="Type"
          entries={state.types}
          selectedId={state.selectedType.id}
          onChoose={(type) => {
            close();
            bloc.add(new TypeChanged(type));
          }}
        />
      );
    case 'rarity':
      return (
        <ChoicePanel
          label="Rarity"
          entries={state.rarities}
          selectedId={state.selectedRarity.id}
          onChoose={(rarity) => {
            close();
            bloc.add(new RarityChanged(rarity));
          }}
        />
      );
    case 'price': {
      // The pair of zeros tells PriceSlider that nothing is chosen, which puts the handles on its
      // bounds. With store prices from 200 to 1899 and no narrowing, the slider runs from 200 to
      // 1900 and its upper handle starts at 1900, not at 1899.
      const [selectedMin, selectedMax] = chosenPriceRange(state) ?? [0, 0];
      return (
        <Box sx={{ flex: 1 }}>
          <PriceSlider
            selectedMin={selectedMin}
            selectedMax={selectedMax}
            min={state.prices[0] ?? 0}
            max={priceUpperBound(state.prices[state.prices.length - 1] ?? 0)}
            onChanged={(minPrice, maxPrice) =>
              bloc.add(new PriceRangeChanged({ minPrice, maxPrice }))
            }
          />
        </Box>
      );
    }
  }
}

interface MenuHeaderProps {
  readonly label: string;
  readonly open: boolean;
  readonly flex: number;
  readonly onToggle: () => void;
}

/**
 * The zero minWidth lets a long label shrink to an ellipsis instead of pushing the other headers
 * aside.
 */
function MenuHeader({ label, open, flex, onToggle }: MenuHeaderProps) {
  const Arrow = open ? ArrowDropUpIcon : ArrowDropDownIcon;
  return (
    <ButtonBase
      aria-expanded={open}
      onClick={onToggle}
      sx={{ flex, minWidth: 0, px: 0.5, bgcolor: 'background.default' }}
    >
      <Typography
        noWrap
        variant="body2"
        color={open ? 'primary' : 'textPrimary'}
        sx={{ textAlign: 'center', minWidth: 0 }}
      >
        {label}
      </Typography>
      <Arrow aria-hidden sx={{ flex: 'none', color: open ? 'primary.main' : 'action.active' }} />
    </ButtonBase>
  );
}

/** A pointer pressed outside the bar, the panel and its mask (on the app bar, say) closes the panel. */
function useCloseOnPointerOutside(
  active: boolean,
  inside: readonly RefObject<HTMLElement | null>[],
  close: () => void,
): void {
  // The caller passes a new array and a new closure on each render. Reading them through this ref
  // lets the document listener stay in place and still use the newest ones.
  const latest = useRef({ inside, close });
  // Has no dependency list on purpose, so it refreshes the ref after every render.
  useEffect(() => {
    latest.current = { inside, close };
  });
  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      const { inside: areas, close: hide } = latest.current;
      // A ref that is not mounted counts as not containing the target.
      if (!areas.some((area) => area.current?.contains(target))) hide();
    };
    // In the capture phase the document hears the press before the pressed element does, so a
    // handler there that stops propagation can't keep the panel open. The removal must pass the
    // same flag, or it would not match this listener.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [active]);
}
