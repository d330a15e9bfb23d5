import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { permissionLine, TURN_ON_ALERTS } from '../permission/alert_permission_texts';
import { useAlertPermission } from '../permission/use_alert_permission';

interface AlertPermissionNoticeProps {
  /** Over other content (the item page's button): on a surface of its own. */
  readonly raised?: boolean;
  readonly sx?: SxProps<Theme>;
}

/**
 * One line saying why no alert can come, with what to do: "Turn on alerts" while the
 * browser may still ask, the site settings once notifications are blocked. Nothing once
 * they are allowed.
 */
export function AlertPermissionNotice({ raised = false, sx }: AlertPermissionNoticeProps) {
  const { permission, cubit } = useAlertPermission();
  const line = permissionLine(permission);
  if (line === undefined) return null;
  const content = (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40, color: 'text.secondary' }}
    >
      <NotificationsOffOutlinedIcon fontSize="small" />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {line}
      </Typography>
      {permission === 'default' && (
        <Button size="small" onClick={() => cubit.ask()} sx={{ flexShrink: 0 }}>
          {TURN_ON_ALERTS}
        </Button>
      )}
    </Box>
  );
  return raised ? (
    <Paper elevation={3} sx={[{ px: 1.5, borderRadius: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {content}
    </Paper>
  ) : (
    <Box sx={[{ px: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}>{content}</Box>
  );
}
