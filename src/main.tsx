import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { loadConfig } from './config';
import {
  createBrowserStateStorage,
  installBrowserCrashHooks,
  openBrowserErrorGuard,
} from './core/startup/browser_env';
import { openItemStore } from './core/startup/item_store';
import { followFirstScreen } from './core/startup/kept_screen_cover';
import { loadScreens } from './core/startup/load_screens';
import { runStartUp } from './core/startup/run_start_up';
import { registerServiceWorker } from './core/startup/service_worker';
import { prepareImageCache } from './core/widgets/cached_image_loader';
import { createPlatform } from './platform/platform';

function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const stopFollowing = followFirstScreen(root);
  // Side by side with the start-up steps: the screens' code, and the image cache.
  const screens = loadScreens();
  // Its failure is met (and reported) when the screens are shown.
  screens.catch(() => {});
  prepareImageCache();
  return runStartUp({
    root,
    env: {
      loadConfig: () => loadConfig(),
      createPlatform,
      openErrorGuard: openBrowserErrorGuard,
      createStateStorage: createBrowserStateStorage,
      installCrashHooks: installBrowserCrashHooks,
      openItemStore,
    },
    show: async (started) => (await screens)(root, started),
    retry: () => window.location.reload(),
  }).then(() => {
    // The start-up error screen is never covered.
    if (document.documentElement.dataset['started'] !== 'true') stopFollowing();
  });
}

registerServiceWorker();
void main();
