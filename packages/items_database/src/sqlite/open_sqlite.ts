import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { fastHash } from '../utils';
import { loadSqlite } from './load_sqlite';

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

const INSTANCE = 'default';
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
      const db = await withTimeout(
        openInOpfs(sqlite3, directory, options.opfsRetryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS),
        options.opfsTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      );
      prepareOrClose(db, prepare);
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
  prepareOrClose(db, prepare);
  return db;
}

function prepareOrClose(db: Database, prepare: (db: Database) => void): void {
  try {
    prepare(db);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function openInOpfs(
  sqlite3: Sqlite3Static,
  directory: string,
  retryDelaysMs: readonly number[],
): Promise<Database> {
  const options = {
    directory,
    // One pool per directory, so that two directories never share files.
    name: `opfs-sahpool-${BigInt.asUintN(64, fastHash(directory)).toString(36)}`,
    // A failed start must leave the files alone: another tab may be using them.
    preserveOnInitFailure: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        ...options,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return new pool.OpfsSAHPoolDb(`/${INSTANCE}.sqlite3`);
    } catch (error) {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined || !isBusy(error)) throw error;
      await sleep(delay);
    }
  }
}

// The files are held by another page: a page being reloaded lets go shortly.
const isBusy = (error: unknown): boolean =>
  error instanceof Error && error.name === 'NoModificationAllowedError';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Opening the origin-private file system took over ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
