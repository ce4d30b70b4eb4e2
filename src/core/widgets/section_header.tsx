/*
 * Draws a section's title as an h2 heading with, when given, a smaller slate line under it.
 */
import { Box, Typography } from '@mui/material';
import { KitColors, KitText } from './kit_style';

export interface SectionHeaderProps {
  title: string;
  /**
   * Only undefined leaves the line out: an empty string still draws the element with its 2 px top
   * margin.
   */
  subtitle?: string;
}

/** A left-aligned section title with an optional line under it. */
export function SectionHeader({ title, subtitle }: SectionHeaderProps) {
  return (
    <Box sx={{ mb: '8px' }}>
      <Typography component="h2" sx={{ ...KitText.titleMedium, fontWeight: 700, color: KitColors.nearBlack }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '2px' }}>{subtitle}</Typography>
      )}
    </Box>
  );
}
