import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { errorText } from '../../../core/errors/error_text';
import { AppFab } from '../../../core/widgets/app_fab';
import type { KitIcon } from '../../../core/widgets/kit_style';

/** Room each tab's list leaves under its last row, so the add button never covers it. */
export const homeTabFabClearance = 88;

/** The add button of a home tab; the home screen stays underneath the pushed route. */
export function HomeTabFab({ label, route, icon }: { label: string; route: string; icon: KitIcon }) {
  const navigate = useNavigate();
  return <AppFab label={label} icon={icon} onPressed={() => void navigate(route)} />;
}

/** A home tab's page: its content, and over it the add button centred 16 above the bottom. */
export function HomeTabShell({ fab, children }: { fab: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '16px',
          display: 'flex',
          justifyContent: 'center',
          // Only the button takes taps; the strip beside it leaves them to the rows below.
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {fab}
      </Box>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>{children}</Box>;
}

/** What a tab shows while its list loads. */
export function HomeTabSpinner() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

/** What a tab shows in place of a list that failed to load. */
export function HomeTabFailure({ error }: { error: unknown }) {
  return <Centred>{`Error: ${errorText(error)}`}</Centred>;
}
