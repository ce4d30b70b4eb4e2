/*
 * Draws the key-figure cards of a sideways strip. The carousel maps each metric to a card inside
 * `HorizontalStrip`, which owns the scrolling, the height and the list role. The cards therefore
 * carry `listitem`, and nothing here keeps state.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { HorizontalStrip, twoLineClamp } from './horizontal_strip';
import { cardShadow, KitColors, KitText, withOpacity, type KitIcon } from './kit_style';

/** One card of the KPI strip; `value` comes formatted by the caller. */
export interface KpiMetric {
  readonly label: string;
  readonly value: string;
  readonly icon: KitIcon;
  /**
   * Must be a six-digit hex colour, because `withOpacity` appends two alpha digits for the icon's
   * backdrop: 0.12 gives 31, so '#EA580C' becomes '#EA580C1f'.
   */
  readonly color: string;
  readonly onTap?: () => void;
}

/**
 * Cards set no height of their own; the strip's flex row stretches them to this.
 */
export const kpiStripHeight = 128;

/** A sideways-scrolling strip of KPI cards, one per metric, in order. */
export function HorizontalKpiCarousel({ metrics }: { metrics: readonly KpiMetric[] }) {
  // The index in the key keeps two metrics with the same label apart.
  return (
    <HorizontalStrip label="Key figures" height={kpiStripHeight}>
      {metrics.map((metric, index) => (
        <KpiCard key={`${index}-${metric.label}`} metric={metric} />
      ))}
    </HorizontalStrip>
  );
}

/**
 * The empty `flex: 1` box takes up the spare height, which pushes the value and label to the foot
 * of the card.
 */
function KpiCard({ metric: { label, value, icon: Icon, color, onTap } }: { metric: KpiMetric }) {
  return (
    <ButtonBase
      role="listitem"
      component="div"
      onClick={onTap}
      sx={{
        width: 168,
        flexShrink: 0,
        p: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        backgroundColor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '16px',
        boxShadow: cardShadow,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{ display: 'flex', p: '8px', borderRadius: '12px', backgroundColor: withOpacity(color, 0.12) }}
      >
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography
        noWrap
        sx={{ ...KitText.titleLarge, fontWeight: 800, color: KitColors.nearBlack, width: '100%' }}
      >
        {value}
      </Typography>
      <Typography
        sx={{
          ...KitText.bodySmall,
          color: KitColors.slate,
          mt: '2px',
          ...twoLineClamp,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
