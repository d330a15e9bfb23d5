import { act, screen, within } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import type { CatalogueProgress } from '@vendalor/items_repository';
import { BlocProvider } from '@vendalor/bloc';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { preferencesWith } from '../../shop/testing/shop_harness';
import { fakeSubscriptionsBloc } from '../../subscription/testing/fake_subscription_repository';
import { renderWithApp } from '../../testing/render_with_app';
import { ItemsCubit, type ItemsStore } from '../cubit/items_cubit';
import { CatalogueScope } from '../pages/catalogue_holders';
import { MemoryItemsStore } from './memory_items_store';

type Answer = Item[] | Error | 'unchanged';

/**
 * A catalogue download that the test answers, one call at a time: on this thread, or as the
 * store's worker makes it, telling how far it has come.
 */
export class CatalogueDownload {
  readonly languages: string[] = [];
  private readonly _answers: ((result: Answer) => void)[] = [];
  private readonly _progress: ((progress: CatalogueProgress) => void)[] = [];

  readonly getItems = (language: string): Promise<Item[]> =>
    this._asked(language).then((result) => {
      if (result === 'unchanged') throw new Error('Only a worker download can be unchanged');
      return result;
    });

  /** The worker's download, storing what the test answers into `store`. */
  onWorker(store: ItemsStore): Required<ItemsStore>['downloadItems'] {
    return async (source, progress) => {
      if (progress !== undefined) this._progress.push(progress);
      const result = await this._asked(source.lang);
      if (result === 'unchanged') return result;
      await store.saveItems(result);
      return 'stored';
    };
  }

  private _asked(language: string): Promise<Exclude<Answer, Error>> {
    this.languages.push(language);
    return new Promise((resolve, reject) =>
      this._answers.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
    );
  }

  /** Tells the oldest open worker download how far it has come. */
  tell(progress: CatalogueProgress): void {
    const listener = this._progress[0];
    if (listener === undefined) throw new Error('No worker download is open');
    listener(progress);
  }

  /** Answers the oldest open download. */
  answer(result: Answer): void {
    const next = this._answers.shift();
    if (next === undefined) throw new Error('No download is open');
    this._progress.shift();
    next(result);
  }
}

const SOURCE = { baseUrl: 'https://api.test/v2/', apiKey: 'key', timeoutMs: 20_000 };

/** Lets every rate-limit window close and every answer arrive, under fake timers. */
export const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

/**
 * `ui` with the catalogue's holders over the real item store in memory, holding `stored`;
 * `ItemsCubit` has started its first download, which the test answers. `onWorker` makes it as
 * the store's worker does.
 */
export async function renderCatalogue(
  ui: ReactElement,
  stored: readonly Item[] = [],
  { onWorker = false } = {},
) {
  const store = await MemoryItemsStore.open(stored);
  const download = new CatalogueDownload();
  const preferences = preferencesWith({ language: 'en' });
  const itemsCubit = onWorker
    ? new ItemsCubit(
        { getItems: download.getItems, itemsSource: (lang) => ({ ...SOURCE, lang }) },
        {
          getItemsCount: () => store.getItemsCount(),
          saveItems: (items) => store.saveItems(items),
          downloadItems: download.onWorker(store),
        },
      )
    : new ItemsCubit(download, store);
  void itemsCubit.fetchItems('en');
  // The rows' bells read the subscriptions.
  const { bloc: subscriptions } = fakeSubscriptionsBloc();
  const result = renderWithApp(
    // Twelve rows in view, as on a phone.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 12 * 72, itemHeight: 72 }}>
      <BlocProvider value={preferences}>
        <BlocProvider value={itemsCubit}>
          <BlocProvider value={subscriptions}>
            <CatalogueScope store={() => store}>{ui}</CatalogueScope>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </VirtuosoMockContext.Provider>,
  );
  // Up to the download, which the test answers.
  await settle();
  return { ...result, store, download, preferences, itemsCubit };
}

/** The names of the rows of the list labelled `label`, in order. */
export function rowNames(label: string): string[] {
  const list = screen.queryByLabelText(label);
  if (list === null) return [];
  // Each row's own button, not its bell.
  return within(list)
    .queryAllByRole('button')
    .flatMap((row) => row.querySelector('.vd-row-name')?.textContent ?? []);
}

/**
 * Fake timers around each test of the calling file, and lists with some length: jsdom lays
 * nothing out, so every list would sit in its bottom zone and load every page.
 */
export function catalogueTestEnvironment(): void {
  const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
  // SQLite's engine loads once per file: outside of any one test's time.
  beforeAll(() => MemoryItemsStore.open());
  beforeEach(() => {
    vi.useFakeTimers();
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      configurable: true,
      get: () => 10_000,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(Element.prototype, 'scrollHeight', scrollHeight);
  });
}
