import type { Bundle, Item, Rarity } from '@vendalor/app_domain';
import type { FortniteApi } from '@vendalor/fortnite_api';
import { BundleEntityX, ItemResultEntityX, ItemsX, RaritiesX, ShopX } from './api_extensions';

/** What the repository needs of the web client (a `FortniteApi`, or a test double). */
export type ItemDataClient = Pick<
  FortniteApi,
  'getItems' | 'getItem' | 'getShop' | 'getBundles' | 'getRarities'
>;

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
