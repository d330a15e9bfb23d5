import { useEffect } from 'react';
import { useGoBack } from './use_go_back';

/** Escape closes the page, as it does a dialog; a key some control has taken is left alone. */
export function useEscapeBack(): void {
  const goBack = useGoBack();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goBack]);
}
