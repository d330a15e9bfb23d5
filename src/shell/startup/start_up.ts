import { AuthentificationRepositry } from '@vendalor/authentification_repository';
import { BlocBase, HydratedStorage, type StateStorage } from '@vendalor/bloc';
import { BlocCrashlytics } from '../../bloc_crashlytics';
import type { AppConfig } from '../../config';
import type { Platform } from '../../platform/platform';
import type { CrashReporter } from '../../platform/ports/crash_reporter';
import { adRequestConfiguration } from './ad_request_configuration';

/** What start-up needs from its surroundings: the browser in the app, fakes in tests. */
export interface StartUpEnv<Store> {
  loadConfig(): Promise<AppConfig>;
  /** The adapter set may be fetched first: the firebase one is a chunk of its own. */
  createPlatform(config: AppConfig): Platform | Promise<Platform>;
  /** Routes errors nothing else catches to `report` (non-fatal). */
  openErrorGuard(report: (error: unknown) => void): void;
  createStateStorage(): StateStorage;
  /** Toolkit errors and errors that escape every handler, as non-fatal and handled. */
  installCrashHooks(crashReporter: CrashReporter): void;
  /**
   * Starts the database worker opening the store and answers at once: what
   * reads the store waits for it to be open, and fails (to its own error
   * state) when it cannot be.
   */
  openItemStore(crashReporter: CrashReporter): Store;
}

export interface StartedApp<Store> {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly authentificationRepositry: AuthentificationRepositry;
  readonly itemsRepository: Store;
}

export function guardHandler(crashReporter: CrashReporter): (error: unknown) => void {
  return (error) => {
    const stack = error instanceof Error ? error.stack : undefined;
    void crashReporter.recordError(error, stack, { fatal: false });
  };
}

/**
 * Prepares every service the screens rely on, one after the other, while the
 * item store opens side by side: the screens are shown without waiting for
 * it. A failing step ends the sequence (the caller reports it as fatal),
 * except sign-in, which cannot fail, and the store, whose readers show their
 * own error states.
 */
export async function startUp<Store>(env: StartUpEnv<Store>): Promise<StartedApp<Store>> {
  const config = await env.loadConfig();
  const platform = await env.createPlatform(config);
  const { crashReporter } = platform;
  env.openErrorGuard(guardHandler(crashReporter));
  // Loading the worker's script and SQLite and opening OPFS take longest: begin first.
  const itemsRepository = env.openItemStore(crashReporter);
  HydratedStorage.instance = env.createStateStorage();
  await platform.cloudApp.initialize();
  env.installCrashHooks(crashReporter);
  BlocBase.observer = new BlocCrashlytics(crashReporter);
  const authentificationRepositry = new AuthentificationRepositry(platform.signIn);
  await authentificationRepositry.authenticate();
  await crashReporter.setCustomKey('userId', authentificationRepositry.getUserId());
  await platform.ads.updateRequestConfiguration(adRequestConfiguration(config));
  await platform.ads.initialize();
  return { config, platform, authentificationRepositry, itemsRepository };
}
