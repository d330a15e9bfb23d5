import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { purple } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { useAlertPermission } from '../cubit/use_alert_permission';
import { permissionLine, TURN_ON_ALERTS } from './alert_permission_texts';

interface AlertPermissionNoticeProps {
  /** Over other content (the item page's button): on a surface of its own. */
  readonly raised?: boolean;
  /** In a list, the line is one of its items. */
  readonly listItem?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** Purple 500 on a light background; on a dark one a lighter shade, which stays readable. */
const alertActionColor = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? purple[200] : purple[500];

/**
 * One line saying why no alert can come, with what to do: "Turn on alerts" while the
 * browser may still ask, the site settings once notifications are blocked. Nothing once
 * they are allowed.
 */
export function AlertPermissionNotice({ raised, listItem, sx }: AlertPermissionNoticeProps) {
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
        <Button
          size="small"
          onClick={() => cubit.ask()}
          sx={{ flexShrink: 0, color: alertActionColor, textTransform: 'none' }}
        >
          {TURN_ON_ALERTS}
        </Button>
      )}
    </Box>
  );
  const outer = Array.isArray(sx) ? sx : [sx];
  return raised ? (
    <Paper elevation={3} sx={[{ px: 1.5, borderRadius: 2 }, ...outer]}>
      {content}
    </Paper>
  ) : (
    <Box component={listItem ? 'li' : 'div'} sx={[{ px: 2 }, ...outer]}>
      {content}
    </Box>
  );
}
