import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | undefined;

// A failed statement already throws with its message; the library warns again.
const quietWarn = (...args: unknown[]): void => {
  if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
  console.warn(...args);
};

const CONFIG = {
  warn: quietWarn,
  // Only the pool VFS is used; the others need headers the app does not send.
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

/** The WebAssembly SQLite, loaded once per thread; a failed load may be retried. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (loading === undefined) {
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = CONFIG;
    loading = sqlite3InitModule().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  }
  return loading;
}
