/*
 * Lays out an icon in a tinted square, a heading, a message and an optional action, stacked and
 * centred. It keeps no state: everything shown comes from the props, and the action handles its
 * own taps.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors, KitText, type KitIcon } from './kit_style';

export interface EmptyStateProps {
  /**
   * A component, not an element, because the panel itself sets the size and colour.
   */
  icon: KitIcon;
  title: string;
  message: string;
  /** As a rule a filled button, e.g. "Add Brand". */
  action?: ReactNode;
}

/** The centred panel of an empty list. */
export function EmptyState({ icon: Icon, title, message, action }: EmptyStateProps) {
  // The full height centres the content only inside a parent that has a height. Leaving out
  // `action` also drops its 24px gap.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        p: '32px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '16px',
          backgroundColor: KitColors.lightBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 40, color: KitColors.primary }} />
      </Box>
      <Typography component="h2" sx={{ ...KitText.titleLarge, mt: '16px' }}>
        {title}
      </Typography>
      <Typography sx={{ color: KitColors.slate, mt: '8px' }}>{message}</Typography>
      {action !== undefined && <Box sx={{ mt: '24px' }}>{action}</Box>}
    </Box>
  );
}
