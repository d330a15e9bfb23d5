/**
 * A lazily loaded module that fails to load may belong to an earlier build: a
 * newer service worker has taken the page over and dropped the old files, and
 * the server no longer has them. A reload starts the build that is there now.
 */
export interface ReloadEnv {
  /** Survives the reload, not the tab; undefined when the browser refuses it. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Names this page's build: its entry module's address. */
  readonly build: string;
  /** True when a reload will be answered: by the service worker, or over the network. */
  readonly canReload: () => boolean;
  readonly reload: () => void;
}

const RELOADED_KEY = 'vendalor:reloaded-build';

/**
 * Reloads the page at most once per build in a tab, so a module missing from
 * the newest build too leaves the error panel up rather than a reload loop.
 * True when the reload is under way.
 */
export function reloadIntoCurrentBuild(env: ReloadEnv = browserReloadEnv()): boolean {
  if (env.storage === undefined || !env.canReload()) return false;
  try {
    if (env.storage.getItem(RELOADED_KEY) === env.build) return false;
    env.storage.setItem(RELOADED_KEY, env.build);
  } catch {
    // Without the mark a reload could repeat for ever.
    return false;
  }
  env.reload();
  return true;
}

function browserReloadEnv(): ReloadEnv {
  return {
    storage: sessionStorageOrNone(),
    build: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
    canReload: () => navigator.serviceWorker?.controller != null || navigator.onLine,
    reload: () => location.reload(),
  };
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}
