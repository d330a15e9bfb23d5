import { createCrashReporter } from '../../platform/crash_reports/sending_crash_reporter';
import type { CrashReporter } from '../../platform/ports/crash_reporter';
import { startUp, type StartedApp, type StartUpEnv } from './start_up';
import { showStartupError } from './startup_error_screen';

export interface StartUpRun<Store> {
  readonly root: HTMLElement;
  readonly env: StartUpEnv<Store>;
  /** Shows the screen tree in `root`; a failure to (a module that does not load) is a start-up failure. */
  show(started: StartedApp<Store>): void | Promise<void>;
  /** The start-up error screen's Retry. */
  retry(): void;
}

/**
 * Runs start-up and shows the screen tree, or the start-up error screen when
 * a step fails. A start-up failure is the one fatal report: everything later
 * is survived. Before the platform's crash reporter exists (config.json
 * unreadable), the app's own reporter takes the report, as it needs no settings.
 */
export async function runStartUp<Store>(run: StartUpRun<Store>): Promise<void> {
  let crashReporter: CrashReporter | undefined;
  const env: StartUpEnv<Store> = {
    ...run.env,
    createPlatform: async (config) => {
      const platform = await run.env.createPlatform(config);
      crashReporter = platform.crashReporter;
      return platform;
    },
  };
  try {
    await run.show(await startUp(env));
    document.documentElement.dataset['started'] = 'true';
  } catch (error) {
    showStartupError(run.root, error, run.retry);
    const reporter = crashReporter ?? createCrashReporter();
    const stack = error instanceof Error ? error.stack : undefined;
    await reporter.recordError(error, stack, { fatal: true }).catch(console.error);
  }
}
