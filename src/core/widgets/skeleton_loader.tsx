import { Box } from '@mui/material';
import { KitColors } from './kit_style';

export interface SkeletonBoxProps {
  /** Without a width the box takes the width its parent gives it. */
  width?: number;
  height: number;
  radius: number;
}

/** A grey placeholder shape shown while data loads. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return (
    <Box
      data-testid="skeleton-box"
      sx={{
        width: width ?? '100%',
        height,
        borderRadius: `${radius}px`,
        backgroundColor: KitColors.border,
        flexShrink: 0,
      }}
    />
  );
}

function Strip({ height, count, boxWidth }: { height: number; count: number; boxWidth: number }) {
  return (
    <Box sx={{ height, display: 'flex', gap: '8px', overflowX: 'auto' }}>
      {Array.from({ length: count }, (_, index) => (
        <SkeletonBox key={index} width={boxWidth} height={height} radius={12} />
      ))}
    </Box>
  );
}

/** The dashboard's placeholder while its figures load. */
export function DashboardSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Loading" sx={{ p: '16px', overflowY: 'auto' }}>
      <SkeletonBox height={72} radius={16} />
      <Box sx={{ height: 16 }} />
      <Strip height={100} count={4} boxWidth={88} />
      <Box sx={{ height: 24 }} />
      <Strip height={120} count={3} boxWidth={160} />
    </Box>
  );
}

/** The product list's placeholder while it loads. */
export function ProductListSkeleton() {
  return (
    <Box
      aria-busy="true"
      aria-label="Loading"
      sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonBox key={index} height={140} radius={16} />
      ))}
    </Box>
  );
}
