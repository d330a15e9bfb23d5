import { useRead, useWatch } from '@vendalor/bloc';
import type { AlertPermission } from '../../platform/ports/messaging';
import { AlertPermissionCubit } from './alert_permission_cubit';

export interface AlertPermissionView {
  readonly permission: AlertPermission;
  /** Alerts can come: notifications are allowed. */
  readonly canAlert: boolean;
  /** Only the browser's site settings can change it: blocked, or no notifications at all. */
  readonly blocked: boolean;
  readonly cubit: AlertPermissionCubit;
}

/** The notification permission as every control shows it. */
export function useAlertPermission(): AlertPermissionView {
  const cubit = useRead(AlertPermissionCubit);
  const permission = useWatch(AlertPermissionCubit);
  return {
    permission,
    canAlert: permission === 'granted',
    blocked: permission === 'denied' || permission === 'unsupported',
    cubit,
  };
}
