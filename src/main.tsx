import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { ApiRepository } from '@vendalor/api_repository';
import { RepositoryProvider } from '@vendalor/bloc';
import { FortniteApi } from '@vendalor/fortnite_api';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { App } from './app';
import { loadConfig } from './config';
import { AdSetupContext } from './core/cubit/ad_setup';
import { AppErrorBoundary } from './core/startup/app_error_boundary';
import {
  createBrowserStateStorage,
  installBrowserCrashHooks,
  openBrowserErrorGuard,
  reportToolkitError,
} from './core/startup/browser_env';
import { openItemStore } from './core/startup/item_store';
import { runStartUp } from './core/startup/run_start_up';
import type { StartedApp } from './core/startup/start_up';
import { registerServiceWorker } from './core/startup/service_worker';
import { VideoSearchHostContext } from './item/widgets/video_search_host_context';
import { createPlatform } from './platform/platform';
import { SubscriptionServices } from './subscription/subscription_services';

type Started = StartedApp<ReturnType<typeof openItemStore>>;

function render(rootElement: HTMLElement, started: Started): void {
  const { config, platform, authentificationRepositry, itemsRepository } = started;
  const createApi = () =>
    new ApiRepository(
      new FortniteApi({
        baseUrl: config.itemData.baseUrl,
        apiKey: config.itemData.apiKey,
        timeoutMs: config.itemData.timeoutMs,
      }),
    );
  createRoot(rootElement, {
    onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack),
    onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
  }).render(
    <StrictMode>
      <BrowserRouter>
        <RepositoryProvider value={itemsRepository}>
          <RepositoryProvider type={ApiRepository} create={createApi}>
            <RepositoryProvider value={authentificationRepositry}>
              <SubscriptionServices
                documentStore={platform.documentStore}
                messaging={platform.messaging}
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
  );
}

function main(): Promise<void> {
  const root = document.getElementById('root')!;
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
    show: (started) => render(root, started),
    retry: () => window.location.reload(),
  });
}

registerServiceWorker();
void main();
