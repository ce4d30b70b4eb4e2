/*
 * Checks that the per-day figures kept for a party's statements stay right through single writes
 * to bills, payments and allocations. Each case stores a common set of documents, runs one SQL
 * statement, and reads the days that the triggers left behind. Openings summed from those days are
 * compared with openings summed from the documents over several ranges. The days are then rebuilt
 * from nothing and must match what was kept.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { test } from '../testing/party_ledger_fixture';
import { documents, ist, partyId, paymentLines } from '../testing/statement_documents';
import { buildStatementDays, sumStatementDaysIn } from './party_statement_days';
import { sumStatementLinesIn } from './party_statement_source_lines';

/**
 * The date columns hold whole seconds, while a Date counts milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Kept days are cut at UTC midnight, so a bound made here falls exactly on a day's edge. From 10
 * to 29 March the sum takes 19 whole days and no part of a day.
 */
const utcMidnight = (day: string) => seconds(new Date(`${day}T00:00:00Z`));

/** The kept days in order. */
async function keptDays(db: AppDatabase) {
  // The row id is left out because a rebuild deletes and inserts the rows, so ids may differ where
  // the figures agree. Every party is read, so a bill moved to another party is checked on both
  // sides.
  const { rows } = await db.run(
    'SELECT party_id, day, net_micro, undecided_count FROM business_party_statement_days ORDER BY party_id, day',
  );
  return rows;
}

/** Ranges of stored seconds an opening is summed over: local and UTC midnights, open and closed. */
const ranges: [name: string, from: number | null, until: number][] = [
  ['every earlier document', null, seconds(ist('2024-04-01T00:00'))],
  ['from an opening day', seconds(ist('2024-02-01T00:00')), seconds(ist('2024-04-01T00:00'))],
  ['UTC midnight to UTC midnight', utcMidnight('2024-03-10'), utcMidnight('2024-03-29')],
  ['within one day', seconds(ist('2024-03-28T00:00')), seconds(ist('2024-03-28T23:00'))],
  ['across the range of every document', null, seconds(ist('2025-01-01T00:00'))],
];

// Each write of a bill, payment or allocation moves the days it touches in its own statement; what is
// kept must be what the documents give, and an opening read by days what summing the documents gives.
describe("a party's statement days", () => {
  // Cases differ in which triggers should act. Moving a bill takes its figures off one day and
  // adds them to another. With two allocations in one insert, the first row takes the bill's
  // figures off and adds them back without its own paid amount; the second finds the first already
  // active and skips both steps. The last two cases should move a document from `net_micro` into
  // `undecided_count`, which sends its day back to the documents when an opening is read.
  test.for<[name: string, sql: string, params: unknown[]]>([
    ['as the documents were written', 'SELECT 1', []],
    ['a bill cancelled', "UPDATE business_sales_bills SET status = 'cancelled' WHERE id = ?", ['early']],
    [
      'a bill moved three days back',
      'UPDATE business_sales_bills SET bill_date = bill_date - 3 * 86400 WHERE id = ?',
      ['early'],
    ],
    [
      'a bill moved to another party',
      "UPDATE business_sales_bills SET party_id = 'party-2' WHERE id = ?",
      ['early'],
    ],
    ['a bill deleted', 'DELETE FROM business_sales_bills WHERE id = ?', ['back-dated']],
    [
      "an allocation deactivated: the bill's own paid amount counts again",
      'UPDATE business_payment_allocations SET is_active = 0 WHERE reference_id = ?',
      ['allocated'],
    ],
    [
      'an allocation deleted',
      'DELETE FROM business_payment_allocations WHERE reference_id = ?',
      ['bought-allocated'],
    ],
    // The inserts each leave the bill's "has an allocation" as it was, or change it, row by row.
    [
      'a second allocation to an allocated bill',
      'INSERT INTO business_payment_allocations (id, payment_id, reference_type, reference_id, allocated_amount, is_active)' +
        " VALUES ('alloc-2', 'eve-rcpt', 'sale', ?, 5, 1)",
      ['allocated'],
    ],
    [
      'an inactive allocation to a bill no allocation pays',
      'INSERT INTO business_payment_allocations (id, payment_id, reference_type, reference_id, allocated_amount, is_active)' +
        " VALUES ('alloc-2', 'eve-rcpt', 'sale', ?, 5, 0)",
      ['early'],
    ],
    [
      'two allocations to a bill no allocation pays, in one insert',
      'INSERT INTO business_payment_allocations (id, payment_id, reference_type, reference_id, allocated_amount, is_active)' +
        " VALUES ('alloc-2', 'eve-rcpt', 'sale', ?, 5, 1), ('alloc-3', 'first-day-rcpt', 'sale', ?, 10, 1)",
      ['early', 'early'],
    ],
    [
      'an allocation to a purchase no allocation pays',
      'INSERT INTO business_payment_allocations (id, payment_id, reference_type, reference_id, allocated_amount, is_active)' +
        " VALUES ('alloc-2', 'out', 'purchase', ?, 15, 1)",
      ['bought'],
    ],
    [
      'an allocation moved to another bill',
      "UPDATE business_payment_allocations SET reference_id = 'early' WHERE reference_id = ?",
      ['allocated'],
    ],
    [
      "a bill's paid amount raised",
      'UPDATE business_sales_bills SET paid_amount = 90, pending_amount = 10 WHERE id = ?',
      ['early'],
    ],
    ['a bill re-totalled', 'UPDATE business_purchase_bills SET total_amount = 350 WHERE id = ?', ['bought']],
    ['a bill deactivated', 'UPDATE business_sales_bills SET is_active = 0 WHERE id = ?', ['first-day']],
    [
      "a bill's number made an order's",
      "UPDATE business_sales_bills SET bill_number = 'SO-0009' WHERE id = ?",
      ['back-dated'],
    ],
    [
      "a bill's posting marks set, which its figures do not read",
      'UPDATE business_sales_bills SET stock_posted_version = version, ledger_posted_version = version WHERE id = ?',
      ['early'],
    ],
    ['a receipt cancelled', "UPDATE business_payments SET status = 'cancelled' WHERE id = ?", ['in']],
    ['a payment re-amounted', 'UPDATE business_payments SET amount = 7 WHERE id = ?', ['eve-rcpt']],
    [
      'a payment turned the other way',
      "UPDATE business_payments SET payment_type = 'payment' WHERE id = ?",
      ['first-day-rcpt'],
    ],
    [
      'a payment re-dated',
      'UPDATE business_payments SET payment_date = payment_date + 86400 WHERE id = ?',
      ['eve-rcpt'],
    ],
    [
      'payment lines on a bill no allocation pays, which SQL cannot judge',
      'UPDATE business_sales_bills SET metadata_json = ? WHERE id = ?',
      [paymentLines(20, 5), 'early'],
    ],
    [
      'a status beyond ASCII, which SQL cannot judge',
      'UPDATE business_purchase_bills SET status = ? WHERE id = ?',
      ['approved\u00a0', 'bought'],
    ],
  ])('%s', async ([, sql, params], { ledger }) => {
    await ledger.addParty('party-1');
    await documents(ledger);
    // Plain SQL, not the repository, so only the triggers can bring the days up to date.
    await ledger.db.run(sql, params as never);

    // Must be read before `buildStatementDays`, which replaces every row; read afterwards, the
    // rebuild would be compared with itself.
    const kept = await keptDays(ledger.db);
    // The ranges reach different branches of the sum. The one within a day lasts 23 hours and
    // cannot hold a whole UTC day, so it is read from the documents alone; a null `from` sets no
    // lower bound.
    for (const [name, from, until] of ranges) {
      const byDays = await sumStatementDaysIn(partyId, { from, until }, ledger.db);
      const byDocuments = await sumStatementLinesIn(partyId, { from, until }, ledger.db);
      // Exact equality holds because the parts are added as whole micro-rupees and divided once at
      // the end. The range's name is passed as the message, to tell which one failed.
      expect(byDays, name).toBe(byDocuments);
    }
    await buildStatementDays(ledger.db);
    // Also catches days left at zero: the rebuild does not store them, so the triggers must have
    // deleted them.
    expect(kept).toEqual(await keptDays(ledger.db));
  });

  // SQL gives NULL for a sum over no rows, so the 0 expected here depends on the `coalesce` in the
  // query.
  test('an opening with no earlier document is nothing', async ({ ledger }) => {
    await ledger.addParty('party-1');
    // The later bill gives the party a kept day, so the result also shows that days from `until`
    // onwards are left out.
    await ledger.addSalesBill('later', { billDate: ist('2024-05-02'), totalAmount: 60 });
    const until = seconds(ist('2024-04-01T00:00'));
    expect(await sumStatementDaysIn(partyId, { from: null, until }, ledger.db)).toBe(0);
  });
});
