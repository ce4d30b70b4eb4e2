import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { settledValue, type AsyncValue, type ProviderBase } from '../../../../core/di';
import { useContainer } from '../../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../../core/di/use_kept_while_reloading';
import { errorText } from '../../../../core/errors/error_text';
import { CenteredProgress } from '../../../business/presentation/centered_progress';
import { PullToRefresh } from '../../../business/presentation/pull_to_refresh';

/** A line of text in the middle of the space left under the rest of the report. */
export function ReportCentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The body of a report over `value`: a spinner on the first load, the error in its place, else what
 * `children` draws of it. Pulling it down reads every provider of `refreshes` again; the figures shown
 * stay until the new ones have come.
 */
export function ReportBody<T>({
  value,
  refreshes,
  onScroll,
  children,
}: {
  value: AsyncValue<T>;
  refreshes: readonly ProviderBase<AsyncValue<unknown>>[];
  onScroll?: (scroller: HTMLElement) => void;
  children: (data: T) => ReactNode;
}) {
  const container = useContainer();
  const shown = useKeptWhileReloading(value);

  const refresh = async () => {
    for (const provider of refreshes) container.invalidate(provider);
    // A failed read shows in place of what it was for.
    await Promise.all(refreshes.map((provider) => settledValue(container, provider).catch(() => undefined)));
  };

  if (shown.status === 'loading') return <CenteredProgress />;
  return (
    <PullToRefresh onRefresh={refresh} onScroll={onScroll}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {shown.status === 'error' ? (
          <ReportCentredText text={`Error: ${errorText(shown.error)}`} />
        ) : (
          children(shown.value)
        )}
      </Box>
    </PullToRefresh>
  );
}
