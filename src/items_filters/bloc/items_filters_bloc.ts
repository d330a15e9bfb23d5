import { ItemType, Rarity, type Item } from '@vendalor/app_domain';
import { Bloc, type Emitter } from '@vendalor/bloc';
import type { ItemsRepository } from '@vendalor/items_repository';
import { throttleLatest } from '../../core/utils/event_transformer';
import { defaultRarity, defaultType } from './default_markers';
import {
  ApplyFilters,
  InitializeItems,
  PriceRangeChanged,
  RarityChanged,
  ResetFilters,
  TypeChanged,
  type ItemsFiltersEvent,
} from './items_filters_event';
import { ItemsFiltersState } from './items_filters_state';

/** What the filters read from the local item store. */
export type ItemsFiltersStore = Pick<
  ItemsRepository,
  'getAllTypes' | 'getAllRarities' | 'getAllPrices' | 'filter'
>;

type Emit = Emitter<ItemsFiltersState>;

/**
 * Page requests: a held first-page request is never replaced by a request for the next page,
 * and a next page asked for while a page is on its way is dropped (that page answers it).
 */
const pageRequests = {
  keep: (held: ApplyFilters, next: ApplyFilters): ApplyFilters =>
    held.fromStart && !next.fromStart ? held : next,
  dropWhileBusy: (next: ApplyFilters): boolean => !next.fromStart,
};

/**
 * The catalogue's filter choices and the filtered list, twenty items a page.
 *
 * Price changes and page requests are rate limited, but the last one of a burst is kept (a next
 * page is asked for once, however often the list asks), and a page that arrives for choices
 * changed meanwhile is discarded: the list always ends matching the choices shown.
 */
export class ItemsFiltersBloc extends Bloc<ItemsFiltersEvent, ItemsFiltersState> {
  readonly pageSize = 20;

  constructor(private readonly itemsRepository: ItemsFiltersStore) {
    super(ItemsFiltersState.initial);
    this.on(InitializeItems, (_event, emit) => this._onInitializeItems(emit));
    this.on(TypeChanged, (event, emit) => this._onTypeChanged(event, emit));
    this.on(RarityChanged, (event, emit) => this._onRarityChanged(event, emit));
    this.on(
      PriceRangeChanged,
      (event, emit) => this._onPriceRangeChanged(event, emit),
      throttleLatest(200),
    );
    this.on(
      ApplyFilters,
      (event, emit) => this._onApplyFilters(event, emit),
      throttleLatest(100, pageRequests),
    );
    this.on(ResetFilters, (_event, emit) => this._onResetFilters(emit));
  }

  protected override equalStates(a: ItemsFiltersState, b: ItemsFiltersState): boolean {
    return ItemsFiltersState.equals(a, b);
  }

  private _update(emit: Emit, fields: Partial<ItemsFiltersState>): void {
    emit(ItemsFiltersState.copyWith(this.state, fields));
  }

  private _applyFromStart(): void {
    this.add(new ApplyFilters({ fromStart: true }));
  }

  private async _onInitializeItems(emit: Emit): Promise<void> {
    const types = await this.itemsRepository.getAllTypes();
    const rarities = await this.itemsRepository.getAllRarities();
    const prices = await this.itemsRepository.getAllPrices();
    this._update(emit, {
      types: [defaultType, ...types],
      rarities: [defaultRarity, ...rarities],
      prices,
      ...fullRange(prices),
    });
    this._applyFromStart();
  }

  private _onTypeChanged({ type }: TypeChanged, emit: Emit): void {
    this._update(emit, { selectedType: type });
    this._applyFromStart();
  }

  private _onRarityChanged({ rarity }: RarityChanged, emit: Emit): void {
    this._update(emit, { selectedRarity: rarity });
    this._applyFromStart();
  }

  private _onPriceRangeChanged({ minPrice, maxPrice }: PriceRangeChanged, emit: Emit): void {
    this._update(emit, { minPrice, maxPrice });
    this._applyFromStart();
  }

  private _onResetFilters(emit: Emit): void {
    const range = fullRange(this.state.prices);
    this._update(emit, {
      filteredItems: [],
      selectedType: defaultType,
      selectedRarity: defaultRarity,
      ...range,
    });
    this._applyFromStart();
  }

  private async _onApplyFilters({ fromStart }: ApplyFilters, emit: Emit): Promise<void> {
    const asked = this.state;
    if (asked.hasReachedMax && !fromStart) return;
    const page = await this.itemsRepository.filter({
      ...(!ItemType.equals(asked.selectedType, defaultType) && { type: asked.selectedType }),
      ...(!Rarity.equals(asked.selectedRarity, defaultRarity) && {
        rarity: asked.selectedRarity,
      }),
      maxPrice: asked.maxPrice,
      minPrice: asked.minPrice,
      offset: fromStart ? 0 : asked.filteredItems.length,
    });
    const current = this.state;
    if (isOutdated(asked, current, fromStart)) return;
    this._update(emit, {
      initialized: true,
      filteredItems: fromStart ? page : appended(current.filteredItems, page),
      hasReachedMax: page.length < this.pageSize,
    });
  }
}

/** The lowest and highest price; an empty store has none, which ends the handler. */
function fullRange(prices: readonly number[]): { minPrice: number; maxPrice: number } {
  const minPrice = prices[0];
  const maxPrice = prices[prices.length - 1];
  if (minPrice === undefined || maxPrice === undefined) {
    throw new RangeError('The item store holds no prices yet');
  }
  return { minPrice, maxPrice };
}

/**
 * The choices changed while the page was read (a newer first-page request follows), or a next
 * page no longer continues the list it was read for.
 */
function isOutdated(
  asked: ItemsFiltersState,
  current: ItemsFiltersState,
  fromStart: boolean,
): boolean {
  if (!ItemsFiltersState.sameChoice(asked, current)) return true;
  return !fromStart && current.filteredItems !== asked.filteredItems;
}

const appended = (items: readonly Item[], page: readonly Item[]): readonly Item[] =>
  page.length === 0 ? items : [...items, ...page];
