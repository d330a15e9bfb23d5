import {
  ItemsRepository,
  type AnyJob,
  type CatalogueStats,
  type Command,
  type LaunchWorker,
} from '@vendalor/items_repository';
import type { CrashReporter } from '../../platform/ports/crash_reporter';

/** The store's folder in the origin-private file system. */
const STORE_DIRECTORY = 'vendalor';

/**
 * The item store as the screens reach it while it may still be opening: each
 * request waits until the store is open, and one that could not be opened, or
 * whose worker has ended, is opened again by the next request (a retry).
 */
export class OpeningItemsRepository extends ItemsRepository {
  // Requests wait on the same opening in the order they were sent.
  override sendCommand<R>(command: Command<R>): Promise<R> {
    return this.warmUp().then(() => super.sendCommand(command));
  }

  override sendJob<R>(
    job: AnyJob & Command<R>,
    progress?: (progress: unknown) => void,
  ): Promise<R> {
    return this.warmUp().then(() => super.sendJob(job, progress));
  }
}

/**
 * Starts the database worker opening the store, and answers at once. The
 * opening's failure is reported here; the screens that read the store meet it
 * as their requests' failure and show their error states.
 */
export function openItemStore(
  crashReporter: CrashReporter,
  launchWorker?: LaunchWorker,
): ItemsRepository {
  const repository = new OpeningItemsRepository(STORE_DIRECTORY, {
    ...(launchWorker && { launchWorker }),
    reportError: (error) => void crashReporter.recordError(error, error.stack, { fatal: false }),
  });
  repository.warmUp().then(
    () => performance.mark('vendalor:item-store-ready'),
    (error: unknown) => {
      const stack = error instanceof Error ? error.stack : undefined;
      void crashReporter.recordError(error, stack, { fatal: false });
    },
  );
  exposeDiagnostics(repository);
  return repository;
}

declare global {
  interface Window {
    /** Read-only figures for support and tests. */
    vendalorDiagnostics?: {
      itemsCount(): Promise<number>;
      /** The catalogue downloads of the running store worker's life. */
      catalogueStats(): Promise<CatalogueStats>;
    };
  }
}

function exposeDiagnostics(repository: ItemsRepository): void {
  window.vendalorDiagnostics = {
    itemsCount: () => repository.getItemsCount(),
    catalogueStats: () => repository.getCatalogueStats(),
  };
}
