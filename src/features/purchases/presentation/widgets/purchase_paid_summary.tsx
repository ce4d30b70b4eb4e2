import { Box } from '@mui/material';
import { useCallback } from 'react';
import { AsyncValue } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import type { FinancialAccount } from '../../../financial_accounts/domain/financial_account';
import { financialAccountsStreamProvider } from '../../../financial_accounts/presentation/financial_account_providers';
import { BillCreditAmountSummary } from '../../../bills/presentation/widgets/bill_credit_amount_summary';
import { BillTotalAmountBar } from '../../../bills/presentation/widgets/bill_total_amount_bar';
import type { PurchaseBillFormViewModel } from '../purchase_bill_form_view_model';
import { PurchasePaidAccountPicker } from './purchase_paid_account_picker';

const creditPurchase = 'credit';

/**
 * The bill total and, on a credit bill with the paid amount shown, what was already paid to the
 * supplier and from which account. Any other bill is paid in full, so only its total shows.
 */
export function PurchasePaidSummary({
  form,
  paidAmountShown,
}: {
  form: PurchaseBillFormViewModel;
  /** The form setting "paidAmount". */
  paidAmountShown: boolean;
}) {
  const total = form.totals.totalAmount;
  const accounts = AsyncValue.valueOrNull(useWatch(financialAccountsStreamProvider)) ?? [];
  const choose = useCallback((account: FinancialAccount | null) => form.choosePaidAccount(account), [form]);
  if (form.purchaseType !== creditPurchase || !paidAmountShown) return <BillTotalAmountBar total={total} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <BillCreditAmountSummary
        total={total}
        receivedEnabled={form.paidEnabled}
        amountController={form.paidAmountController}
        onCheckboxChanged={(enabled) => form.setPaidEnabled(enabled, accounts)}
        onAmountChanged={() => undefined}
        showCheckbox
        amountLabel="Paid"
        balanceLabel="Balance Due"
        paidLater={form.paidLater}
      />
      {form.paidEnabled && (
        <PurchasePaidAccountPicker selectedAccountId={form.paidAccountId} onChanged={choose} />
      )}
    </Box>
  );
}
