import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from './load_sqlite';
import { openInOpfs, type InstallPool } from './open_opfs';

/** The directory that asks for a database kept in memory only. */
export const IN_MEMORY = ':memory:';

export type Storage = 'opfs' | 'memory';

export interface OpenOutcome {
  readonly storage: Storage;
  /** Why the database is in memory although a directory was given. */
  readonly fallbackReason?: string;
}

export interface OpenOptions {
  /** How long opening the origin-private file system may take before memory is used. */
  readonly opfsTimeoutMs?: number;
  /** Waits between attempts while another page still holds the files (a reload). */
  readonly opfsRetryDelaysMs?: readonly number[];
}

const DEFAULT_TIMEOUT_MS = 10_000;
const DEFAULT_RETRY_DELAYS_MS = [50, 100, 200, 400];

export async function openSqlite(
  directory: string,
  prepare: (db: Database) => void,
  options: OpenOptions = {},
): Promise<{ readonly db: Database; readonly outcome: OpenOutcome }> {
  const sqlite3 = await loadSqlite();
  if (directory !== IN_MEMORY) {
    try {
      const install = sqlite3.installOpfsSAHPoolVfs.bind(sqlite3) as unknown as InstallPool;
      const db = await openInOpfs(install, directory, prepare, {
        timeoutMs: options.opfsTimeoutMs ?? DEFAULT_TIMEOUT_MS,
        retryDelaysMs: options.opfsRetryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS,
      });
      return { db, outcome: { storage: 'opfs' } };
    } catch (error) {
      const db = inMemory(sqlite3, prepare);
      return { db, outcome: { storage: 'memory', fallbackReason: describe(error) } };
    }
  }
  return { db: inMemory(sqlite3, prepare), outcome: { storage: 'memory' } };
}

function inMemory(sqlite3: Sqlite3Static, prepare: (db: Database) => void): Database {
  const db = new sqlite3.oo1.DB(IN_MEMORY, 'c');
  try {
    prepare(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
