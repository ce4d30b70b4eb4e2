/*
 * Shows a purchase line as a list item with two actions, editing and removing. The card keeps no
 * state: the line and the bill's GST type come in as props, the subtitle is worked out from them
 * on each render, and a click only calls back to the parent, which owns the list of lines.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { realText } from '../../../../core/utils/real_text';
import { fixedDecimalText } from '../../../../core/utils/rounding';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { PurchaseLineEditorState } from '../../domain/purchase_line_editor_state';

/** "2.0 Pcs × ₹50.00 = ₹118.00 · Tax 18%": the quantity, rate and net under the bill's GST type. */
export function purchaseLineSubtitle(line: PurchaseLineEditorState, gstType: string): string {
  // The amount after the equals sign is the line's net, not the plain product: 2 × ₹50.00 is
  // ₹100.00, and 18% tax brings it to ₹118.00.
  const amounts = `${realText(line.quantity)} ${line.unitName} × ${Formatters.currency(line.purchaseRate)} = ${Formatters.currency(line.netAmount(gstType))}`;
  // A rate of 0 drops the tax part altogether, so an untaxed line ends at its net amount.
  return line.gstRate > 0 ? `${amounts} · Tax ${fixedDecimalText(line.gstRate, 0)}%` : amounts;
}

/** One line of the purchase bill form: tapping edits it, the close icon removes it. */
export function PurchaseLineCard({
  line,
  gstType,
  onEdit,
  onRemove,
}: {
  line: PurchaseLineEditorState;
  gstType: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // Shared by the title and both button labels, so screen readers can tell one card's buttons from
  // another's.
  const name = line.product.productName;
  // The two buttons are siblings, not nested, so a click on the close icon does not also bubble
  // into `onEdit`.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${KitColors.border}`,
        borderRadius: '12px',
        bgcolor: KitColors.white,
      }}
    >
      <ButtonBase
        onClick={onEdit}
        aria-label={`Edit ${name}`}
        sx={{ flex: 1, minWidth: 0, p: '10px 12px', justifyContent: 'flex-start' }}
      >
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Typography
            sx={{
              ...KitText.titleSmall,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            {purchaseLineSubtitle(line, gstType)}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`Remove ${name}`} onClick={onRemove}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
