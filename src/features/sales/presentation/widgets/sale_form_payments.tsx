/*
 * Stacks the received-amount summary over the payment lines. Both work on the same
 * `form.payments`, so neither needs to pass its changes to the other through this component, and
 * the summary's change callbacks do nothing.
 */
import { Box } from '@mui/material';
import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { BillCreditAmountSummary } from '../../../bills/presentation/widgets/bill_credit_amount_summary';
import { PelmarSalePaymentSection } from './pelmar_sale_payment_section';

/** The bill total against the received amount, then the payment lines that make up what was received. */
export function SaleFormPayments({ form }: { form: SalesBillFormViewModel }) {
  // Read once so that the pending balance and the payment section use the same total.
  const total = form.totals.totalAmount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <BillCreditAmountSummary
        total={total}
        receivedEnabled
        amountController={form.payments.received}
        onCheckboxChanged={() => undefined}
        onAmountChanged={() => undefined}
        showCheckbox={false}
        amountLabel="Received"
        balanceLabel="Pending Balance"
      />
      <PelmarSalePaymentSection payments={form.payments} billTotal={total} />
    </Box>
  );
}
