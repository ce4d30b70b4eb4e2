import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { MasterAppBar } from './master_app_bar';

/** The floating button's height and its 16 px from the foot: snack bars show above it. */
const fabClearance = 48 + 16;

export interface MasterListScaffoldProps {
  title: string;
  /** Where back leads when the list was opened first. */
  backPath: string;
  actions: ReactNode;
  searchBar: ReactNode;
  /** Fills the rest of the screen below the search bar. */
  body: ReactNode;
  /** Centred at the foot of the screen. */
  fab: ReactNode;
}

/** The frame of the master list screens: app bar, search bar, the list, and the add button. */
export function MasterListScaffold({
  title,
  backPath,
  actions,
  searchBar,
  body,
  fab,
}: MasterListScaffoldProps) {
  useSnackBarClearance(fabClearance);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} actions={actions} />
      {searchBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: '16px',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {fab}
      </Box>
    </Box>
  );
}
