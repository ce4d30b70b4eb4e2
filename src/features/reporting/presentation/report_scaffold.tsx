import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';

/** Where back leads from a report opened first (a link, a reload). */
export const reportsHubPath = '/reports';

/** A line of text in the middle of the report: its empty or failure text. */
export function ReportCentredText({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center', p: '32px', color: 'text.secondary' }}>{children}</Typography>;
}

/** The spinner while a report reads, or "Error: " and the error when the read failed. */
export function ReportProgressOrError({ value }: { value: AsyncValue<unknown> }) {
  if (value.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (value.status === 'error') return <ReportCentredText>Error: {errorText(value.error)}</ReportCentredText>;
  return null;
}

/**
 * The frame every report shares: the app bar and a body that reads again when pulled down. A report
 * keeps the figures it read until then, also after it was closed.
 */
export function ReportScaffold({
  title,
  onRefresh,
  children,
}: {
  title: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const refresh = () => {
    onRefresh();
    return Promise.resolve();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={reportsHubPath} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ p: '12px', pb: '24px' }}>{children}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** The body of a report: the spinner or error until its value arrives, then what `show` lays out. */
export function ReportBody<T>({ value, show }: { value: AsyncValue<T>; show: (value: T) => ReactNode }) {
  return value.status === 'data' ? show(value.value) : <ReportProgressOrError value={value} />;
}
