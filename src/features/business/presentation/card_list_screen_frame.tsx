import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { CentredFabDock } from '../../../core/widgets/centred_fab_dock';
import { MasterAppBar } from './master_app_bar';

/**
 * The frame of a list screen with a floating button: the app bar, anything fixed above the list, the
 * list filling the rest, and the button centred over its foot; snack bars show above the button.
 */
export function CardListScreenFrame({
  title,
  backPath,
  actions,
  header,
  fab,
  fabClearance,
  children,
}: {
  title: string;
  backPath: string;
  actions?: ReactNode;
  /** Between the app bar and the list, e.g. a search field. */
  header?: ReactNode;
  fab: ReactNode;
  /** The room the floating button takes at the foot of the screen. */
  fabClearance: number;
  children: ReactNode;
}) {
  useSnackBarClearance(fabClearance);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} actions={actions} />
      {header}
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      <CentredFabDock>{fab}</CentredFabDock>
    </Box>
  );
}
