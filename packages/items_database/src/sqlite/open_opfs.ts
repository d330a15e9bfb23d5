import type { Database } from '@sqlite.org/sqlite-wasm';
import { fastHash } from '../utils';

/** What is used of the opfs-sahpool VFS once installed. */
export interface OpfsPool {
  readonly OpfsSAHPoolDb: new (filename: string) => Database;
  /** Lets go of every file the pool holds, leaving them intact. */
  pauseVfs(): unknown;
}

export interface PoolOptions {
  readonly name: string;
  readonly directory: string;
  readonly preserveOnInitFailure: boolean;
  readonly forceReinitIfPreviouslyFailed: boolean;
}

/** `sqlite3.installOpfsSAHPoolVfs`. */
export type InstallPool = (options: PoolOptions) => Promise<OpfsPool>;

export interface OpfsLimits {
  /** How long the whole open may take. */
  readonly timeoutMs: number;
  /** Waits between attempts while another page still holds the files (a reload). */
  readonly retryDelaysMs: readonly number[];
}

const INSTANCE = 'default';

/**
 * Opens and prepares the instance "default" of `directory` in the pool VFS,
 * within `timeoutMs`. An open that took too long is abandoned for good: it
 * tries no more, and should it still succeed, its database is closed and its
 * pool lets go of the files, which another page, or a fresh worker, may want.
 */
export async function openInOpfs(
  install: InstallPool,
  directory: string,
  prepare: (db: Database) => void,
  limits: OpfsLimits,
): Promise<Database> {
  const abandoned = new AbortController();
  const opening = openPool(install, directory, prepare, limits.retryDelaysMs, abandoned.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abandoned.abort();
      reject(new Error(`Opening the origin-private file system took over ${limits.timeoutMs} ms`));
    }, limits.timeoutMs);
  });
  opening.then(
    (opened) => abandoned.signal.aborted && release(opened),
    () => undefined,
  );
  try {
    return (await Promise.race([opening, timedOut])).db;
  } finally {
    clearTimeout(timer);
  }
}

interface Opened {
  readonly db: Database | undefined;
  readonly pool: OpfsPool;
}

async function openPool(
  install: InstallPool,
  directory: string,
  prepare: (db: Database) => void,
  retryDelaysMs: readonly number[],
  abandoned: AbortSignal,
): Promise<Opened & { readonly db: Database }> {
  const pool = await installPool(install, directory, retryDelaysMs, abandoned);
  let db: Database | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(`/${INSTANCE}.sqlite3`);
    prepare(db);
    return { db, pool };
  } catch (error) {
    // Whatever opens next must find the files free.
    release({ db, pool });
    throw error;
  }
}

async function installPool(
  install: InstallPool,
  directory: string,
  retryDelaysMs: readonly number[],
  abandoned: AbortSignal,
): Promise<OpfsPool> {
  const options = {
    directory,
    // One pool per directory, so that two directories never share files.
    name: `opfs-sahpool-${BigInt.asUintN(64, fastHash(directory)).toString(36)}`,
    // A failed start must leave the files alone: another tab may be using them.
    preserveOnInitFailure: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await install({ ...options, forceReinitIfPreviouslyFailed: attempt > 0 });
    } catch (error) {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined || !isBusy(error)) throw error;
      await sleep(delay);
      if (abandoned.aborted) throw error;
    }
  }
}

// Should either fail, the files are let go when the worker ends.
function release({ db, pool }: Opened): void {
  try {
    db?.close();
  } catch {
    // Closed or never opened.
  }
  try {
    pool.pauseVfs();
  } catch {
    // A file is still open on it: it cannot let go before the worker ends.
  }
}

// The files are held by another page: a page being reloaded lets go shortly.
const isBusy = (error: unknown): boolean =>
  error instanceof Error && error.name === 'NoModificationAllowedError';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
