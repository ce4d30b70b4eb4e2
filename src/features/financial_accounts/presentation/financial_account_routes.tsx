import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The list and the form are fetched together when either is first opened.
const financialAccounts = screenGroup(() =>
  Promise.all([import('./financial_accounts_list_screen'), import('./financial_account_form_screen')]).then(
    ([list, form]) => ({ ...list, ...form }),
  ),
);
const FinancialAccountsListScreen = lazyScreen(financialAccounts, 'FinancialAccountsListScreen');
const FinancialAccountFormScreen = lazyScreen(financialAccounts, 'FinancialAccountFormScreen');

/** The cash and bank account screens by the path of their route. */
export const financialAccountScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/financial-accounts': () => <FinancialAccountsListScreen />,
  '/financial-accounts/add': () => <FinancialAccountFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/financial-accounts/edit/:id': ({ params }) => (
    <FinancialAccountFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
