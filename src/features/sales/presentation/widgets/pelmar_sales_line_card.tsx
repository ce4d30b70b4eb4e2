/*
 * Shows one sale line as a compact card with its name, a quantity and price summary, an optional
 * discount and the net amount. Two helpers turn the line's state into text, and the card only
 * arranges it, holding no state of its own. A tap on the body and a press of the remove button are
 * reported to the parent through separate callbacks.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import { fixedDecimalText } from '../../../../core/utils/rounding';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { itemsQuantityText } from '../../../product_master/domain/items_quantity_text';
import { LineDiscountType } from '../../../bills/domain/bill_line_calculations';
import type { SalesLineEditorState } from '../../domain/sales_line_editor_state';

/** "2 Pcs × ₹50.00 = ₹100.00 · Tax 18%": quantity, unit, rate and their product, then the GST rate. */
function summaryText(line: SalesLineEditorState): string {
  // The product is quantity times selling price, before any discount, so it can differ from the
  // net amount at the card's right edge.
  const amounts = `${itemsQuantityText(line.quantity)} ${line.unitName} × ${Formatters.currency(line.sellingPrice)} = ${Formatters.currency(line.quantity * line.sellingPrice)}`;
  // A rate of zero drops the tax part entirely, and the rate is printed without decimals.
  return line.gstPercent > 0 ? `${amounts} · Tax ${fixedDecimalText(line.gstPercent, 0)}%` : amounts;
}

/**
 * Gives the discount as it was entered: a flat sum for the amount type, otherwise a percentage
 * with one decimal, such as "Disc: 2.5%". The card calls it only when lineDiscount is above zero,
 * so a "Disc: 0.0%" does not appear for an undiscounted line.
 */
function discountText(line: SalesLineEditorState): string {
  return line.discountType === LineDiscountType.amount
    ? `Disc: ${Formatters.currency(line.discountFlat)}`
    : `Disc: ${fixedDecimalText(line.discountPercent, 1)}%`;
}

/** A sale line as the bill form lists it while another line (or none) is being edited. */
export function PelmarSalesLineCard({
  line,
  gstType,
  onTap,
  onRemove,
}: {
  line: SalesLineEditorState;
  /** The bill's "inclusive" or "exclusive". */
  gstType: string;
  onTap: () => void;
  /** Not given while the bill is only viewed. */
  onRemove?: () => void;
}) {
  const name = line.product.productName;
  // The remove button sits beside the tap area, not inside it. Nested, it would be a button within
  // a button, and a press on it would bubble up and fire onTap as well.
  return (
    <Card variant="outlined" sx={{ borderColor: KitColors.border, display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={name}
        sx={{ flex: 1, minWidth: 0, p: '10px 12px', display: 'flex', alignItems: 'flex-start', gap: '8px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              ...KitText.titleSmall,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{summaryText(line)}</Typography>
          {line.lineDiscount > 0 && (
            <Typography sx={{ ...KitText.bodySmall, fontWeight: 600, color: KitColors.warning }}>
              {discountText(line)}
            </Typography>
          )}
        </Box>
        <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, flexShrink: 0 }}>
          {Formatters.currency(line.netAmount(gstType))}
        </Typography>
      </CardActionArea>
      {onRemove && (
        <IconButton
          size="small"
          aria-label={`Remove ${name}`}
          onClick={onRemove}
          sx={{ alignSelf: 'flex-end', m: '4px' }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Card>
  );
}
