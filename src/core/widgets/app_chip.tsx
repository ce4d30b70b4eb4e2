import { Box, Typography } from '@mui/material';
import { KitColors, type KitIcon } from './kit_style';

/** The colour schemes of a chip, each a background and a foreground. */
export type AppChipVariant = 'neutral' | 'primary' | 'success' | 'warning' | 'danger';

export const appChipColors: Record<
  AppChipVariant,
  { readonly background: string; readonly foreground: string }
> = {
  neutral: { background: KitColors.lightSlate, foreground: KitColors.slate },
  primary: { background: KitColors.lightBlue, foreground: KitColors.primary },
  success: { background: KitColors.successBackground, foreground: KitColors.success },
  warning: { background: KitColors.warningBackground, foreground: KitColors.warning },
  danger: { background: KitColors.dangerBackground, foreground: KitColors.danger },
};

export interface AppChipProps {
  label: string;
  variant: AppChipVariant;
  icon?: KitIcon;
}

/** A pill-shaped status tag; it is not tappable. */
export function AppChip({ label, variant, icon: Icon }: AppChipProps) {
  const { background, foreground } = appChipColors[variant];
  return (
    <Box
      component="span"
      data-variant={variant}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '5px',
        borderRadius: '999px',
        backgroundColor: background,
        color: foreground,
        whiteSpace: 'pre',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14, color: foreground }} />}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: foreground, lineHeight: 1.2 }}>
        {label}
      </Typography>
    </Box>
  );
}
