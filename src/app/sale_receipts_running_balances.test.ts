import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { recordedStartedApp } from '../../tests/support/recorded_started_app';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import type { AppDatabase } from '../core/database/app_database_types';
import { billOf, cash, paying } from '../features/sales/application/testing/sales_shop';
import { SalesPaymentMetadataCodec } from '../features/sales/domain/sales_payment_metadata_codec';
import { copyWithGiven } from '../shared/domain/entity_kit';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { lineTotalsSql } from '../features/accounting/data/journal_account_totals';
import {
  addAccounts,
  addBalance,
  addLegacyProduct,
  addParty,
} from '../features/bills/data/testing/bill_shop_rows';

const earlier = new Date('2024-03-04T04:30:00.000Z');
const middle = new Date('2024-03-05T04:30:00.000Z');
const later = new Date('2024-03-06T04:30:00.000Z');

const upi = (amount: number) =>
  cash(amount, { id: 'line-upi', paymentMethod: 'upi', displayLabel: 'UPI', financialAccountId: 'acct-upi' });

/** Each active entry of the party, in ledger order, with the balance it stores and the one its amounts make. */
async function runningBalances(db: AppDatabase) {
  const { rows } = await db.run(
    'SELECT direction, amount, running_balance FROM business_party_ledger_entries' +
      ' WHERE party_id = ? AND is_active = 1 ORDER BY entry_date, line_number, rowid',
    ['party-1'],
  );
  let balance = 0;
  return rows.map((row) => {
    balance += row.direction === 'debit' ? Number(row.amount) : -Number(row.amount);
    return { stored: Number(row.running_balance), made: balance };
  });
}

/** Each account's kept totals beside the sums of its active journal lines, in paise. */
async function accountTotals(db: AppDatabase) {
  const kept = await db.run(
    'SELECT chart_account_id, debit_paise AS debit, credit_paise AS credit FROM business_journal_account_totals' +
      ' WHERE debit_paise <> 0 OR credit_paise <> 0 ORDER BY chart_account_id',
  );
  const summed = await db.run(`SELECT * FROM (${lineTotalsSql}) ORDER BY chart_account_id`);
  return { kept: kept.rows, summed: summed.rows };
}

// A sale's receipts and its bill follow the party's latest entry as each of them leaves it: one read
// for all of them must still give every entry, back-dated or rewritten, the balance before it.
describe("a sale paid at the counter and the party's running balances", () => {
  test.for<[string, Date, number[] | null, number]>([
    ['dated after the party’s other bill', later, null, 500],
    ['dated before the party’s other bill', earlier, null, 500],
    ['dated before it and saved again with other amounts', earlier, [100, 50], 850],
    ['dated before it and saved again with one receipt dropped', earlier, [100], 900],
  ])('%s', async ([, billDate, edited, owed], { connectorFor }) => {
    const { db, container } = recordedStartedApp(connectorFor());
    await addParty(db, 'party-1', 'Ganesh Stores');
    for (const name of ['Sugar 1 kg', 'Tea 250 g']) {
      await addBalance(db, await addLegacyProduct(db, name, 10), 'ref-warehouse-main', 10);
    }
    await addAccounts(db, [
      ['acct-cash', 'cash'],
      ['acct-upi', 'bank'],
    ]);
    const service = container.read(salesServiceProvider);
    dataOf(await service.saveAndApprove(billOf({ billDate: middle })));
    const sale = dataOf(await service.saveAndApprove(paying([cash(300), upi(200)], { billDate })));
    if (edited !== null) {
      const stored = SalesPaymentMetadataCodec.decode(sale.metadataJson);
      const lines = edited.map((amount, i) => copyWithGiven(stored[i]!, { amount }));
      dataOf(await service.saveAndApprove(paying(lines, { billDate }), sale.id));
    }
    await billEventsSettled(container);

    const entries = await runningBalances(db);
    expect(entries.map(({ stored }) => stored)).toEqual(entries.map(({ made }) => made));
    expect(entries.at(-1)?.stored).toBe(owed);
    // The save's journal entries are written at its end, after the ones it took back were deactivated.
    const totals = await accountTotals(db);
    expect(totals.kept).toEqual(totals.summed);
  });
});
