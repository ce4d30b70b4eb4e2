import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { CentredMessage } from '../../../core/widgets/centred_message';

/** A spinner while the value loads, "Error: " and the error when it failed, else the value's view. */
export function AsyncBody<T>({
  value,
  children,
}: {
  value: AsyncValue<T>;
  children: (value: T) => ReactNode;
}) {
  if (value.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (value.status === 'error') return <CentredMessage text={`Error: ${errorText(value.error)}`} />;
  return <>{children(value.value)}</>;
}
