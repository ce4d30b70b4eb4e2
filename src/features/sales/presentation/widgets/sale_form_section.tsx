/*
 * Draws the shared frame of a bill form's boxes: a full-width bordered section with its heading
 * first, then the children in the order the caller gives them.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppRadius } from '../../../../core/theme/app_radius';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/** A titled white box of the bill forms ("Payment", "Transport Details"...); sections stack with a gap. */
export function SaleFormSection({ title, children }: { title: string; children: ReactNode }) {
  // The title serves as the visible heading and as the section's accessible name, so screen
  // readers can announce the box.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: `${AppRadius.card}px`,
        p: '12px',
        mb: '12px',
      }}
    >
      <Typography
        component="h3"
        sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.primary, mb: '8px' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
