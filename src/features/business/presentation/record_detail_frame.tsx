/*
 * Keeps the app bar in place while the body follows a single async value. The three checks compare
 * the same status with different words, so at most one body is drawn at a time. `children` is a
 * function rather than a node: it runs only under `data`, so callers receive a real `T` and never
 * handle its absence.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../core/di/async_value';
import { errorText } from '../../../core/errors/error_text';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { CenteredProgress } from './centered_progress';
import { MasterAppBar } from './master_app_bar';

/** The frame of a read-only record screen: the app bar, then progress, the error or the record. */
export function RecordDetailFrame<T>({
  title,
  backPath,
  actions,
  loaded,
  children,
}: {
  title: string;
  backPath: string;
  actions: ReactNode;
  loaded: AsyncValue<T>;
  children: (record: T) => ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} actions={actions} />
      {loaded.status === 'loading' && <CenteredProgress />}
      {loaded.status === 'error' && <CentredMessage text={`Error: ${errorText(loaded.error)}`} />}
      {loaded.status === 'data' && children(loaded.value)}
    </Box>
  );
}
