import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Goes back to the screen below; a screen opened first in the session (a link, a reload) has none, so
 * it is replaced by `fallbackPath` instead of leaving the app.
 */
export function useCloseScreen(fallbackPath: string): () => void {
  const navigate = useNavigate();
  const hasScreenBelow = useLocation().key !== 'default';
  return useCallback(() => {
    if (hasScreenBelow) void navigate(-1);
    else void navigate(fallbackPath, { replace: true });
  }, [fallbackPath, hasScreenBelow, navigate]);
}
