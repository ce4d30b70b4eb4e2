import { Box, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { KitText } from '../../../core/widgets/kit_style';

/** A titled card of a developer screen. */
export function DeveloperSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ borderRadius: '12px', p: '16px' }}>
      <Typography component="h2" sx={{ ...KitText.titleMedium, fontWeight: 700, mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** A label on the left and its value, bold (or in the given colour), on the right. */
export function DeveloperRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Typography sx={KitText.bodyMedium}>{label}</Typography>
      <Typography sx={{ ...KitText.bodyMedium, fontWeight: 700, color, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The scrolling body of a developer screen. */
export function DeveloperScreenBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', maxWidth: 720, mx: 'auto' }}>
      {children}
    </Box>
  );
}
