/*
 * Gives each account type its icon, which the list screen puts on its filter chips.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { FinancialAccountType } from '../domain/financial_account_type';

/**
 * Keyed by plain string, so any type can be looked up and an unlisted one simply finds nothing.
 * Cash and petty cash share an icon.
 */
const icons = new Map<string, KitIcon>([
  [FinancialAccountType.cash, PaymentsIcon],
  [FinancialAccountType.bank, AccountBalanceIcon],
  [FinancialAccountType.upi, QrCode2Icon],
  [FinancialAccountType.wallet, AccountBalanceWalletIcon],
  [FinancialAccountType.pettyCash, PaymentsIcon],
  [FinancialAccountType.creditCard, CreditCardIcon],
  [FinancialAccountType.loan, RequestQuoteIcon],
]);

/** The icon of an account type on the list; a type outside the built-ins shows a wallet. */
export function financialAccountTypeIcon(type: string): KitIcon {
  // The type is normalized before the lookup, and a miss, which is undefined, becomes the wallet.
  return icons.get(FinancialAccountType.normalize(type)) ?? AccountBalanceWalletIcon;
}
