import type { AlertPermission, AlertPermissions, NotificationDisplay } from '../ports/messaging';

export interface BrowserAlertPermissionsOptions {
  readonly display: NotificationDisplay;
  /** Alerts come by web push (the cloud adapters), not only from the page and its worker. */
  readonly needsPush?: boolean;
  /** A finer check that answers later, such as the messaging SDK's own. */
  readonly supported?: () => Promise<boolean>;
}

/** What the browser itself lacks for alerts: notifications, a service worker, push. */
function browserLacks(needsPush: boolean): boolean {
  return (
    typeof Notification !== 'function' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator) ||
    (needsPush && typeof PushManager !== 'function')
  );
}

/**
 * The notification permission as the browser holds it. Its changes are heard from the
 * Permissions API where the browser has it, and on every return to the page, where a change
 * made in the site settings shows anyway.
 */
export class BrowserAlertPermissions implements AlertPermissions {
  #supported = true;
  readonly #checked: Promise<void>;

  constructor(private readonly options: BrowserAlertPermissionsOptions) {
    this.#checked = (options.supported?.() ?? Promise.resolve(true)).then(
      (supported) => void (this.#supported = supported),
      () => void (this.#supported = false),
    );
  }

  current(): AlertPermission {
    if (!this.#supported || browserLacks(this.options.needsPush ?? false)) return 'unsupported';
    return this.options.display.permission();
  }

  async request(): Promise<AlertPermission> {
    // Checked first and synchronously, so that the prompt opens within the tap.
    if (this.current() === 'unsupported') return 'unsupported';
    await this.options.display.requestPermission();
    return this.current();
  }

  watch(onChange: () => void): () => void {
    let stopped = false;
    const changed = () => {
      if (!stopped) onChange();
    };
    void this.#checked.then(changed);
    const status = navigator.permissions?.query({ name: 'notifications' }).catch(() => undefined);
    void status?.then((s) => s?.addEventListener('change', changed));
    const onVisible = () => {
      if (document.visibilityState === 'visible') changed();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stopped = true;
      void status?.then((s) => s?.removeEventListener('change', changed));
      document.removeEventListener('visibilitychange', onVisible);
    };
  }
}
