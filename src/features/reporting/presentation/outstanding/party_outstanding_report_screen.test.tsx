// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { test, type ReportsFixture } from '../../testing/reporting_fixture';
import { PartyOutstandingReportScreen } from './party_outstanding_report_screen';
import { keepEveryStyle } from '../../../../../tests/support/screen_styles';

keepEveryStyle();

afterEach(cleanup);

/**
 * Written in the `rgb(...)` form that `getComputedStyle` gives back, so they can be compared as
 * plain strings.
 */
const green = 'rgb(22, 163, 74)';
const orange = 'rgb(234, 88, 12)';

type Opening = readonly [id: string, name: string, amount: number, side: 'debit' | 'credit'];

/**
 * Parties are added one after another, each awaited, so they exist in the given order before the
 * screen reads them. The tuple is renamed on the way into the fields `addParty` takes.
 */
async function seed(reports: ReportsFixture, parties: readonly Opening[]) {
  for (const [id, name, openingBalance, openingBalanceType] of parties) {
    await reports.addParty(id, { displayName: name, openingBalance, openingBalanceType });
  }
}

/**
 * Seed before calling this, as the report is read once the screen mounts. The wildcard probe route
 * catches any navigation away from the report.
 */
async function showReport(reports: ReportsFixture) {
  renderRoutes(
    reports.container,
    [{ path: '/reports/party-outstanding', element: <PartyOutstandingReportScreen /> }, probeRoute('*')],
    ['/reports/party-outstanding'],
  );
  await screen.findByRole('heading', { name: 'Party Outstanding' });
  // The heading belongs to the frame and can be there before the rows are, so the helper also
  // waits for the loading mark to go. Without this a test could read an empty list too early.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Gives one array per card, in page order, holding the title, subtitle and figure. Comparing the
 * whole result therefore checks the sorting and the wording together.
 */
const rowTexts = () =>
  screen.queryAllByRole('article').map((card) =>
    within(card)
      .getAllByText(/./, { selector: 'h3, p' })
      .map((node) => node.textContent),
  );
/**
 * Finds the amount by its rupee sign, which the label beside it lacks. The lookup throws when the
 * card is absent, so a test for absence has to query the region itself.
 */
const cardAmount = (label: string) =>
  within(screen.getByRole('region', { name: label })).getAllByText(/₹/)[0]!;

describe('PartyOutstandingReportScreen', () => {
  test('lists the parties with a balance, largest first, and sums the listed ones per side', async ({
    reports,
  }) => {
    // The last two sit on either side of one paisa: 0.01 is listed, while 0.004 is less than a
    // paisa and must drop out.
    await seed(reports, [
      ['owes', 'Ravi Stores', 1500, 'debit'],
      ['owed', 'Chopra Supplies', 250.25, 'credit'],
      ['paisa', 'Paisa Traders', 0.01, 'credit'],
      ['dust', 'Dust Mart', 0.004, 'debit'],
    ]);
    await showReport(reports);
    expect(rowTexts()).toEqual([
      ['Ravi Stores', 'P-owes · Receivable', '₹1,500.00'],
      ['Chopra Supplies', 'P-owed · Payable', '₹250.25'],
      ['Paisa Traders', 'P-paisa · Payable', '₹0.01'],
    ]);
    expect(cardAmount('Receivable').textContent).toBe('₹1,500.00');
    // 250.25 and 0.01 are both payable: 25025 + 1 = 25026 paise, shown as ₹250.26.
    expect(cardAmount('Payable').textContent).toBe('₹250.26');
    expect(screen.getByRole('heading', { name: 'Parties with balance' })).toBeTruthy();
  });

  test.for<[string, number, string]>([
    ['receivable', 1500, green],
    ['payable', -1500, orange],
  ])('colours a %s amount and its card', async ([, signed, colour], { reports }) => {
    // The sign in the table picks the side, and the balance itself is seeded as a positive number.
    // That is why both cases look for the same text, ₹1,500.00, and differ in colour alone.
    await seed(reports, [['p', 'Ravi Stores', Math.abs(signed), signed > 0 ? 'debit' : 'credit']]);
    await showReport(reports);
    const amount = within(screen.getByRole('article', { name: 'Ravi Stores' })).getByText('₹1,500.00');
    expect(getComputedStyle(amount).color).toBe(colour);
    const side = signed > 0 ? 'Receivable' : 'Payable';
    expect(getComputedStyle(cardAmount(side)).color).toBe(colour);
  });

  test('shows a payable of nothing when every listed party owes the business', async ({ reports }) => {
    await seed(reports, [
      ['a', 'Ravi Stores', 100.1, 'debit'],
      ['b', 'Gupta Kirana', 0.2, 'debit'],
    ]);
    await showReport(reports);
    // 100.1 and 0.2 become 10010 + 20 = 10030 paise, which reads ₹100.30. The payable card stays
    // on screen with a zero instead of disappearing.
    expect(cardAmount('Receivable').textContent).toBe('₹100.30');
    expect(cardAmount('Payable').textContent).toBe('₹0.00');
  });

  test('says so when nobody owes anything, and reads again when pulled down', async ({ reports }) => {
    await seed(reports, [['dust', 'Dust Mart', 0.004, 'debit']]);
    await showReport(reports);
    expect(screen.getByText('No outstanding balances')).toBeTruthy();
    // The summary cards are drawn together with the list, so an empty report has neither.
    expect(screen.queryByRole('region', { name: 'Receivable' })).toBeNull();

    // Added after the first read, so the pull below has something new to bring in.
    await seed(reports, [['later', 'Later Stores', 75, 'debit']]);
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    // The finger moves 90 pixels down from the top before it is lifted, which is far enough to
    // count as a pull.
    fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(rowTexts()).toEqual([['Later Stores', 'P-later · Receivable', '₹75.00']]));
  });

  test("a tap opens the party's ledger in a tall sheet under its name", async ({ reports }) => {
    // Two parties with different balances make a mix-up visible: a sheet opened for the wrong one
    // would carry another name or amount.
    await seed(reports, [
      ['owes', 'Ravi Stores', 1500, 'debit'],
      ['owed', 'Chopra Supplies', 250, 'credit'],
    ]);
    await showReport(reports);
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Chopra Supplies' })).getByText('Chopra Supplies'),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Chopra Supplies ledger' });
    expect(within(sheet).getByRole('heading', { name: 'Chopra Supplies' })).toBeTruthy();
    // The resize handle's parent carries the sheet's height as a fraction of the screen; 0.85 is
    // the `initial` size in the sheet's settings.
    expect(
      within(sheet)
        .getByRole('separator', { name: 'Resize Chopra Supplies ledger' })
        .parentElement!.getAttribute('data-height-fraction'),
    ).toBe('0.85');
    // The ledger loads after the sheet has opened, hence the waiting `findBy` query.
    expect((await within(sheet).findByTestId('ledger-outstanding')).textContent).toBe('₹250.00');
  });
});
