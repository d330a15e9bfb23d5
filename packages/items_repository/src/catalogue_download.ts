import { ApiRepository } from '@vendalor/api_repository';
import { FortniteApi, type ItemsSource } from '@vendalor/fortnite_api';
import { CatalogueVersion, type ItemsDatabase } from '@vendalor/items_database';
import * as domain from './domain_extensions';
import type { CatalogueOutcome, CatalogueProgress, CatalogueStats } from './messages';
import { ProgressReports } from './progress_reports';

/** Runs `work` on the database in the worker's turn, after every request that came before. */
export type InTurn = <T>(work: (database: ItemsDatabase) => T) => Promise<T>;

type Counts = { -readonly [K in keyof CatalogueStats]: number };

/**
 * The catalogue downloads of one worker: with the same client and mapping
 * as the page's, one at a time in the order asked, so that a later language
 * is never overwritten by an earlier one. Only the store work takes turns with
 * the other requests: queries are answered while the answer is on its way.
 */
export class CatalogueDownloads {
  private readonly _counts: Counts = {
    requests: 0,
    notModified: 0,
    sameContent: 0,
    read: 0,
    stored: 0,
  };
  private _last: Promise<unknown> = Promise.resolve();

  constructor(private readonly _inTurn: InTurn) {}

  get stats(): CatalogueStats {
    return { ...this._counts };
  }

  /**
   * Fails as `ApiRepository.getItems` does (printed first), or with the store's error.
   * `progress` hears how far the answer has come, about once a percent.
   */
  download(
    source: ItemsSource,
    progress: (progress: CatalogueProgress) => void = () => {},
  ): Promise<CatalogueOutcome> {
    const next = this._last.then(() => this._download(source, progress));
    this._last = next.catch(() => undefined);
    return next;
  }

  private async _download(
    source: ItemsSource,
    progress: (progress: CatalogueProgress) => void,
  ): Promise<CatalogueOutcome> {
    this._counts.requests++;
    const api = new FortniteApi(source);
    const wanted = { baseUrl: api.baseUrl, lang: source.lang };
    const held = await this._inTurn((d) => d.getCatalogueVersion());
    const known =
      held !== undefined && CatalogueVersion.sameSource(held, wanted) ? held : undefined;
    const reports = new ProgressReports(progress);
    const answer = await new ApiRepository(api).getItemsIfChanged(source.lang, known, reports.body);
    switch (answer.kind) {
      case 'notModified':
        this._counts.notModified++;
        return 'unchanged';
      case 'sameContent': {
        this._counts.sameContent++;
        // The same bytes under a new tag: keep the new one, for a 304 next time.
        const renamed: CatalogueVersion = { ...wanted, ...answer.version };
        if (known === undefined || !CatalogueVersion.equals(known, renamed)) {
          await this._inTurn((d) => d.setCatalogueVersion(renamed));
        }
        return 'unchanged';
      }
      case 'changed': {
        this._counts.read++;
        reports.storing();
        const items = domain.ItemsX.toDataBase(answer.items);
        await this._inTurn((d) => d.writeCatalogue(items, { ...wanted, ...answer.version }));
        this._counts.stored++;
        return 'stored';
      }
    }
  }
}
