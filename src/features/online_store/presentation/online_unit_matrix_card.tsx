/*
 * Draws one bordered card per unit row, stacked in the order given, with three price chips side by
 * side in each. It keeps no state and offers no input; all it shows comes from the rows passed in,
 * and only the prices are formatted here.
 */
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { OnlineUnitMatrixRow } from '../domain/online_unit_matrix';

/**
 * The chips share the row's width equally. A flex item does not shrink below its content by
 * default, so without the zero minimum width a long amount would widen its chip instead of being
 * cut off.
 */
function PriceChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, bgcolor: KitColors.lightSlate, borderRadius: '8px', p: '6px 8px', minWidth: 0 }}>
      <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate }}>{label}</Typography>
      <Typography noWrap sx={{ ...KitText.bodyMedium, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The product's units with their prices, as the product master keeps them; read-only here. */
export function OnlineUnitMatrixCard({ rows }: { rows: readonly OnlineUnitMatrixRow[] }) {
  if (rows.length === 0) {
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, p: '8px' }}>
        No unit hierarchy found. Set units in Product master.
      </Typography>
    );
  }
  // The index in the key keeps two rows with the same unit name apart.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {rows.map((row, index) => (
        <Box
          key={`${index}:${row.unitName}`}
          aria-label={row.unitName}
          role="group"
          sx={{ border: `1px solid ${KitColors.border}`, borderRadius: '12px', p: '8px 12px' }}
        >
          <Typography sx={{ ...KitText.titleSmall, fontWeight: 600 }}>{row.unitName}</Typography>
          {row.relationText !== null && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{row.relationText}</Typography>
          )}
          <Box sx={{ display: 'flex', gap: '8px', mt: '6px' }}>
            <PriceChip label="Purchase" value={Formatters.currency(row.purchasePrice)} />
            <PriceChip label="Selling" value={Formatters.currency(row.sellingPrice)} />
            <PriceChip label="MRP" value={Formatters.currency(row.mrp)} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
