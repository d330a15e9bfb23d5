// The start's first requests go out as the entry's first import runs, before
// the rest of the app's code is evaluated.
import { loadConfig } from '../../config';
import { createBrowserStateStorage } from './browser_env';
import { startEarly } from './early_start';

export const pageStart = startEarly({
  loadConfig: () => loadConfig(),
  createStateStorage: createBrowserStateStorage,
  path: window.location.pathname,
});
