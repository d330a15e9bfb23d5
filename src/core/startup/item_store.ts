import { ItemsRepository, type CatalogueStats } from '@vendalor/items_repository';
import type { CrashReporter } from '../../platform/ports/crash_reporter';

/** The store's folder in the origin-private file system. */
const STORE_DIRECTORY = 'vendalor';

/** Starts the database worker and waits until it has opened the store. */
export async function openItemStore(crashReporter: CrashReporter): Promise<ItemsRepository> {
  const repository = new ItemsRepository(STORE_DIRECTORY, {
    reportError: (error) => void crashReporter.recordError(error, error.stack, { fatal: false }),
  });
  await repository.warmUp();
  performance.mark('vendalor:item-store-ready');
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
