import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The history state of a screen put in place of one that was opened first: it still has none below. */
const firstScreen = { firstScreen: true } as const;

function isFirstScreen(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { firstScreen?: unknown }).firstScreen === true
  );
}

/**
 * Goes back to the screen below; a screen opened first in the session (a link, a reload) has none, so
 * it is replaced by `fallbackPath` instead of leaving the app, and that screen in turn knows it is first.
 */
export function useCloseScreen(fallbackPath: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const hasScreenBelow = location.key !== 'default' && !isFirstScreen(location.state);
  return useCallback(() => {
    if (hasScreenBelow) void navigate(-1);
    else void navigate(fallbackPath, { replace: true, state: firstScreen });
  }, [fallbackPath, hasScreenBelow, navigate]);
}
