import type { Bundle, Item, Rarity } from '@vendalor/app_domain';
import type { AnswerVersion, FortniteApi, ItemsAnswer, ItemsSource } from '@vendalor/fortnite_api';
import { BundleEntityX, ItemResultEntityX, ItemsX, RaritiesX, ShopX } from './api_extensions';

/**
 * What the repository needs of the web client (a `FortniteApi`, or a test
 * double); a client without the catalogue's conditional request always answers in full.
 */
export type ItemDataClient = Pick<
  FortniteApi,
  'getItems' | 'getItem' | 'getShop' | 'getBundles' | 'getRarities'
> &
  Partial<Pick<FortniteApi, 'itemsSource' | 'getItemsIfChanged'>>;

/** The catalogue, mapped onto domain items only when it changed. */
export type CatalogueAnswer =
  | Exclude<ItemsAnswer, { kind: 'changed' }>
  | { readonly kind: 'changed'; readonly items: Item[]; readonly version: AnswerVersion };

/** Prints a failure's text and passes the same error on. */
async function printed<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(String(error));
    throw error;
  }
}

/** The item-data service seen through domain records. */
export class ApiRepository {
  constructor(readonly api: ItemDataClient) {}

  getItems(lang: string): Promise<Item[]> {
    return printed(async () => ItemsX.toModel(await this.api.getItems(lang)));
  }

  /**
   * The catalogue request of `getItems` as plain data, for a worker to make
   * with a client of its own; none when the client cannot describe it.
   */
  itemsSource(lang: string): ItemsSource | undefined {
    return this.api.itemsSource?.(lang);
  }

  /** `getItems`, unless the answer is the one `known` names; fails as `getItems` does. */
  getItemsIfChanged(lang: string, known?: AnswerVersion): Promise<CatalogueAnswer> {
    return printed(async () => {
      if (this.api.getItemsIfChanged === undefined) {
        return {
          kind: 'changed',
          items: ItemsX.toModel(await this.api.getItems(lang)),
          version: {},
        };
      }
      const answer = await this.api.getItemsIfChanged(lang, known);
      if (answer.kind !== 'changed') return answer;
      return { kind: 'changed', items: ItemsX.toModel(answer.result), version: answer.version };
    });
  }

  getItem(id: string, lang: string): Promise<Item> {
    return printed(async () => ItemResultEntityX.toModel(await this.api.getItem(id, lang)));
  }

  /** Shop entries in the answer's order (not yet sorted). */
  getShop(lang: string): Promise<Item[]> {
    return printed(async () => ShopX.toModel(await this.api.getShop(lang)));
  }

  getBundles(lang: string): Promise<Bundle[]> {
    return printed(async () => (await this.api.getBundles(lang)).map(BundleEntityX.toModel));
  }

  /** The rarities, then the series. */
  getRarities(): Promise<Rarity[]> {
    return printed(async () => RaritiesX.toModel(await this.api.getRarities()));
  }
}
