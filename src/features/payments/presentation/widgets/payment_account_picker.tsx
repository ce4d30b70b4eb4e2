import { Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useWatch } from '../../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { MasterSelectField } from '../../../business/presentation/master_select_field';
import type { FinancialAccount } from '../../../financial_accounts/domain/financial_account';
import { financialAccountsStreamProvider } from '../../../financial_accounts/presentation/financial_account_providers';

/**
 * The cash or bank account a payment goes through, each as "Name (Type)". Only active accounts are
 * offered: money is not moved through an account the business has closed. Nothing shows while the
 * accounts load or fail to load.
 */
export function PaymentAccountPicker({
  selectedAccountId,
  onAccounts,
  onSelected,
}: {
  selectedAccountId: string | null;
  /** The accounts offered, each time they change. */
  onAccounts: (accounts: readonly FinancialAccount[]) => void;
  onSelected: (accountId: string) => void;
}) {
  const state = useWatch(financialAccountsStreamProvider);
  const all = state.status === 'data' ? state.value : null;
  // Filtered once per list the stream gives, so the form is told of each list once.
  const active = useMemo(() => all?.filter((account) => account.isActive) ?? null, [all]);
  useEffect(() => {
    if (active !== null) onAccounts(active);
  }, [active, onAccounts]);

  if (active === null) return null;
  if (active.length === 0) {
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
        Add a cash/bank account under More → Financial Accounts.
      </Typography>
    );
  }
  return (
    <MasterSelectField
      label="Cash / Bank account"
      value={selectedAccountId}
      choices={active.map((account) => ({
        value: account.id.value,
        label: `${account.accountName} (${account.accountTypeLabel})`,
      }))}
      onChanged={onSelected}
    />
  );
}
