/*
 * Draws one section of a form: a header row with an icon tile, the title and an optional subtitle,
 * then a divider and the caller's content in a padded box. It keeps no state, so field values and
 * validation stay with whoever passes the content in.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cardShadow, KitColors, KitText, type KitIcon } from './kit_style';

export interface WizardSectionCardProps {
  title: string;
  /**
   * A component rather than a rendered element: the card draws it itself, at 20px in the primary
   * colour.
   */
  icon: KitIcon;
  /**
   * Only undefined drops the second header line; an empty string still renders an empty one.
   */
  subtitle?: string;
  child: ReactNode;
}

/** The titled white card of one section of a long form. */
export function WizardSectionCard({ title, icon: Icon, subtitle, child }: WizardSectionCardProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        backgroundColor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '16px',
        boxShadow: cardShadow,
        mb: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px', px: '8px', pb: '4px' }}>
        <Box
          sx={{
            display: 'flex',
            p: '10px',
            borderRadius: '12px',
            backgroundColor: KitColors.lightBlue,
          }}
        >
          <Icon sx={{ fontSize: 20, color: KitColors.primary }} />
        </Box>
        <Box sx={{ ml: '8px', minWidth: 0 }}>
          <Typography component="h2" sx={{ ...KitText.titleMedium, fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{subtitle}</Typography>
          )}
        </Box>
      </Box>
      <Divider sx={{ borderColor: KitColors.border }} />
      <Box sx={{ p: '8px' }}>{child}</Box>
    </Box>
  );
}
