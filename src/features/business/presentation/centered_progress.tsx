import { Box, CircularProgress } from '@mui/material';

/** The centred progress indicator of a list still loading with nothing to show. */
export function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
