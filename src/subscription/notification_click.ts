// What a tap on one of the app's notifications does, run by the service worker.

export interface NotificationWindow {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  /** Null or a rejection when this window cannot be sent there. */
  navigate(url: string): Promise<unknown>;
}

export interface NotificationClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly NotificationWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The page a notification names, on the app's own origin; the home page otherwise. */
export function notificationTarget(data: unknown, origin: string): string {
  const home = new URL('/', origin).href;
  const url = (data as { url?: unknown } | null | undefined)?.url;
  if (typeof url !== 'string') return home;
  try {
    const target = new URL(url, origin);
    return target.origin === origin ? target.href : home;
  } catch {
    return home;
  }
}

/** Brings an open window of the app to the notification's page, or opens one there. */
export async function openNotificationTarget(
  clients: NotificationClients,
  data: unknown,
  origin: string,
): Promise<void> {
  const target = notificationTarget(data, origin);
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => new URL(client.url).origin === origin,
  );
  const client = windows.find((w) => w.focused) ?? windows[0];
  if (client) {
    await client.focus().catch(() => undefined);
    const navigated = await client.navigate(target).catch(() => null);
    if (navigated !== null) return;
  }
  await clients.openWindow(target);
}
