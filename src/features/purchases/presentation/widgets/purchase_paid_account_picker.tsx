import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { Formatters } from '../../../../core/utils/formatters';
import type { FinancialAccount } from '../../../financial_accounts/domain/financial_account';
import { financialAccountsStreamProvider } from '../../../financial_accounts/presentation/financial_account_providers';
import { BillFormDropdown } from '../../../bills/presentation/widgets/bill_form_dropdown';
import { PurchasePaidAccountCodec } from '../../domain/purchase_paid_account_codec';

const addAccountPath = '/financial-accounts/add';

/**
 * The active cash or bank account a purchase was paid from, each with its balance. When the selected
 * account is not an active one, the default account takes its place and is reported once the frame is
 * drawn; with no active account at all only a way to add one is offered.
 */
export function PurchasePaidAccountPicker({
  selectedAccountId,
  onChanged,
}: {
  selectedAccountId: string | null;
  onChanged: (account: FinancialAccount | null) => void;
}) {
  const navigate = useNavigate();
  const accounts = AsyncValue.valueOrNull(useWatch(financialAccountsStreamProvider)) ?? [];
  const active = accounts.filter((account) => account.isActive);
  const effective = active.some((account) => account.id.value === selectedAccountId)
    ? selectedAccountId
    : (PurchasePaidAccountCodec.pickDefault(active)?.id.value ?? null);
  const replacement = effective === selectedAccountId ? null : active.find((a) => a.id.value === effective);

  useEffect(() => {
    if (replacement) onChanged(replacement);
  }, [replacement, onChanged]);

  if (active.length === 0) {
    return (
      <Box>
        <Button size="small" onClick={() => void navigate(addAccountPath)}>
          Cash/bank account add karein
        </Button>
      </Box>
    );
  }
  return (
    <BillFormDropdown
      label="Account"
      hint="Paid kis account se"
      value={effective}
      items={active.map((account) => ({
        value: account.id.value,
        label: `${account.accountName}  ${Formatters.currency(account.displayCurrentBalance)}`,
      }))}
      onChanged={(id) => onChanged(active.find((account) => account.id.value === id) ?? null)}
    />
  );
}
