/*
 * Draws the payment lines of a sale bill and passes every edit on to the controller that owns
 * them. The section subscribes to that controller and redraws when its revision changes, then
 * hands each line's editor to a card, whose fields take their text from the editor's own text
 * controllers. Edits travel the other way through controller calls such as changeType, editAmount
 * and removeLine, so the components keep no copy of the state. The sum received is compared with
 * the total given by the parent, which settles the colour of the summary and whether the warning
 * appears.
 */
import { amountFieldError } from '../../../../core/utils/grouped_amount';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { useControllerText } from '../../../../core/widgets/text_editing_controller';
import { PaymentMethod } from '../../../payments/domain/payment_method';
import { SaleBillSaveRules } from '../../domain/sale_bill_save_rules';
import type { SalePaymentLineEditor } from '../../domain/sale_payment_line_editor';
import { SalePaymentType, salePaymentTypes } from '../../domain/sale_payment_type';
import type { SalePaymentsController } from '../sale_payments_controller';
import { BillFormDropdown } from '../../../bills/presentation/widgets/bill_form_dropdown';
import { SaleFormSection } from './sale_form_section';

const addAccountPath = '/financial-accounts/add';
/** A cheque's receipt icon. */
const amber = '#D97706';

/**
 * Picks the icon by payment method, not by the type name the user sees. Methods other than cash,
 * cheque and UPI get the card icon, so a new method still shows something.
 */
function PaymentIcon({ paymentMethod }: { paymentMethod: string }) {
  const size = { fontSize: 18 };
  switch (paymentMethod) {
    case PaymentMethod.cash:
      return <PaymentsIcon sx={{ ...size, color: KitColors.success }} />;
    case PaymentMethod.cheque:
      return <ReceiptIcon sx={{ ...size, color: amber }} />;
    case PaymentMethod.upi:
      return <QrCode2Icon sx={{ ...size, color: KitColors.primary }} />;
    default:
      return <CreditCardIcon sx={{ ...size, color: KitColors.primary }} />;
  }
}

/**
 * Built once when the module loads, since the types are a fixed list. The value stays the plain
 * type name that changeType receives; only the label carries the icon.
 */
const typeItems = salePaymentTypes.map((type) => ({
  value: type as string,
  label: (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      <PaymentIcon paymentMethod={SalePaymentType.methodOf(type)} />
      {type}
    </Box>
  ),
}));

/**
 * One payment line with its type, amount and, where they apply, account and reference. It is fully
 * controlled: what is typed goes to the controller, and the field shows whatever the editor holds
 * afterwards, so an input the controller refuses does not stay visible.
 */
function PaymentLineCard({
  payments,
  editor,
  index,
  removable,
}: {
  payments: SalePaymentsController;
  editor: SalePaymentLineEditor;
  /**
   * Zero-based place in the controller's list. It is passed to removeLine as it is, while the
   * card's label adds one.
   */
  index: number;
  /**
   * False for the only line, so the last line cannot be removed from here.
   */
  removable: boolean;
}) {
  const amount = useControllerText(editor.amountController);
  // Read even when no reference field is drawn, because hooks must run in the same order on every
  // render and the line's type can change.
  const reference = useControllerText(editor.referenceController);
  // The accounts this line may use. If the editor's account id is not among them, the dropdown
  // below gets null and shows its hint, rather than a value that has no matching item.
  const fitting = payments.accountsFor(editor);
  // A line that needs a bank account, or a cash line, shows the field even when nothing fits, so
  // the gap is visible. Other lines show it only when there is something to choose: a cheque in a
  // business with just a cash account gets no account field.
  const showsAccount =
    editor.needsBankAccount || editor.paymentMethod === PaymentMethod.cash || fitting.length > 0;
  // A required reference wins over an optional one, and null leaves the field out.
  const referenceLabel = editor.requiresReference
    ? 'Cheque number'
    : editor.optionalReference
      ? 'Reference (optional)'
      : null;
  return (
    <Box
      role="group"
      aria-label={`Payment ${index + 1}`}
      sx={{
        bgcolor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '10px',
        p: '10px',
        display: 'grid',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <BillFormDropdown
            label="Payment type"
            value={editor.uiPaymentType}
            items={typeItems}
            onChanged={(type) => payments.changeType(editor, type)}
          />
        </Box>
        <TextField
          label="Amount"
          size="small"
          value={amount}
          error={amountFieldError(amount) !== null}
          helperText={amountFieldError(amount)}
          onChange={(event) => payments.editAmount(editor, event.target.value)}
          sx={{ flex: 2, minWidth: 0 }}
          slotProps={{
            input: { startAdornment: <Typography component="span">₹&nbsp;</Typography> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        {removable && (
          <Tooltip title="Remove">
            <IconButton aria-label="Remove" size="small" onClick={() => payments.removeLine(index)}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {showsAccount && (
        <BillFormDropdown
          label="Account"
          value={
            fitting.some((account) => account.id.value === editor.financialAccountId)
              ? editor.financialAccountId
              : null
          }
          items={fitting.map((account) => ({ value: account.id.value, label: account.accountName }))}
          onChanged={(accountId) => payments.chooseAccount(editor, accountId)}
          hint="Select account"
        />
      )}
      {referenceLabel !== null && (
        <TextField
          label={referenceLabel}
          size="small"
          value={reference}
          onChange={(event) => payments.editReference(editor, event.target.value)}
        />
      )}
    </Box>
  );
}

/**
 * The "Payment" section of the bill form: one card per payment line, a way to split the payment over
 * another type, and what the lines take against the bill total. Taking more than the total is shown
 * here and refused at saving.
 */
export function PelmarSalePaymentSection({
  payments,
  billTotal,
}: {
  payments: SalePaymentsController;
  billTotal: number;
}) {
  // The controller changes its lines in place, so the revision number serves as the snapshot:
  // React redraws only when that number differs. A change that notified listeners without raising
  // the revision would not show up here. The arrow functions keep the calls bound to the
  // controller.
  useSyncExternalStore(
    (listener) => payments.subscribe(listener),
    () => payments.revision,
  );
  const navigate = useNavigate();
  // Drawn in the controller's own order, with nothing sorted or filtered, because each card's
  // index goes back to removeLine.
  const editors = payments.editors;
  const received = payments.receivedAmount;
  // The same rules object serves saving, and it tolerates a tiny excess: 1180.01 against 1180 does
  // not count as exceeding, 1180.02 does.
  const exceeds = SaleBillSaveRules.exceedsTotal(received, billTotal);
  // The total is appended only when it is above zero. With 400 received on a bill of 1000 this
  // reads "Received ₹400.00 / ₹1,000.00"; on an empty bill it reads just "Received ₹0.00".
  const summary = `Received ${Formatters.currency(received)}${billTotal > 0 ? ` / ${Formatters.currency(billTotal)}` : ''}`;
  return (
    <SaleFormSection title="Payment">
      {editors.length === 0 && (
        <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>No payment added yet</Typography>
      )}
      <Box sx={{ display: 'grid', gap: editors.length > 1 ? '8px' : 0 }}>
        {editors.map((editor, index) => (
          <PaymentLineCard
            // Ids read from a saved bill are not checked for repeats.
            key={`${index}:${editor.id}`}
            payments={payments}
            editor={editor}
            index={index}
            removable={editors.length > 1}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '8px' }}
      >
        <Button size="small" startIcon={<AddIcon />} onClick={() => payments.addLine()}>
          Add Payment Type
        </Button>
        <Typography
          data-testid="payment-received"
          sx={{
            ...KitText.bodySmall,
            fontWeight: 700,
            color: exceeds ? KitColors.warning : KitColors.success,
          }}
        >
          {summary}
        </Typography>
      </Box>
      {payments.accounts.length === 0 && (
        <Button size="small" onClick={() => void navigate(addAccountPath)}>
          Add bank/cash account to map payments
        </Button>
      )}
      {exceeds && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.warning }}>
          Received cannot exceed bill total
        </Typography>
      )}
    </SaleFormSection>
  );
}
