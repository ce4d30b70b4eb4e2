/*
 * Draws the shortcut tiles of a sideways strip, each in tints of its own colour. The carousel
 * turns every item into a pressable tile in the given order and leaves scrolling, height and the
 * list role to `HorizontalStrip`.
 */
import { ButtonBase, Typography } from '@mui/material';
import { HorizontalStrip, twoLineClamp } from './horizontal_strip';
import { KitColors, withOpacity, type KitIcon } from './kit_style';

/** One tile of the quick-action strip. */
export interface QuickActionItem {
  readonly label: string;
  readonly icon: KitIcon;
  /**
   * A six-digit hex colour, since alpha digits are appended for the tints: 0.1 gives '1a' for the
   * background and 0.18 gives '2e' for the border.
   */
  readonly color: string;
  /**
   * Without it the tile is still drawn, and a tap runs nothing.
   */
  readonly onTap?: () => void;
}

/**
 * Holds for an empty strip too, so the layout below does not move when items arrive.
 */
export const quickActionStripHeight = 108;

/** A sideways-scrolling strip of quick-action tiles, one per item, in order. */
export function QuickActionCarousel({ items }: { items: readonly QuickActionItem[] }) {
  // Position and label together form the key, so repeated labels do not clash.
  return (
    <HorizontalStrip label="Quick actions" height={quickActionStripHeight}>
      {items.map(({ label, icon: Icon, color, onTap }, index) => (
        <ButtonBase
          key={`${index}-${label}`}
          role="listitem"
          component="div"
          onClick={onTap}
          sx={{
            width: 96,
            flexShrink: 0,
            p: '8px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            backgroundColor: withOpacity(color, 0.1),
            border: `1px solid ${withOpacity(color, 0.18)}`,
            borderRadius: '16px',
          }}
        >
          <Icon sx={{ fontSize: 28, color }} />
          <Typography
            sx={{
              mt: '8px',
              fontSize: 12,
              fontWeight: 600,
              lineHeight: 1.2,
              color: KitColors.nearBlack,
              textAlign: 'center',
              ...twoLineClamp,
            }}
          >
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </HorizontalStrip>
  );
}
