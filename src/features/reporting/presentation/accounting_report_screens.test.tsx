// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { settled } from '../../../../tests/support/provider_settled';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { ErrorResponse, success } from '../../../core/data/base_response';
import { AsyncValue, type ProviderOverride } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { GeneralLedgerRow } from '../../accounting/domain/general_ledger_row';
import { JournalEntry } from '../../accounting/domain/journal_entry';
import { TrialBalanceRow, type TrialBalanceRowFields } from '../../accounting/domain/trial_balance_row';
import { generalLedgerProvider } from '../../accounting/presentation/accounting_providers';
import type { ReportingService } from '../application/reporting_service';
import { BalanceSheetStatement } from '../domain/balance_sheet_statement';
import { ProfitAndLossStatement } from '../domain/profit_and_loss_statement';
import { StatementLine } from '../domain/statement_line';
import { BalanceSheetScreen } from './balance_sheet_screen';
import { GeneralLedgerScreen } from './general_ledger_screen';
import { JournalRegisterScreen } from './journal_register_screen';
import { ProfitLossScreen } from './profit_loss_screen';
import {
  balanceSheetProvider,
  profitAndLossProvider,
  reportingJournalRegisterProvider,
  reportingServiceProvider,
  reportingTrialBalanceProvider,
} from './reporting_providers';
import { TrialBalanceScreen } from './trial_balance_screen';
import { pullThreshold } from '../../business/presentation/pull_to_refresh';
import { eventually } from '../../../../tests/support/eventually';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

// Runs once on loading, before any screen is drawn; the net profit cases below read a computed
// colour.
keepEveryStyle();

// `screen` searches the whole document, so a screen left over from one test would answer the
// queries of the next.
afterEach(cleanup);

/**
 * Taken from the helper's own signature, so it follows any change there.
 */
type Connector = Parameters<typeof databaseContainer>[0];

/**
 * Draws the screen at /report. The catch-all probe route gives every other path somewhere to land,
 * so a test can follow a link and read the router's location. The container is returned too, for
 * tests that watch or read its providers.
 */
function show(connector: Connector, element: ReactNode, overrides: readonly ProviderOverride[]) {
  const container = databaseContainer(connector, overrides);
  const shown = renderRoutes(container, [{ path: '/report', element }, probeRoute('*')], ['/report']);
  return { container, ...shown };
}

/**
 * An account with nothing posted; the given fields are spread last and so replace the defaults.
 */
const row = (fields: Partial<TrialBalanceRowFields>) =>
  new TrialBalanceRow({
    accountCode: '1000',
    accountName: 'Cash',
    accountType: 'asset',
    debitTotal: 0,
    creditTotal: 0,
    ...fields,
  });

/**
 * At 10:00 UTC it is 5 March from UTC−10 to UTC+13, so the expected "05 Mar 2024" does not hang on
 * the time zone of the machine.
 */
const stamp = '2024-03-05T10:00:00.000Z';

/** An entry of lines given as [description or null, side, amount], in sequence order. */
function anEntry(journalNumber: string, lines: [string | null, 'debit' | 'credit', number][]) {
  // The sequence is the place in the array, from 0, while the screen counts lines from 1. Every
  // line has the same chart account, so only narration, side and amount tell them apart.
  return JournalEntry.fromJson({
    id: `je-${journalNumber}`,
    created_at: stamp,
    updated_at: stamp,
    is_active: true,
    version: 1,
    sync_status: 'local',
    journal_number: journalNumber,
    journal_date: stamp,
    transaction_type: 'sale',
    reference_type: 'sale',
    reference_id: 'bill-1',
    status: 'posted',
    lines: lines.map(([description, direction, amount], sequence) => ({
      id: `${journalNumber}-line-${sequence}`,
      journal_entry_id: `je-${journalNumber}`,
      chart_account_id: 'ref-acct-cash',
      amount,
      direction,
      sequence,
      description,
      is_active: true,
    })),
  });
}

const line = (accountCode: string, accountName: string, amount: number) =>
  new StatementLine({ accountCode, accountName, amount });

/**
 * The record accepts figures that do not follow from each other, so a case need give only those
 * its screen part shows.
 */
const profitAndLoss = (fields: Partial<ConstructorParameters<typeof ProfitAndLossStatement>[0]>) =>
  new ProfitAndLossStatement({
    incomeLines: [],
    expenseLines: [],
    totalIncome: 0,
    totalExpense: 0,
    netProfit: 0,
    ...fields,
  });

/**
 * `getByRole` throws unless exactly one region has the title, so each use also checks that the
 * section exists.
 */
const section = (title: string) => screen.getByRole('region', { name: title });

/**
 * The finger goes down at 10 and moves to 10 px beyond the threshold before it lifts; a drag that
 * stopped short of the threshold would not count as a pull.
 */
function pullDown() {
  const scroller = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 10 + pullThreshold + 10 }] });
  fireEvent.touchEnd(scroller);
}

/**
 * Typed `never` because it holds no data, so one response can stand for any report.
 */
const failed = new ErrorResponse<never>(new Failure('The journal could not be read.', AppErrorCode.unknown));

/** A reporting service whose every report fails, as the screens read it. */
const failingService = {
  // The promises resolve with an error response instead of rejecting, so the failure reaches the
  // providers as a value. Only these four methods exist, hence the cast.
  getTrialBalance: () => Promise.resolve(failed),
  getJournalRegister: () => Promise.resolve(failed),
  getProfitAndLoss: () => Promise.resolve(failed),
  getBalanceSheet: () => Promise.resolve(failed),
} as unknown as ReportingService;

describe('TrialBalanceScreen', () => {
  // One paisa apart counts as balanced and three paise apart does not, on either side of the 0.02
  // tolerance in `TrialBalanceTotals`.
  test.for([
    { credit: 1000.01, icon: 'Balanced', missing: 'Not balanced' },
    { credit: 1000.03, icon: 'Not balanced', missing: 'Balanced' },
  ])(
    'debits of 1000.00 against credits of $credit show "$icon"',
    ({ credit, icon, missing }, { connectorFor }) => {
      // Debits that add up in floating point to 1000.0000000000001.
      const rows = [
        row({ debitTotal: 600.1 }),
        row({ accountCode: '4000', debitTotal: 399.9, creditTotal: credit }),
      ];
      // With the data put straight into the provider nothing has to load, so the checks can use
      // `getBy` without waiting.
      show(connectorFor(), <TrialBalanceScreen />, [
        reportingTrialBalanceProvider.overrideWith(() => AsyncValue.data(rows)),
      ]);

      // Narrowed to the totals card, so that amounts in the account rows cannot satisfy the
      // checks.
      const totals = screen.getByText('Totals').closest('.MuiCard-root') as HTMLElement;
      // The expected amounts are written out, not formatted by the test, so a formatting error
      // cannot appear on both sides.
      expect(
        within(totals).getByText(
          `Debit ₹1,000.00 · Credit ${credit === 1000.01 ? '₹1,000.01' : '₹1,000.03'}`,
        ),
      ).toBeTruthy();
      expect(within(totals).getByTitle(icon)).toBeTruthy();
      // A string title must match in full, so "Balanced" does not find "Not balanced".
      expect(within(totals).queryByTitle(missing)).toBeNull();
    },
  );

  test('shows each account with both sides and opens its ledger', async ({ connectorFor }) => {
    const rows = [
      row({ accountCode: '1000', accountName: 'Cash', debitTotal: 1500, creditTotal: 0 }),
      row({ accountCode: '4000', accountName: 'Sales', accountType: 'income', creditTotal: 1500 }),
    ];
    const { router } = show(connectorFor(), <TrialBalanceScreen />, [
      reportingTrialBalanceProvider.overrideWith(() => AsyncValue.data(rows)),
    ]);

    // Climbs from the text to the whole row, so that the type and both sides are read from the
    // same account. The empty side is still shown, as ₹0.00.
    const sales = screen.getByText('4000 · Sales').closest('.MuiListItemButton-root') as HTMLElement;
    expect(within(sales).getByText('income')).toBeTruthy();
    expect(within(sales).getByText('Dr ₹0.00')).toBeTruthy();
    expect(within(sales).getByText('Cr ₹1,500.00')).toBeTruthy();

    fireEvent.click(screen.getByText('1000 · Cash'));
    // The route is built from the account code, not an id, and the navigation finishes after the
    // click returns.
    await eventually(() => expect(router.state.location.pathname).toBe('/reports/general-ledger/1000'));
  });

  test('reads again when pulled down, leaving the other reports as they were', async ({ connectorFor }) => {
    // The first read gives 100 and any later one 250, so ₹250.00 can only come from reading again.
    const trialBalance = vi
      .fn()
      .mockResolvedValueOnce(success([row({ debitTotal: 100, creditTotal: 100 })]))
      .mockResolvedValue(success([row({ debitTotal: 250, creditTotal: 250 })]));
    const journalRegister = vi.fn(() => Promise.resolve(success([])));
    const service = {
      getTrialBalance: trialBalance,
      getJournalRegister: journalRegister,
    } as unknown as ReportingService;
    const { container } = show(connectorFor(), <TrialBalanceScreen />, [
      reportingServiceProvider.overrideWithValue(service),
    ]);
    // The first figures must be on screen before the pull; otherwise the test could not tell the
    // first read from the second.
    await screen.findByText('Dr ₹100.00');
    // Has the journal register read once before the pull, so that the count of 1 at the end shows
    // the pull left it alone.
    await settled(container, reportingJournalRegisterProvider);

    pullDown();

    expect(await screen.findByText('Dr ₹250.00')).toBeTruthy();
    expect(trialBalance).toHaveBeenCalledTimes(2);
    expect(journalRegister).toHaveBeenCalledTimes(1);
  });
});

describe('JournalRegisterScreen', () => {
  test('an entry opens to its lines, titled by their narration or their place', async ({ connectorFor }) => {
    // The first line has no narration and must be titled by its place. The entry balances: 118 =
    // 100 + 18.
    const entry = anEntry('JRN-SAL-INV-00001', [
      [null, 'debit', 118],
      ['Goods sold', 'credit', 100],
      ['GST Output', 'credit', 18],
    ]);
    show(connectorFor(), <JournalRegisterScreen />, [
      reportingJournalRegisterProvider.overrideWith(() => AsyncValue.data([entry])),
    ]);

    // The pattern is anchored at the start, so the button must open with the short number and not
    // with "JRN-SAL-".
    const summary = screen.getByRole('button', { name: /^INV-00001/ });
    expect(within(summary).getByText('05 Mar 2024 · sale')).toBeTruthy();
    // The entry's amount is one side only, 118, not the 236 of both sides together.
    expect(within(summary).getByText('₹118.00')).toBeTruthy();
    // A closed entry has no list at all, so finding it later proves that the click opened it.
    expect(screen.queryByRole('list', { name: 'Lines of INV-00001' })).toBeNull();

    fireEvent.click(summary);

    const lines = within(await screen.findByRole('list', { name: 'Lines of INV-00001' }));
    const texts = lines.getAllByRole('listitem').map((item) => item.textContent);
    // `textContent` joins the parts without spaces. A narrated line carries its narration twice,
    // as title and after its side; the first line has only "Debit · " before its amount.
    expect(texts).toEqual([
      'Line 1Debit · ₹118.00',
      'Goods soldCredit · Goods sold₹100.00',
      'GST OutputCredit · GST Output₹18.00',
    ]);
  });
});

describe('empty and failing lists', () => {
  test.for([
    { name: 'trial balance', element: <TrialBalanceScreen />, provider: reportingTrialBalanceProvider },
    {
      name: 'journal register',
      element: <JournalRegisterScreen />,
      provider: reportingJournalRegisterProvider,
    },
  ])('the $name says no entries are posted', async ({ element, provider }, { connectorFor }) => {
    // An empty list is a successful read with nothing in it; the second half of the test sets a
    // failed read against it.
    show(connectorFor(), element, [provider.overrideWith(() => AsyncValue.data([]))]);
    expect(screen.getByText('No journal entries posted yet')).toBeTruthy();
    // Both halves look for the same text, so the first screen must go before the second is drawn,
    // or it would answer for it.
    cleanup();

    // Named apart from the first container's database, since both are opened within one test.
    show(connectorFor('failing.sqlite'), element, [
      reportingServiceProvider.overrideWithValue(failingService),
    ]);
    // On these two screens a failed read looks just like an empty one, and no error text appears;
    // the statement screens below do show the error.
    expect(await screen.findByText('No journal entries posted yet')).toBeTruthy();
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  test.for([
    { name: 'profit and loss', element: <ProfitLossScreen /> },
    { name: 'balance sheet', element: <BalanceSheetScreen /> },
  ])('the $name says the read failed', async ({ element }, { connectorFor }) => {
    // The message comes from the `Failure` itself, with "Error: " put before it.
    show(connectorFor(), element, [reportingServiceProvider.overrideWithValue(failingService)]);
    expect(await screen.findByText('Error: The journal could not be read.')).toBeTruthy();
  });
});

describe('ProfitLossScreen', () => {
  test('with no expense accounts the expenses say so and total nothing', ({ connectorFor }) => {
    // The expense lines and their total keep the helper's empty defaults.
    const statement = profitAndLoss({
      incomeLines: [line('4000', 'Sales', 1500)],
      totalIncome: 1500,
      netProfit: 1500,
    });
    show(connectorFor(), <ProfitLossScreen />, [
      profitAndLossProvider.overrideWith(() => AsyncValue.data(statement)),
    ]);

    expect(within(section('Income')).getByText('4000 · Sales')).toBeTruthy();
    // The empty text must belong to the section without lines and not appear in both.
    expect(within(section('Income')).queryByText('No amounts posted')).toBeNull();
    expect(within(section('Expenses')).getByText('No amounts posted')).toBeTruthy();
    // The label and its amount share a parent, so its text shows that ₹0.00 is this total's
    // figure.
    const expenseTotal = within(section('Expenses')).getByText('Total Expense').parentElement!;
    expect(expenseTotal.textContent).toBe('Total Expense₹0.00');
  });

  // Zero counts as a profit, in label and colour alike. A loss takes the other label and colour
  // and has its minus before the rupee sign.
  test.for([
    { netProfit: 250.5, text: '₹250.50', label: 'Net profit', colour: 'rgb(22, 163, 74)' },
    { netProfit: 0, text: '₹0.00', label: 'Net profit', colour: 'rgb(22, 163, 74)' },
    { netProfit: -400, text: '-₹400.00', label: 'Net loss', colour: 'rgb(220, 38, 38)' },
  ])(
    'a net figure of $netProfit shows $text as a $label',
    ({ netProfit, text, label, colour }, { connectorFor }) => {
      // A loss is entered as expense, so that the record agrees with itself: for −400 the expense
      // is 400, and 0 − 400 = −400. For a profit or zero it is 0.
      const statement = profitAndLoss({ netProfit, totalExpense: Math.max(0, -netProfit) });
      show(connectorFor(), <ProfitLossScreen />, [
        profitAndLossProvider.overrideWith(() => AsyncValue.data(statement)),
      ]);

      // The card's accessible name changes with the sign, while its visible heading stays "Net
      // Profit / Loss".
      const card = screen.getByLabelText(label);
      expect(within(card).getByText('Net Profit / Loss')).toBeTruthy();
      const amount = screen.getByTestId('net-profit');
      expect(amount.textContent).toBe(text);
      expect(getComputedStyle(amount).color).toBe(colour);
    },
  );
});

describe('BalanceSheetScreen', () => {
  test('shows the three sections and liabilities with equity together', ({ connectorFor }) => {
    // The two sides differ on purpose, 1,200.30 against 700.10 + 300.20 = 1,000.30, so a sum line
    // that repeated the assets would fail.
    const statement = new BalanceSheetStatement({
      assetLines: [line('1000', 'Cash', 900.1), line('1100', 'Accounts Receivable', 300.2)],
      liabilityLines: [line('2000', 'Accounts Payable', 700.1)],
      equityLines: [line('3000', 'Capital', 300.2)],
      totalAssets: 1200.3,
      totalLiabilities: 700.1,
      totalEquity: 300.2,
    });
    show(connectorFor(), <BalanceSheetScreen />, [
      balanceSheetProvider.overrideWith(() => AsyncValue.data(statement)),
    ]);

    expect(within(section('Assets')).getByText('1100 · Accounts Receivable')).toBeTruthy();
    expect(within(section('Assets')).getByText('Total Assets').parentElement!.textContent).toBe(
      'Total Assets₹1,200.30',
    );
    expect(within(section('Liabilities')).getByText('Total Liabilities').parentElement!.textContent).toBe(
      'Total Liabilities₹700.10',
    );
    expect(within(section('Equity')).getByText('Total Equity').parentElement!.textContent).toBe(
      'Total Equity₹300.20',
    );
    expect(screen.getByText('Liabilities + Equity').parentElement!.textContent).toBe(
      'Liabilities + Equity₹1,000.30',
    );
  });

  // In floating point 0.1 + 0.2 is not 0.3, so the second case passes only if the comparison
  // allows for it. The third shows the sign: assets less the other side, 1000 − 1200.30 = −200.30.
  test.for<[string, number, number, number, string]>([
    ['equal totals', 1200.3, 900.1, 300.2, 'Balanced: Assets = Liabilities + Equity'],
    [
      'totals equal once each is summed to the paisa',
      0.3,
      0.1,
      0.2,
      'Balanced: Assets = Liabilities + Equity',
    ],
    [
      'assets short of the other side',
      1000,
      900.1,
      300.2,
      'Not balanced: Assets differ from Liabilities + Equity by -₹200.30',
    ],
  ])('the sheet shows its check with %s', ([, assets, liabilities, equity, text], { connectorFor }) => {
    // The lines are empty while the totals are not, so the check has to come from the totals.
    const statement = new BalanceSheetStatement({
      assetLines: [],
      liabilityLines: [],
      equityLines: [],
      totalAssets: assets,
      totalLiabilities: liabilities,
      totalEquity: equity,
    });
    show(connectorFor(), <BalanceSheetScreen />, [
      balanceSheetProvider.overrideWith(() => AsyncValue.data(statement)),
    ]);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('GeneralLedgerScreen', () => {
  // The running balance is given by hand; the screen is expected to show it, not to work it out.
  const ledgerRow = (
    journalNumber: string,
    debit: number,
    credit: number,
    balance: number,
    description: string | null,
  ) => new GeneralLedgerRow({ date: new Date(stamp), journalNumber, description, debit, credit, balance });

  test('an account code no chart account has is not found', async ({ connectorFor }) => {
    // Nothing is overridden, so the code is looked up in the test's own database.
    show(connectorFor(), <GeneralLedgerScreen accountCode="9999" />, []);
    // The heading needs only the code, so it is there before the lookup ends; the message below
    // has to be awaited.
    expect(screen.getByRole('heading', { name: 'GL · 9999' })).toBeTruthy();
    expect(await screen.findByText('Account 9999 not found')).toBeTruthy();
  });

  test('each movement shows its side above the running balance', async ({ connectorFor }) => {
    // The balances run 118, then 118 − 50 = 68, and stay at 68 for a row with neither debit nor
    // credit.
    const rows = [
      ledgerRow('JRN-SAL-INV-00001', 118, 0, 118, 'Cash sale'),
      ledgerRow('JRN-PAY-PAY-00001', 0, 50, 68, null),
      ledgerRow('JRN-ADJ-00001', 0, 0, 68, null),
    ];
    // The ledger is keyed by account id, the screen by code, so these rows appear only if 1000
    // resolves to `ref-acct-cash`. That lookup is why the list is awaited.
    show(connectorFor(), <GeneralLedgerScreen accountCode="1000" />, [
      generalLedgerProvider('ref-acct-cash').overrideWith(() => AsyncValue.data(rows)),
    ]);

    const items = (await screen.findByRole('list', { name: 'Movements' })).querySelectorAll(
      'li.MuiListItem-root',
    );
    // Sale and payment numbers lose their "JRN-SAL-" or "JRN-PAY-" start, while the adjustment
    // number stays whole. Without a description the date stands alone, and without a side only the
    // balance is shown.
    expect([...items].map((item) => item.textContent)).toEqual([
      'INV-0000105 Mar 2024 · Cash saleDr ₹118.00Bal ₹118.00',
      'PAY-0000105 Mar 2024Cr ₹50.00Bal ₹68.00',
      'JRN-ADJ-0000105 Mar 2024Bal ₹68.00',
    ]);
  });

  test('an account without movements says so', async ({ connectorFor }) => {
    // The code 1010 must likewise resolve to `ref-acct-bank` for the empty override to be the one
    // read.
    show(connectorFor(), <GeneralLedgerScreen accountCode="1010" />, [
      generalLedgerProvider('ref-acct-bank').overrideWith(() => AsyncValue.data([])),
    ]);
    expect(await screen.findByText('No movements for this account')).toBeTruthy();
  });

  test('a pull reads the ledger again but not the account', async ({ connectorFor }) => {
    // No override here: the ledger is read from the test database, which has no movements for the
    // account.
    const { container } = show(connectorFor(), <GeneralLedgerScreen accountCode="1000" />, []);
    expect(await screen.findByText('No movements for this account')).toBeTruthy();
    // Set only once the first load is over, so that the calls it records come from the pull.
    const invalidate = vi.spyOn(container, 'invalidate');

    pullDown();

    // The whole list of calls is compared, so invalidating the account as well, or the ledger
    // twice, would fail.
    await eventually(() =>
      expect(invalidate.mock.calls.map(([provider]) => provider)).toEqual([
        generalLedgerProvider('ref-acct-cash'),
      ]),
    );
  });
});
