import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The history state of a screen put in place of one that was opened first: it still has none below. */
const firstScreen = { firstScreen: true } as const;

function isFirstScreen(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { firstScreen?: unknown }).firstScreen === true
  );
}

/** Whether the current screen was opened over another one of the app (not by a link or a reload). */
export function useHasScreenBelow(): boolean {
  const location = useLocation();
  return location.key !== 'default' && !isFirstScreen(location.state);
}

/**
 * Goes back to the screen below; a screen opened first in the session (a link, a reload) has none, so
 * it is replaced by `fallbackPath` instead of leaving the app, and that screen in turn knows it is first.
 */
export function useCloseScreen(fallbackPath: string): () => void {
  const navigate = useNavigate();
  const hasScreenBelow = useHasScreenBelow();
  return useCallback(() => {
    if (hasScreenBelow) void navigate(-1);
    else void navigate(fallbackPath, { replace: true, state: firstScreen });
  }, [fallbackPath, hasScreenBelow, navigate]);
}

/** Puts the screen at a path in place of this one; in place of a first screen it knows it is first too. */
export function useReplaceScreen(): (path: string) => void {
  const navigate = useNavigate();
  const hasScreenBelow = useHasScreenBelow();
  return useCallback(
    (path: string) => void navigate(path, { replace: true, state: hasScreenBelow ? null : firstScreen }),
    [hasScreenBelow, navigate],
  );
}

/**
 * Puts the screen at a path in place of this one as a first screen: closing it goes to its own
 * fallback, never back to what led here. Screens below that must not be returned to step aside
 * themselves when Back reaches them.
 */
export function useReplaceStack(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (path: string) => void navigate(path, { replace: true, state: firstScreen }),
    [navigate],
  );
}
