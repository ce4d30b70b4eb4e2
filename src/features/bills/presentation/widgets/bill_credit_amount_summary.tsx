/*
 * Shows a bill's total, a field for the amount paid against it and the balance that remains. The
 * typed text lives in the caller's controller and the checkbox state in the caller's props, so
 * this component keeps no amount of its own. The balance is worked out again on each render, and
 * the callbacks tell the caller when to read the controller again.
 */
import { Box, Checkbox, TextField, Typography } from '@mui/material';
import { amountFieldError, parseGroupedAmount } from '../../../../core/utils/grouped_amount';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/widgets/text_editing_controller';

export interface BillCreditAmountSummaryProps {
  total: number;
  /**
   * Whether the typed amount counts. When false the field is disabled, its error is hidden and the
   * balance ignores its text.
   */
  receivedEnabled: boolean;
  amountController: TextEditingController;
  onCheckboxChanged: (enabled: boolean) => void;
  /** After every edit of the amount, and after the checkbox changed. */
  onAmountChanged: () => void;
  /**
   * False hides only the checkbox; the amount field stays, and whether it can be edited still
   * depends on `receivedEnabled`.
   */
  showCheckbox: boolean;
  /** "Received" on a sale, "Paid" on a purchase. */
  amountLabel: string;
  /** "Pending Balance" on a sale, "Balance Due" on a purchase. */
  balanceLabel: string;
  /** What payments made later (on the payments screen) pay the bill: shown apart, and not due. */
  paidLater?: number;
}

function AmountRow({
  label,
  amount,
  color,
  rule,
}: {
  label: string;
  amount: number;
  color?: string;
  /**
   * Draws a short line under the amount, as on the total.
   */
  rule?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, color }}>{label}</Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Typography aria-label={label} sx={{ ...KitText.titleSmall, fontWeight: 700, color }}>
          {Formatters.currency(amount)}
        </Typography>
        {rule && <Box sx={{ height: '1px', width: 48, bgcolor: KitColors.border, ml: 'auto', mt: '2px' }} />}
      </Box>
    </Box>
  );
}

/** The typed amount ("12,500" too): text that is not an amount, or an amount not taken, counts as 0. */
function takenAmount(text: string, enabled: boolean): number {
  // A half-typed or invalid amount counts as 0, so the balance stays a number while the user is
  // typing.
  return enabled ? (parseGroupedAmount(text) ?? 0) : 0;
}

/** The bill total, the amount received (or paid) against it, and what is left to pay, never below 0. */
export function BillCreditAmountSummary({
  total,
  receivedEnabled,
  amountController,
  onCheckboxChanged,
  onAmountChanged,
  showCheckbox,
  amountLabel,
  balanceLabel,
  paidLater = 0,
}: BillCreditAmountSummaryProps) {
  const text = useControllerText(amountController);
  // A total of 1000 with 200 paid later and "300" typed leaves 500. Typing "900" would give -100,
  // which is shown as 0, so an overpayment does not appear here.
  const balance = Math.max(0, total - paidLater - takenAmount(text, receivedEnabled));
  // An amount that is switched off is not checked, so text left in the controller cannot show an
  // error on a disabled field.
  const error = receivedEnabled ? amountFieldError(text) : null;
  const toggle = (enabled: boolean) => {
    // The order matters: the caller learns the new state first, then the text is cleared, and only
    // then is the amount reported as changed. A caller that reads the controller in the last
    // callback therefore finds it already empty after unticking.
    onCheckboxChanged(enabled);
    if (!enabled) amountController.clear();
    onAmountChanged();
  };
  return (
    <Box
      sx={{
        bgcolor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '12px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <AmountRow label="Total Amount" amount={total} rule />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {showCheckbox && (
          <Checkbox
            size="small"
            checked={receivedEnabled}
            onChange={(event) => toggle(event.target.checked)}
            slotProps={{ input: { 'aria-label': amountLabel } }}
            sx={{ p: '4px' }}
          />
        )}
        <Typography sx={{ ...KitText.titleSmall, flex: 1 }}>{amountLabel}</Typography>
        <TextField
          variant="standard"
          value={text}
          disabled={!receivedEnabled}
          error={error !== null}
          helperText={error}
          placeholder="0.00"
          onChange={(event) => {
            // The text is stored exactly as typed, before the caller is told, so the callback
            // reads the new value. Parsing happens only when the balance is computed.
            amountController.text = event.target.value;
            onAmountChanged();
          }}
          sx={{ width: 120 }}
          slotProps={{
            input: {
              startAdornment: (
                <Typography component="span" sx={{ fontWeight: 700, mr: '2px' }}>
                  ₹&nbsp;
                </Typography>
              ),
            },
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': `${amountLabel} amount`,
              style: {
                textAlign: 'right',
                fontWeight: 700,
                color: receivedEnabled ? KitColors.primary : KitColors.slate,
              },
            },
          }}
        />
      </Box>
      {paidLater > 0 && <AmountRow label="Paid later" amount={paidLater} />}
      <AmountRow label={balanceLabel} amount={balance} color={KitColors.success} />
    </Box>
  );
}
