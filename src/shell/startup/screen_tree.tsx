/*
 * Mounts the React tree in the given element and hands it what start-up prepared, through nested
 * providers and contexts around the app. Errors React meets while rendering go from the root's own
 * hooks to the toolkit error report. Rendering is only scheduled here, so the function returns
 * before the screens are drawn, and a component that throws is reported by those hooks instead of
 * failing the caller.
 */
import { ApiRepository } from '@vendalor/api_repository';
import { RepositoryProvider } from '@vendalor/bloc';
import type { ItemsRepository } from '@vendalor/items_repository';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AdSetupContext } from '../../core/cubit/ad_setup';
import { VideoSearchHostContext } from '../../item/widgets/video_search_host_context';
import { SubscriptionServices } from '../../subscription/subscription_services';
import { App } from '../app';
import { AppErrorBoundary } from './app_error_boundary';
import { reportToolkitError } from './browser_env';
import { apiRepositoryOf } from './early_start';
import type { StartedApp } from './start_up';

/**
 * Shows the screens in `rootElement`, over the services start-up prepared;
 * `api` is the item-data repository the page made as it loaded, if it did.
 */
export function showScreenTree(
  rootElement: HTMLElement,
  started: StartedApp<ItemsRepository>,
  api?: ApiRepository,
): void {
  const { config, platform, authentificationRepositry, itemsRepository } = started;
  // Prefers the repository made while the page loaded, and builds one from the settings only if
  // none was passed.
  const createApi = () => api ?? apiRepositoryOf(config);
  const root = createRoot(rootElement, {
    // Called for an error that no boundary took. The component stack is passed along because the
    // error's own stack does not show where in the tree it arose.
    onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack),
    onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
  });
  // As a transition the first render can be interrupted, so the browser can draw and answer input
  // in between. AppErrorBoundary is innermost and sees only what App throws: an error in a
  // provider above it goes to onUncaughtError.
  startTransition(() =>
    root.render(
      <StrictMode>
        <BrowserRouter>
          <RepositoryProvider value={itemsRepository}>
            <RepositoryProvider type={ApiRepository} create={createApi}>
              <RepositoryProvider value={authentificationRepositry}>
                <SubscriptionServices
                  documentStore={platform.documentStore}
                  messaging={platform.messaging}
                  alertPermissions={platform.alertPermissions}
                >
                  <VideoSearchHostContext value={config.videoSearchHost}>
                    <AdSetupContext value={{ service: platform.ads, units: config.ads }}>
                      <AppErrorBoundary>
                        <App />
                      </AppErrorBoundary>
                    </AdSetupContext>
                  </VideoSearchHostContext>
                </SubscriptionServices>
              </RepositoryProvider>
            </RepositoryProvider>
          </RepositoryProvider>
        </BrowserRouter>
      </StrictMode>,
    ),
  );
}
