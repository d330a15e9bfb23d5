import { Cubit } from '@vendalor/bloc';
import type { AlertPermission, AlertPermissions } from '../../platform/ports/messaging';

/**
 * Whether alerts can reach this device, followed live: every control that subscribes reads it.
 * The prompt opens only from a tap, as browsers require.
 */
export class AlertPermissionCubit extends Cubit<AlertPermission> {
  #stopWatching: (() => void) | undefined;
  #askedThisRun = false;

  constructor(private readonly permissions: AlertPermissions) {
    super(permissions.current());
  }

  /** Follows the browser's changes, those made in its site settings included, until closed. */
  follow(): void {
    this.#stopWatching ??= this.permissions.watch(() => this.emit(this.permissions.current()));
    this.emit(this.permissions.current());
  }

  /** A tap that asks for alerts: prompts while the browser still may. */
  ask(): void {
    if (this.state !== 'default') return;
    this.#askedThisRun = true;
    this.permissions.request().then(
      (answer) => this.emit(answer),
      (error: unknown) => this.addError(error),
    );
  }

  /**
   * A tap that wants alerts along with something else (a subscribe): prompts at most once a
   * run, so a dismissed prompt does not come back with every subscribe. Tells whether it did.
   */
  askOnce(): boolean {
    if (this.#askedThisRun || this.state !== 'default') return false;
    this.ask();
    return true;
  }

  override async close(): Promise<void> {
    this.#stopWatching?.();
    await super.close();
  }
}
