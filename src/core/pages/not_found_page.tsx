import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { Routes } from '../navigation/routes';
import { PushedPage } from './pushed_page';

/** What an address that names no page shows, over the home screen, with the way to the shop. */
export function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <PushedPage title="Page not found">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          mt: 6,
          px: 3,
          textAlign: 'center',
        }}
      >
        <Typography color="text.secondary">There is no page at this address.</Typography>
        {/* Replaces the address, so going back does not land here again. */}
        <Button variant="contained" onClick={() => void navigate(Routes.home, { replace: true })}>
          Go to the shop
        </Button>
      </Box>
    </PushedPage>
  );
}
