import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { cardShadow, KitColors } from './kit_style';

/** Space around or inside a box: a number of px on every side, or CSS shorthand ("8px 16px"). */
export type Insets = number | string;

export interface AppCardProps {
  child: ReactNode;
  onTap?: () => void;
  padding: Insets;
  margin?: Insets;
}

/** Insets as CSS: a number is pixels (the theme's spacing unit must not scale it). */
function cssInsets(insets: Insets): string {
  return typeof insets === 'number' ? `${insets}px` : insets;
}

const cardLook = {
  display: 'block',
  backgroundColor: KitColors.white,
  border: `1px solid ${KitColors.border}`,
  borderRadius: '16px',
  boxShadow: cardShadow,
  overflow: 'hidden',
} as const;

/** The white card of the kit; with `onTap` the whole card is one tap target with a ripple. */
export function AppCard({ child, onTap, padding, margin }: AppCardProps) {
  if (!onTap) {
    return (
      <Box sx={{ ...cardLook, margin: cssInsets(margin ?? 0) }}>
        <Box sx={{ padding: cssInsets(padding) }}>{child}</Box>
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ ...cardLook, margin: cssInsets(margin ?? 0), textAlign: 'inherit', width: '100%' }}
    >
      <Box sx={{ padding: cssInsets(padding), width: '100%', boxSizing: 'border-box' }}>{child}</Box>
    </ButtonBase>
  );
}
