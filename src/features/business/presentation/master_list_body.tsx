import { Alert, Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { CenteredProgress } from './centered_progress';
import { PullToRefresh } from './pull_to_refresh';

/** The message of a list load that failed, with a way to try again. */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      sx={{ m: '0 16px 8px' }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {message}
    </Alert>
  );
}

/**
 * The body of a master list: a progress ring until the first records come, the empty panel when there
 * are none, else the list that reloads when pulled down. A failed load's message stays above it until
 * a load succeeds.
 */
export function MasterListBody({
  isLoading,
  loadError,
  isEmpty,
  empty,
  onRefresh,
  children,
}: {
  isLoading: boolean;
  loadError: string | null;
  isEmpty: boolean;
  empty: ReactNode;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const error = loadError !== null && <LoadError message={loadError} onRetry={() => void onRefresh()} />;
  if (isEmpty && isLoading && loadError === null) return <CenteredProgress />;
  if (isEmpty) return error || empty;
  return (
    // Busy while a load runs over the records shown, which stay until its answer replaces them.
    <Box aria-busy={isLoading} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {error}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
      </Box>
    </Box>
  );
}
