/*
 * Drives the notification permission cubit over a fake browser permission and checks both the
 * state it ends in and how many prompts were opened. Since `ask` returns before the browser
 * answers, tests that need the outcome wait with `flush` first.
 */
import { recordingObserver } from '@vendalor/bloc/testing';
import { describe, expect, it } from 'vitest';
import { fakeAlertPermission } from '../../subscription/testing/fake_alert_permissions';

const observer = recordingObserver();
/**
 * A zero timeout fires after the pending promise callbacks, so the answer or failure has reached
 * the cubit by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AlertPermissionCubit', () => {
  it('follows the browser, changes made in its site settings included, until closed', async () => {
    const { cubit, permissions } = fakeAlertPermission('default');
    expect(cubit.state).toBe('default');
    permissions.set('denied');
    expect(cubit.state).toBe('denied');
    await cubit.close();
    permissions.set('granted');
    expect(cubit.state).toBe('denied');
  });

  it.each([
    ['default', 1, 'granted'],
    ['denied', 0, 'denied'],
    ['unsupported', 0, 'unsupported'],
    ['granted', 0, 'granted'],
  ] as const)('asked while %s, prompts %i times and ends %s', async (state, prompts, after) => {
    const { cubit, permissions } = fakeAlertPermission(state);
    cubit.ask();
    await flush();
    expect(permissions.request).toHaveBeenCalledTimes(prompts);
    expect(cubit.state).toBe(after);
  });

  it('prompts along with a subscribe once a run, and again only when asked outright', async () => {
    const { cubit, permissions } = fakeAlertPermission('default');
    // The state stays 'default', so only the cubit's own once-a-run flag can refuse the second
    // `askOnce`.
    permissions.answer = 'default'; // dismissed
    expect(cubit.askOnce()).toBe(true);
    await flush();
    expect(cubit.askOnce()).toBe(false);
    expect(permissions.request).toHaveBeenCalledTimes(1);
    // `ask` ignores that flag and calls `request` synchronously, so the count is 2 without a
    // flush.
    cubit.ask();
    expect(permissions.request).toHaveBeenCalledTimes(2);
  });

  it('hands a failed prompt to the error hook', async () => {
    const { cubit, permissions } = fakeAlertPermission('default');
    const failure = new Error('no prompt');
    permissions.request.mockRejectedValueOnce(failure);
    cubit.ask();
    await flush();
    expect(observer.errors.map((e) => e.error)).toEqual([failure]);
    expect(cubit.state).toBe('default');
  });
});
