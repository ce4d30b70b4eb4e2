import { useCallback, useEffect, useRef } from 'react';
import { ErrorHandler } from '../errors/error_handler';
import { useSnackBar } from './snack_bar_host';

export interface BaseScreen {
  /** Shows the error's user message in a snack bar, unless the screen has gone meanwhile. */
  showError(error: unknown): void;
}

/** The error display every form and list screen shares. */
export function useBaseScreen(): BaseScreen {
  const show = useSnackBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showError = useCallback(
    (error: unknown) => ErrorHandler.showUserError(error, show, () => mounted.current),
    [show],
  );
  return { showError };
}
