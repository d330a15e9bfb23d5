import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useState } from 'react';

export const NOT_UPDATED_TEXT = 'The catalogue could not be updated';

/**
 * A slim bar over the kept catalogue when its download failed: the list stays
 * usable, and Retry downloads again (ignoring taps until that one has ended).
 */
export function NotUpdatedNotice({ retry }: { readonly retry: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const onRetry = () => {
    if (busy) return;
    setBusy(true);
    void retry().finally(() => setBusy(false));
  };
  return (
    <Alert
      severity="warning"
      role="status"
      sx={{ borderRadius: 0, py: 0, alignItems: 'center' }}
      action={
        <Button color="inherit" size="small" loading={busy} onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {NOT_UPDATED_TEXT}
    </Alert>
  );
}
