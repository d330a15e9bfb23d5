import { vi } from 'vitest';
import { AlertPermissionCubit } from '../../core/cubit/alert_permission_cubit';
import type { AlertPermission, AlertPermissions } from '../../platform/ports/messaging';

/** The browser's permission as a test sets it; a prompt answers `answer`. */
export class FakeAlertPermissions implements AlertPermissions {
  answer: AlertPermission = 'granted';
  readonly #listeners = new Set<() => void>();

  constructor(private state: AlertPermission = 'granted') {}

  current = (): AlertPermission => this.state;

  request = vi.fn(async (): Promise<AlertPermission> => {
    this.state = this.answer;
    return this.state;
  });

  watch(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  /** A change made outside the app, such as in the browser's site settings. */
  set(state: AlertPermission): void {
    this.state = state;
    for (const listener of this.#listeners) listener();
  }
}

/** A permission holder over a fake browser, following it as the app's does. */
export function fakeAlertPermission(state: AlertPermission = 'granted') {
  const permissions = new FakeAlertPermissions(state);
  const cubit = new AlertPermissionCubit(permissions);
  cubit.follow();
  return { permissions, cubit };
}
