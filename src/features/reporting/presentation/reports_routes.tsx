import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The accounting reports are fetched together when the first of them is opened.
const accounting = screenGroup(() =>
  Promise.all([
    import('./trial_balance_screen'),
    import('./journal_register_screen'),
    import('./profit_loss_screen'),
    import('./balance_sheet_screen'),
    import('./general_ledger_screen'),
  ]).then(([trialBalance, journalRegister, profitLoss, balanceSheet, generalLedger]) => ({
    ...trialBalance,
    ...journalRegister,
    ...profitLoss,
    ...balanceSheet,
    ...generalLedger,
  })),
);
const TrialBalanceScreen = lazyScreen(accounting, 'TrialBalanceScreen');
const JournalRegisterScreen = lazyScreen(accounting, 'JournalRegisterScreen');
const ProfitLossScreen = lazyScreen(accounting, 'ProfitLossScreen');
const BalanceSheetScreen = lazyScreen(accounting, 'BalanceSheetScreen');
const GeneralLedgerScreen = lazyScreen(accounting, 'GeneralLedgerScreen');

/** The report screens by the path of their route. */
export const reportsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/reports/trial-balance': () => <TrialBalanceScreen />,
  '/reports/journal-register': () => <JournalRegisterScreen />,
  '/reports/profit-loss': () => <ProfitLossScreen />,
  '/reports/balance-sheet': () => <BalanceSheetScreen />,
  // A new code is a new ledger, not the old one showing another account.
  '/reports/general-ledger/:accountCode': ({ params }) => (
    <GeneralLedgerScreen key={String(params.accountCode)} accountCode={String(params.accountCode)} />
  ),
};
