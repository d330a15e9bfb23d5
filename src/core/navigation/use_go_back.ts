import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Routes } from './routes';

/**
 * Pops the current page. A page opened straight from its address (a shared
 * link, a reload) has nothing of ours below it, so it goes to the home screen.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (location.key === 'default') void navigate(Routes.home, { replace: true });
    else void navigate(-1);
  }, [navigate, location.key]);
}
