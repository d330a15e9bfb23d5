import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBlocState, useRead } from '@vendalor/bloc';
import { useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { ItemsFiltersBloc } from '../bloc/items_filters_bloc';
import {
  PriceRangeChanged,
  RarityChanged,
  ResetFilters,
  TypeChanged,
} from '../bloc/items_filters_event';
import type { ItemsFiltersState } from '../bloc/items_filters_state';
import { ChoicePanel } from './choice_panel';
import { priceInForce, rarityLabel, typeLabel, type PriceChoice } from './filter_labels';
import { MenuHeader, RangeLabel } from './menu_header';
import { priceUpperBound } from './price_bounds';
import { PriceSlider } from './price_slider';
import { useDismiss } from './use_dismiss';

/** The bar's height; an open panel starts right below it. */
export const FILTER_BAR_HEIGHT = 48;

const MASK = 'rgba(0, 0, 0, 0.5)';

type Menu = 'type' | 'rarity' | 'price';

/**
 * The type, rarity and price menus and the reset button. An open panel hangs below the bar, as
 * wide as the screen, over a dark mask. The bar's parent must be the positioned box that the
 * panel and mask fill below the bar.
 *
 * A panel follows its header in the page, so the keyboard reaches it from there; it takes the
 * focus when it opens, and gives it back to its header when closed by Escape or a choice.
 */
export function ItemsFilters() {
  const bloc = useRead(ItemsFiltersBloc);
  const state = useBlocState(bloc);
  const [open, setOpen] = useState<Menu | null>(null);
  // The price range last chosen on the slider; null when none is, or since a reset.
  const [priceChoice, setPriceChoice] = useState<PriceChoice | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const headers = useRef(new Map<Menu, HTMLButtonElement>());

  const close = (refocus = false) => {
    if (refocus && open !== null) headers.current.get(open)?.focus();
    setOpen(null);
  };
  // The mask closes the panel on its click, which it then takes: the row below never sees it.
  useDismiss(open !== null, bar, { onPointerOutside: () => close(), onEscape: () => close(true) });

  if (!state.initialized) return null;
  const price = priceInForce(priceChoice, state);
  const onFocusLeaving = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !bar.current?.contains(next)) close();
  };
  const menu = (id: Menu, label: ReactNode, flex: number) => (
    <>
      <MenuHeader
        ref={(element) => {
          if (element) headers.current.set(id, element);
          else headers.current.delete(id);
        }}
        label={label}
        open={open === id}
        flex={flex}
        onToggle={() => setOpen((shown) => (shown === id ? null : id))}
      />
      {open === id && (
        <Overlay onMaskClick={() => close()}>
          <MenuPanel
            menu={id}
            state={state}
            price={price}
            choose={(event) => {
              close(true);
              bloc.add(event);
            }}
            choosePrice={(minPrice, maxPrice) => {
              setPriceChoice({ prices: state.prices, min: minPrice, max: maxPrice });
              bloc.add(new PriceRangeChanged({ minPrice, maxPrice }));
            }}
          />
        </Overlay>
      )}
    </>
  );

  return (
    <Box
      ref={bar}
      onBlur={onFocusLeaving}
      sx={{
        display: 'flex',
        flex: 'none',
        height: FILTER_BAR_HEIGHT,
        bgcolor: 'background.default',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {menu('type', typeLabel(state), 3)}
      {menu('rarity', rarityLabel(state), 3)}
      {menu('price', price ? <RangeLabel min={price.min} max={price.max} /> : 'Price', 2)}
      <Button
        aria-label="Reset filters"
        onClick={() => {
          bloc.add(new ResetFilters());
          setPriceChoice(null);
          close();
        }}
        sx={{ flex: 1, minWidth: 0, borderRadius: 0, bgcolor: 'background.default' }}
      >
        <CloseIcon sx={{ color: 'action.active' }} />
      </Button>
    </Box>
  );
}

/** The open panel and, below it, the mask over the rest of the page. */
function Overlay({ children, onMaskClick }: { children: ReactNode; onMaskClick: () => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: FILTER_BAR_HEIGHT,
        left: 0,
        right: 0,
        bottom: 0,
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
        {children}
      </Box>
      <Box data-filter-mask onClick={onMaskClick} sx={{ flex: 1, bgcolor: MASK }} />
    </Box>
  );
}

interface MenuPanelProps {
  readonly menu: Menu;
  readonly state: ItemsFiltersState;
  readonly price: PriceChoice | null;
  readonly choose: (event: TypeChanged | RarityChanged) => void;
  readonly choosePrice: (minPrice: number, maxPrice: number) => void;
}

function MenuPanel({ menu, state, price, choose, choosePrice }: MenuPanelProps): ReactNode {
  switch (menu) {
    case 'type':
      return (
        <ChoicePanel
          label="Type"
          entries={state.types}
          selectedId={state.selectedType.id}
          onChoose={(type) => choose(new TypeChanged(type))}
        />
      );
    case 'rarity':
      return (
        <ChoicePanel
          label="Rarity"
          entries={state.rarities}
          selectedId={state.selectedRarity.id}
          onChoose={(rarity) => choose(new RarityChanged(rarity))}
        />
      );
    case 'price':
      return (
        <Box sx={{ flex: 1 }}>
          <PriceSlider
            autoFocus
            selectedMin={price?.min ?? 0}
            selectedMax={price?.max ?? 0}
            min={state.prices[0] ?? 0}
            max={priceUpperBound(state.prices[state.prices.length - 1] ?? 0)}
            onChanged={choosePrice}
          />
        </Box>
      );
  }
}
