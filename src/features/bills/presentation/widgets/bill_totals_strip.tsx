/*
 * Lays out four figures of a bill as captioned cells in a two-column grid, filled row by row. The
 * figures are only formatted here, never added up: the three amounts as currency and the quantity
 * with one decimal, so 3 reads 3.0.
 */
import { Box, Typography } from '@mui/material';
import { fixedDecimalText } from '../../../../core/utils/rounding';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/**
 * Ends a value that is too long for its cell with an ellipsis instead of wrapping it.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The caption may not shrink, so in a narrow cell the value alone gives way; `minWidth: 0` lets
 * the cell become narrower than its text.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '4px', minWidth: 0, alignItems: 'baseline' }}>
      <Typography component="span" sx={{ ...KitText.bodySmall, color: KitColors.slate, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ ...KitText.bodySmall, fontWeight: 700, ...cut }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The bill's discount, tax, quantity and subtotal in two rows of two cells. */
export function BillTotalsStrip({
  discount,
  tax,
  totalQuantity,
  subtotal,
}: {
  discount: number;
  tax: number;
  totalQuantity: number;
  subtotal: number;
}) {
  return (
    <Box
      aria-label="Bill totals"
      sx={{
        bgcolor: KitColors.lightSlate,
        borderRadius: '8px',
        p: '8px 12px',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: '12px',
        rowGap: '4px',
      }}
    >
      <Cell label="Total Disc:" value={Formatters.currency(discount)} />
      <Cell label="Total Tax Amt:" value={Formatters.currency(tax)} />
      <Cell label="Total Qty:" value={fixedDecimalText(totalQuantity, 1)} />
      <Cell label="Subtotal:" value={Formatters.currency(subtotal)} />
    </Box>
  );
}
