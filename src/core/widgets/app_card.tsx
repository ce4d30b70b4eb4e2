import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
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
  margin: 0,
  backgroundColor: KitColors.white,
  border: `1px solid ${KitColors.border}`,
  borderRadius: '16px',
  boxShadow: cardShadow,
  overflow: 'hidden',
} as const;

// Static looks, styled once: a long list draws many cards, and an `sx` is worked out on every drawing.
const PlainCard = styled('div')(cardLook);
const TappableCard = styled(ButtonBase)({
  ...cardLook,
  textAlign: 'inherit',
  width: '100%',
}) as typeof ButtonBase;
const TappableCardInside = styled('div')({ width: '100%', boxSizing: 'border-box' });

/** The white card of the kit; with `onTap` the whole card is one tap target with a ripple. */
export function AppCard({ child, onTap, padding, margin }: AppCardProps) {
  const outside = margin === undefined ? undefined : { margin: cssInsets(margin) };
  const inside = { padding: cssInsets(padding) };
  if (!onTap) {
    return (
      <PlainCard style={outside}>
        <div style={inside}>{child}</div>
      </PlainCard>
    );
  }
  return (
    <TappableCard component="div" onClick={onTap} style={outside}>
      <TappableCardInside style={inside}>{child}</TappableCardInside>
    </TappableCard>
  );
}
