import type { AlertPermission } from '../../platform/ports/messaging';

export const TURN_ON_ALERTS = 'Turn on alerts';

const LINES: Record<Exclude<AlertPermission, 'granted'>, string> = {
  denied: "Notifications are blocked: allow them in the browser's site settings",
  unsupported: "This browser can't show notifications",
  default: "Notifications aren't allowed yet",
};

/** Why no alert can come, in one line; nothing when alerts can come. */
export const permissionLine = (permission: AlertPermission): string | undefined =>
  permission === 'granted' ? undefined : LINES[permission];
