import Box from '@mui/material/Box';
import { BrandLogo } from '../core/widgets/brand_logo';

/** The start-up picture: the logo centred on white, 72 % of the width and at most 420 px wide. */
export function BrandSplash() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrandLogo sx={{ width: '72%', maxWidth: 420, maxHeight: '100%' }} />
    </Box>
  );
}
