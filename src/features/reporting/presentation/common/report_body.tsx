import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../../core/di';
import { useKeptWhileReloading } from '../../../../core/di/use_kept_while_reloading';
import { errorText } from '../../../../core/errors/error_text';
import { ReportCentredText } from './report_centred_text';

/**
 * What a report shows of `value`: a spinner on the first load, the error in its place, else what
 * `children` draws of it. While it is read again the figures shown stay until the new ones have come.
 */
export function ReportBody<T>({
  value,
  children,
}: {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
}) {
  const shown = useKeptWhileReloading(value);
  if (shown.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (shown.status === 'error') return <ReportCentredText text={`Error: ${errorText(shown.error)}`} />;
  return children(shown.value);
}
