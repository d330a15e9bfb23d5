import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { shareLink, type ShareOutcome } from '../utils/share_link';

export const COPIED_TEXT = 'Link copied';
export const COPY_FAILED_TEXT = 'Could not copy the link';

const NOTICE: Partial<Record<ShareOutcome, string>> = {
  copied: COPIED_TEXT,
  failed: COPY_FAILED_TEXT,
};

/** The address of `path` on this app's origin, as another device opens it. */
export const pageAddress = (path: string): string => new URL(path, location.origin).href;

/**
 * The app bar's share button for the page at `path`: the share sheet, or
 * the address copied to the clipboard with a note saying so.
 */
export function ShareAction({ title, path }: { title: string; path: string }) {
  // The text stays while the note fades out.
  const [notice, setNotice] = useState({ text: '', open: false });
  const share = async () => {
    const outcome = await shareLink({ title, url: pageAddress(path) });
    const text = NOTICE[outcome];
    if (text !== undefined) setNotice({ text, open: true });
  };
  return (
    <>
      <IconButton color="inherit" aria-label="Share" onClick={() => void share()}>
        <ShareIcon />
      </IconButton>
      <Snackbar
        open={notice.open}
        message={notice.text}
        autoHideDuration={3000}
        onClose={() => setNotice((current) => ({ ...current, open: false }))}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}
