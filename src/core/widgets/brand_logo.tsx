import Box, { type BoxProps } from '@mui/material/Box';
import logoUrl from '../../assets/images/brivanta_logo.svg';

/** What the logo says to assistive technology. */
export const brandLogoLabel = 'Brivanta. Pelmar. Made Easy.';

/** The Brivanta logo, scaled to fit its box without cropping. */
export function BrandLogo({ sx }: { sx?: BoxProps['sx'] }) {
  return (
    <Box
      component="img"
      src={logoUrl}
      alt={brandLogoLabel}
      sx={{ objectFit: 'contain', display: 'block', ...sx }}
    />
  );
}
