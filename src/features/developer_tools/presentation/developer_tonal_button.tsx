/*
 * Renders a stretched button whose text and icon take the primary colour over a 10% tint of it;
 * the caller supplies icon, label, disabled state and click action.
 */
import { Button, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { KitColors, withOpacity } from '../../../core/widgets/kit_style';

/** A full-width tonal button with an icon and a left-aligned label. */
export function DeveloperTonalButton({
  icon: Icon,
  label,
  disabled,
  onClick,
}: {
  /**
   * Renamed to `Icon` on destructuring, because JSX takes a lower-case tag for a built-in element.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      startIcon={<Icon />}
      onClick={onClick}
      sx={{
        justifyContent: 'flex-start',
        textTransform: 'none',
        p: '12px 16px',
        color: KitColors.primary,
        bgcolor: withOpacity(KitColors.primary, 0.1),
      }}
    >
      {label}
    </Button>
  );
}
