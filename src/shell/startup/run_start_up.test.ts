/*
 * Runs runStartUp over fake surroundings and checks which of its two ends is reached: the screen
 * tree shown and the page marked as started, or the error screen with a fatal report. Where the
 * report lands depends on how far start-up got: before a platform exists it is kept on the device,
 * afterwards it goes to the platform's crash reporter. The config cases use the real loadConfig
 * against a local server, and the others use fakes that can hold or fail a named step. Start-up
 * writes to page-wide and static state, which is put back after each test.
 */
import { BlocBase, HydratedStorage } from '@vendalor/bloc';
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_TIMEOUT_MS, loadConfig } from '../../config';
import { readCrashReports } from '../../platform/local/local_crash_reporter';
import { startConfigServer, type ConfigServer } from '../../testing/config_server';
import { fakeStartUpEnv } from '../../testing/fake_start_up_env';
import { runStartUp } from './run_start_up';

/** Lets every answer that is not held arrive: one task, after all pending microtasks. */
const everyAnswer = () => new Promise<void>((resolve) => setImmediate(resolve));

let server: ConfigServer;
// The void makes the hook resolve to nothing instead of handing the server to the test runner as
// its result.
beforeAll(async () => void (server = await startConfigServer()));
afterAll(() => server.close());

/**
 * startUp replaces this static observer, so the earlier one is remembered here and put back after
 * each test.
 */
const previousObserver = BlocBase.observer;
let root: HTMLElement;
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  root = document.body.appendChild(document.createElement('div'));
  // The splash stands in the root as it would in the page. It should stay until the error screen
  // replaces the root's content, as the mocked show draws nothing.
  root.innerHTML = '<div class="splash" aria-busy="true" aria-label="Vendalor is starting"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  root.remove();
  // The mark sits on the document element, so removing the root does not clear it. Left behind, it
  // would break the later check that a failed show leaves it unset.
  delete document.documentElement.dataset['started'];
  BlocBase.observer = previousObserver;
  HydratedStorage.instance = undefined;
});

function run(env = fakeStartUpEnv().env) {
  const show = vi.fn();
  const retry = vi.fn();
  // Wrapped in a spy so a test can tell that start-up ended before any platform was made. The real
  // function still runs, as later steps need its platform.
  const createPlatform = vi.fn(env.createPlatform);
  const done = runStartUp({ root, env: { ...env, createPlatform }, show, retry });
  return { done, show, retry, createPlatform };
}

/**
 * Needs real timers, since the click goes through userEvent, which waits on timers between its
 * actions. A test that fakes them has to restore them first.
 */
async function expectErrorScreen(retry: () => void): Promise<void> {
  const alert = within(root).getByRole('alert');
  expect(alert).toHaveTextContent('Vendalor could not start');
  await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
  expect(retry).toHaveBeenCalledOnce();
}

describe('runStartUp', () => {
  it('shows the screen tree once every step is ready, and reports nothing', async () => {
    const { done, show } = run();
    await done;
    // 'store' is what the fake environment hands out as its item store, so finding it here shows
    // that startUp's result reached show.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ itemsRepository: 'store' }));
    expect(document.documentElement.dataset['started']).toBe('true');
    expect(within(root).queryByRole('alert')).toBeNull();
    expect(readCrashReports()).toEqual([]);
  });

  it('does not show the screen tree while the sign-in is still running', async () => {
    const { env, release } = fakeStartUpEnv({ hold: ['sign-in'] });
    const { done, show } = run(env);
    // With the sign-in held, one task is enough for the earlier steps to finish, so show not being
    // called is due to the sign-in alone.
    await everyAnswer();
    expect(show).not.toHaveBeenCalled();
    expect(within(root).getByLabelText('Vendalor is starting')).toBeInTheDocument();
    release('sign-in');
    await done;
    expect(show).toHaveBeenCalledOnce();
  });

  describe('when config.json fails, before any crash reporter exists', () => {
    it('shows the error screen and keeps a fatal report on the device, for an unreadable answer', async () => {
      // The 503 makes loadConfig reject, so createPlatform never runs and no platform reporter is
      // captured. The report then goes to the reporter runStartUp makes itself, whose reports
      // readCrashReports returns.
      server.answer({ status: 503, body: 'down' });
      const env = { ...fakeStartUpEnv().env, loadConfig: () => loadConfig(server.origin) };
      const { done, show, retry, createPlatform } = run(env);
      await done;
      expect(show).not.toHaveBeenCalled();
      expect(createPlatform).not.toHaveBeenCalled();
      expect(readCrashReports()).toMatchObject([
        { fatal: true, name: 'ConfigError', message: 'config.json could not be read (HTTP 503)' },
      ]);
      await expectErrorScreen(retry);
    });

    it('shows the error screen when config.json never answers', async () => {
      // Only the timeout functions are faked: the request to the local server still needs real
      // input and output to arrive.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.answer('never');
      const env = { ...fakeStartUpEnv().env, loadConfig: () => loadConfig(server.origin) };
      // Asked for before the run starts, so the request cannot arrive unnoticed.
      const arrived = server.nextRequest();
      const { done, retry } = run(env);
      // The clock is moved only after the request has reached the server, so what follows is a
      // request that was sent and got no answer.
      await arrived;
      expect(within(root).getByLabelText('Vendalor is starting')).toBeInTheDocument();
      await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
      await done;
      expect(readCrashReports()).toMatchObject([
        { fatal: true, name: 'ConfigError', message: 'config.json did not answer in time' },
      ]);
      vi.useRealTimers();
      await expectErrorScreen(retry);
    });
  });

  // Both steps come after createPlatform, so runStartUp has already captured the platform's crash
  // reporter when they fail.
  it.each(['cloud', 'ads init'])(
    'reports a failure at %s as fatal with the platform crash reporter',
    async (failAt) => {
      const { env, platform } = fakeStartUpEnv({ failAt });
      const { done, show, retry } = run(env);
      await done;
      expect(show).not.toHaveBeenCalled();
      expect(platform.crashReporter.recordError).toHaveBeenCalledExactlyOnceWith(
        new Error(`${failAt} failed`),
        expect.stringContaining(`${failAt} failed`),
        { fatal: true },
      );
      // The report goes to one reporter or the other: once the platform's has taken it, nothing is
      // kept on the device.
      expect(readCrashReports()).toEqual([]);
      await expectErrorScreen(retry);
    },
  );

  // One case throws at once and the other returns a rejected promise. Both reach the same catch
  // because runStartUp awaits show inside its try.
  it.each([
    {
      name: 'showing the screen tree throws',
      show: () => {
        throw new Error('render failed');
      },
    },
    {
      name: "the screens' code does not load",
      show: () => Promise.reject(new Error('render failed')),
    },
  ])('shows the error screen when $name', async ({ show }) => {
    const { env, platform } = fakeStartUpEnv();
    const retry = vi.fn();
    await runStartUp({ root, env, show, retry });
    expect(platform.crashReporter.recordError).toHaveBeenCalledWith(
      new Error('render failed'),
      expect.any(String),
      { fatal: true },
    );
    // The mark is set only after show has finished, so a failure in show leaves the page unmarked.
    expect(document.documentElement.dataset['started']).toBeUndefined();
    await expectErrorScreen(retry);
  });
});
