// First: the settings and today's shop are asked for before the rest is even evaluated.
import { pageStart } from './startup/page_start';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import {
  createBrowserStateStorage,
  installBrowserCrashHooks,
  openBrowserErrorGuard,
} from './startup/browser_env';
import { openItemStore } from './startup/item_store';
import { showEarlyScreen } from './startup/early_screen';
import { followFirstScreen } from './startup/kept_screen_cover';
import { loadScreens } from './startup/load_screens';
import { runStartUp } from './startup/run_start_up';
import { registerServiceWorker } from './startup/service_worker';
import { viewportSize } from '../core/utils/viewport_size';
import { prepareImageCache } from '../core/widgets/cached_image_loader';
import { createPlatform } from '../platform/platform';

function main(): Promise<void> {
  const root = document.getElementById('root')!;
  // Read while the page is bare: later reads would lay out whatever is being drawn.
  viewportSize();
  const firstScreen = followFirstScreen(root);
  void showEarlyScreen(pageStart, firstScreen);
  // Side by side with the start-up steps: the screens' code, and the image cache.
  const screens = loadScreens();
  // Its failure is met (and reported) when the screens are shown.
  screens.catch(() => {});
  prepareImageCache();
  return runStartUp({
    root,
    env: {
      loadConfig: () => pageStart.config,
      createPlatform,
      openErrorGuard: openBrowserErrorGuard,
      createStateStorage: createBrowserStateStorage,
      installCrashHooks: installBrowserCrashHooks,
      openItemStore,
    },
    show: async (started) => (await screens)(root, started, (await pageStart.api)?.repository),
    retry: () => window.location.reload(),
  }).then(() => {
    // The start-up error screen is never covered.
    if (document.documentElement.dataset['started'] !== 'true') firstScreen.stop();
  });
}

registerServiceWorker();
void main();
