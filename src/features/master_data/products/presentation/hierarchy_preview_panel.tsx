/*
 * Shows the unit chain held in the hierarchy state as a small read-only summary. The preview lines
 * and the total both come from domain functions given the same state, so this component only lays
 * them out and keeps nothing itself.
 */
import { Box, Divider, Typography } from '@mui/material';
import { KitColors, KitText, withOpacity } from '../../../../core/widgets/kit_style';
import {
  buildHierarchyPreview,
  buildHierarchyTotalLine,
} from '../../../product_master/domain/hierarchy_preview';
import type { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { unitNumberText } from '../../../product_master/domain/unit_number_text';

/** The chain as the user builds it: the highest unit, "↓ 10 Strip" per level, and the total. */
export function HierarchyPreviewPanel({ state }: { state: ProductUnitHierarchyState }) {
  // The highest unit is split off because it has no relation to print; a lower line without a
  // quantity shows 0.
  const [top, ...below] = buildHierarchyPreview(state);
  // With no first line the whole panel disappears, heading included.
  if (!top) return null;
  // A null total also drops the divider and the "Total" caption.
  const total = buildHierarchyTotalLine(state);
  return (
    <Box
      role="region"
      aria-label="Live preview"
      sx={{
        mt: '8px',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: withOpacity(KitColors.primary, 0.06),
      }}
    >
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.primary }}>
        Live preview
      </Typography>
      <Typography sx={KitText.bodyMedium}>{top.unitName}</Typography>
      {below.map((line, index) => (
        <Typography key={index} sx={KitText.bodyMedium}>
          {`↓ ${unitNumberText(line.quantityPerParent ?? 0)} ${line.unitName}`}
        </Typography>
      ))}
      {total !== null && (
        <>
          <Divider sx={{ my: '8px' }} />
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>Total</Typography>
          <Typography sx={{ ...KitText.bodyMedium, fontWeight: 600 }}>{total}</Typography>
        </>
      )}
    </Box>
  );
}
