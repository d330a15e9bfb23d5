import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { Routes } from '../navigation/routes';
import { PushedPage } from './pushed_page';

interface NotFoundPageProps {
  readonly title?: string;
  readonly message?: string;
}

/**
 * What an address that names nothing shows, over the home screen, with the way
 * to the shop: by default a page, or what the page's own title and line say.
 */
export function NotFoundPage({
  title = 'Page not found',
  message = 'There is no page at this address.',
}: NotFoundPageProps) {
  const navigate = useNavigate();
  return (
    <PushedPage title={title}>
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
        <Typography color="text.secondary">{message}</Typography>
        {/* Replaces the address, so going back does not land here again. */}
        <Button variant="contained" onClick={() => void navigate(Routes.home, { replace: true })}>
          Go to the shop
        </Button>
      </Box>
    </PushedPage>
  );
}
