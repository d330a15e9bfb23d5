import type { Bundle, Item, Rarity } from '@vendalor/app_domain';
import type {
  AnswerVersion,
  BodyProgress,
  FortniteApi,
  ItemsAnswer,
  ItemsSource,
} from '@vendalor/fortnite_api';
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

/**
 * The item-data service seen through domain records. A request asked again
 * while the same one is on its way joins it: two holders made for one screen
 * (a render the toolkit threw away and made again) ask the service once.
 */
export class ApiRepository {
  readonly #pending = new Map<string, Promise<unknown>>();

  constructor(readonly api: ItemDataClient) {}

  #joined<T>(key: string, start: () => Promise<T>): Promise<T> {
    let pending = this.#pending.get(key) as Promise<T> | undefined;
    if (pending === undefined) {
      pending = printed(start).finally(() => this.#pending.delete(key));
      this.#pending.set(key, pending);
    }
    return pending;
  }

  /** Each caller gets a list of its own, so that one sorting it leaves the others' alone. */
  async #joinedList<T>(key: string, start: () => Promise<T[]>): Promise<T[]> {
    return [...(await this.#joined(key, start))];
  }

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

  /**
   * `getItems`, unless the answer is the one `known` names; fails as `getItems` does.
   * `progress` hears the answer's body arrive, where the client can tell it.
   */
  getItemsIfChanged(
    lang: string,
    known?: AnswerVersion,
    progress?: BodyProgress,
  ): Promise<CatalogueAnswer> {
    return printed(async () => {
      if (this.api.getItemsIfChanged === undefined) {
        return {
          kind: 'changed',
          items: ItemsX.toModel(await this.api.getItems(lang)),
          version: {},
        };
      }
      const answer = await this.api.getItemsIfChanged(lang, known, progress);
      if (answer.kind !== 'changed') return answer;
      return { kind: 'changed', items: ItemsX.toModel(answer.result), version: answer.version };
    });
  }

  getItem(id: string, lang: string): Promise<Item> {
    return this.#joined(`item|${lang}|${id}`, async () =>
      ItemResultEntityX.toModel(await this.api.getItem(id, lang)),
    );
  }

  /** Shop entries in the answer's order (not yet sorted). */
  getShop(lang: string): Promise<Item[]> {
    return this.#joinedList(`shop|${lang}`, async () =>
      ShopX.toModel(await this.api.getShop(lang)),
    );
  }

  getBundles(lang: string): Promise<Bundle[]> {
    return this.#joinedList(`bundles|${lang}`, async () =>
      (await this.api.getBundles(lang)).map(BundleEntityX.toModel),
    );
  }

  /** The rarities, then the series. */
  getRarities(): Promise<Rarity[]> {
    return this.#joinedList('rarities', async () =>
      RaritiesX.toModel(await this.api.getRarities()),
    );
  }
}
