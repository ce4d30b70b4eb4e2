import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { AppColors } from '../theme/app_colors';

/**
 * The colours of the UI kit: the theme's palette, plus the status pairs (a foreground on a light
 * background) and the exact shades the kit's components draw.
 */
export const KitColors = {
  primary: AppColors.primary,
  lightBlue: AppColors.selectedIndicator,
  slate: AppColors.slate,
  lightSlate: AppColors.fill,
  border: AppColors.border,
  nearBlack: AppColors.ink,
  white: AppColors.white,
  success: AppColors.tertiary,
  successBackground: '#DCFCE7',
  danger: AppColors.error,
  dangerBackground: '#FEE2E2',
  warning: '#EA580C',
  warningBackground: '#FFEDD5',
} as const;

/** The text styles the kit uses, by their Material names (size in px, weight). */
export const KitText = {
  titleLarge: { fontSize: 20, fontWeight: 700 },
  titleMedium: { fontSize: 16, fontWeight: 600 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelSmall: { fontSize: 11, fontWeight: 500 },
} as const;

/** The colour at the given opacity (0..1), for tinted backdrops such as 10 % of an accent. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/** The faint shadow of kit cards: black-slate at about 4 %, 4 px down, 12 px blur. */
export const cardShadow = '0 4px 12px rgba(15, 23, 42, 0.04)';

/** An icon the kit draws at its own size and colour (any MUI icon component). */
export type KitIcon = ComponentType<SvgIconProps>;
