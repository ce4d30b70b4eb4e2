/*
 * Runs short sequences of ledger writes against a fixture database and checks the per-party debit
 * and credit totals kept beside the entries. A case is a list of steps, each a function that waits
 * for the ledger, so the table can be written before a database exists. After the steps, the kept
 * totals are compared with literal paise, with sums taken afresh from the entries, and with the
 * result of `repairPartyTotals`. A second group damages the tables with direct SQL and expects
 * that same repair to restore them.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aPosting, test, type LedgerFixture } from '../testing/party_ledger_fixture';

type Step = (ledger: LedgerFixture) => Promise<unknown>;

const party1 = EntityId.fromString('party-1');
const party2 = EntityId.fromString('party-2');

/** The kept totals, party by party, in paise. */
async function keptTotals(ledger: LedgerFixture) {
  // Rows where both columns are 0 are left out, because taking a posting off subtracts from the
  // row and does not delete it. A party back at nothing then compares equal to one that has no
  // row.
  const { rows } = await ledger.db.run(
    'SELECT party_id, debit_paise AS debit, credit_paise AS credit FROM business_party_ledger_totals' +
      ' WHERE debit_paise <> 0 OR credit_paise <> 0 ORDER BY party_id',
  );
  return rows;
}

/** What the totals must hold: the sums over each party's active entries that are not openings. */
async function summedEntries(ledger: LedgerFixture) {
  // Written apart from `entrySumsSql`, so that a mistake there is not repeated in the expected
  // value. Each amount is rounded to paise before it is summed: 0.1 and 0.2 become 10 and 20,
  // which add to exactly 30. The HAVING drops parties at zero, as `keptTotals` does.
  const { rows } = await ledger.db.run(
    "SELECT e.party_id, SUM(CASE WHEN e.direction = 'debit' THEN ROUND(e.amount * 100) ELSE 0 END) AS debit," +
      " SUM(CASE WHEN e.direction = 'debit' THEN 0 ELSE ROUND(e.amount * 100) END) AS credit" +
      ' FROM business_party_ledger_entries e JOIN business_party_ledger_transactions t ON t.id = e.ledger_transaction_id' +
      " WHERE e.is_active = 1 AND t.transaction_type <> 'opening_balance' GROUP BY e.party_id" +
      ' HAVING debit <> 0 OR credit <> 0 ORDER BY e.party_id',
  );
  // `toEqual` does not take a string or a bigint for an equal number, so both sums are made plain
  // numbers before the comparison.
  return rows.map((row) => ({ ...row, debit: Number(row.debit), credit: Number(row.credit) }));
}

/**
 * The key and the reference both come from `id`. Building a receipt twice with one id therefore
 * gives the same idempotency key, and `cancelReceipt` can find the posting by that id alone.
 */
const receipt = (id: string, amount: number, at: string, partyId = party1) =>
  aPosting(partyId, {
    idempotencyKey: `receipt:${id}`,
    direction: 'credit',
    amount,
    transactionType: 'receipt',
    referenceType: 'payment',
    referenceId: EntityId.fromString(id),
    documentNumber: `RCP-${id}`,
    transactionDate: new Date(at),
  });

/**
 * The bill is stored as well as posted, so a later step can change its row and have the replay
 * read it again.
 */
const approveSale =
  (id: string, totalAmount: number, partyId = 'party-1'): Step =>
  async (ledger) => {
    const billId = await ledger.addSalesBill(id, { totalAmount, partyId });
    await ledger.repository.postApprovedBill(
      'sale',
      { billId, partyId: EntityId.fromString(partyId), totalAmount },
      ledger.db,
    );
  };
/**
 * Stores the bill and posts nothing; its credit reaches the ledger only when `startUpReplay` runs
 * after it.
 */
const purchaseLeftForReplay =
  (id: string, totalAmount: number): Step =>
  (ledger) =>
    ledger.addPurchaseBill(id, { totalAmount });
const startUpReplay: Step = async ({ repository, db }) => {
  await repository.replayUnpostedSalesBills(null, db);
  await repository.replayUnpostedPurchaseBills(null, db);
};
/**
 * `at` comes before `partyId`, so a case for another party passes `undefined` to keep the default
 * date.
 */
const postReceipt =
  (id: string, amount: number, at = '2024-03-05T08:00:00.000Z', partyId = party1): Step =>
  ({ repository, db }) =>
    repository.postEntry(receipt(id, amount, at, partyId), db);
const cancelReceipt =
  (id: string): Step =>
  ({ repository, db }) =>
    repository.deactivateForReference(EntityId.fromString(id), db);
/**
 * Safe to list twice for one sale: with 50000 and 8000 paise posted, the first call leaves 8000,
 * and a second subtraction would show as -42000.
 */
const takeBackSale =
  (id: string): Step =>
  ({ repository, db }) =>
    repository.reverseBillPosting('sale', EntityId.fromString(id), db);
const postOpening: Step = ({ repository, db }) => repository.ensureOpeningBalanceEntry(party1, db);

// After each kind of write to the ledger, the kept totals equal the sums over the entries, so a balance
// read from them is the balance summed from the entries.
describe("a party's kept ledger totals", () => {
  // Expected figures are in paise and sorted by party, whatever the order of posting. In the
  // re-posting case the debit goes 50000, then 0, then 65000, so a version counted twice or not
  // taken off would show.
  test.for<[name: string, steps: Step[], expected: { party_id: string; debit: number; credit: number }[]]>([
    [
      'a sale posted by its approval',
      [approveSale('s1', 1250.55)],
      [{ party_id: 'party-1', debit: 125055, credit: 0 }],
    ],
    [
      'amounts that doubles add badly: 0.1 + 0.2 of sales against a receipt of 0.3',
      [approveSale('s1', 0.1), approveSale('s2', 0.2), postReceipt('r1', 0.3)],
      [{ party_id: 'party-1', debit: 30, credit: 30 }],
    ],
    [
      'a purchase posted by start-up replay',
      [purchaseLeftForReplay('p1', 700), startUpReplay],
      [{ party_id: 'party-1', debit: 0, credit: 70000 }],
    ],
    ['an opening balance posting, which no total holds', [postOpening], []],
    [
      'a receipt posted and then cancelled',
      [approveSale('s1', 500), postReceipt('r1', 200), cancelReceipt('r1')],
      [{ party_id: 'party-1', debit: 50000, credit: 0 }],
    ],
    [
      'a sale cancelled and taken back, then taken back again',
      [approveSale('s1', 500), approveSale('s2', 80), takeBackSale('s1'), takeBackSale('s1')],
      [{ party_id: 'party-1', debit: 8000, credit: 0 }],
    ],
    [
      'a sale taken back and re-posted under its next version',
      [
        approveSale('s1', 500),
        takeBackSale('s1'),
        ({ db }) => db.run("UPDATE business_sales_bills SET version = 2, total_amount = 650 WHERE id = 's1'"),
        startUpReplay,
      ],
      [{ party_id: 'party-1', debit: 65000, credit: 0 }],
    ],
    [
      'a receipt back-dated before the latest sale',
      [approveSale('s1', 300), postReceipt('r1', 120, '2024-01-02T08:00:00.000Z')],
      [{ party_id: 'party-1', debit: 30000, credit: 12000 }],
    ],
    [
      'the same receipt posted twice under its key',
      [postReceipt('r1', 75), postReceipt('r1', 75)],
      [{ party_id: 'party-1', debit: 0, credit: 7500 }],
    ],
    [
      'postings of two parties',
      [approveSale('s1', 10, 'party-2'), postReceipt('r1', 4, undefined, party2), approveSale('s2', 9)],
      [
        { party_id: 'party-1', debit: 900, credit: 0 },
        { party_id: 'party-2', debit: 1000, credit: 400 },
      ],
    ],
  ])('%s', async ([, steps, expected], { ledger }) => {
    // The opening of 1000 would add 100000 paise to the debit if its posting were counted, which
    // the opening case would catch by expecting no rows.
    await ledger.addParty('party-1', { openingBalance: 1000, openingBalanceType: 'debit' });
    await ledger.addParty('party-2');
    // Steps are awaited one by one because later ones depend on earlier ones: a cancellation needs
    // its receipt to be stored already.
    for (const step of steps) await step(ledger);

    // The literals come first, since the two queries compared next could agree while both were
    // wrong.
    expect(await keptTotals(ledger)).toEqual(expected);
    expect(await keptTotals(ledger)).toEqual(await summedEntries(ledger));
    // The repair runs last because it writes: run earlier, it would correct a wrong total before
    // the comparisons saw it. A result of 0 means it found no party to rewrite.
    expect(await ledger.repository.repairPartyTotals(ledger.db)).toBe(0);
  });

  // The last figure counts parties rewritten, not rows left. When party-2's entries are deleted,
  // its total is set to 0 rather than removed, and that still counts as 1.
  test.for<[name: string, tamper: string, repaired: number]>([
    [
      'a total gone wrong',
      "UPDATE business_party_ledger_totals SET debit_paise = 1 WHERE party_id = 'party-1'",
      1,
    ],
    ['a total lost', "DELETE FROM business_party_ledger_totals WHERE party_id = 'party-1'", 1],
    [
      'a total left over from entries deleted behind the ledger',
      "DELETE FROM business_party_ledger_entries WHERE party_id = 'party-2'",
      1,
    ],
    ['every total, as a file from before the totals', 'DELETE FROM business_party_ledger_totals', 2],
  ])(
    "start-up's check rewrites %s, and the balance is the entries' again",
    async ([, tamper, repaired], { ledger }) => {
      await ledger.addParty('party-1', {
        openingBalance: 100,
        openingBalanceType: 'credit',
        openingBalanceDate: new Date('2024-02-01T00:00:00+05:30'),
      });
      await ledger.addParty('party-2');
      await postOpening(ledger);
      await approveSale('s1', 400)(ledger);
      await postReceipt('r1', 150)(ledger);
      // Dated before the opening of 1 February. The kept credit includes it, 15000 + 3000 = 18000
      // paise, while the balance does not, so the two figures differ on purpose.
      await postReceipt('early', 30, '2024-01-15T08:00:00.000Z')(ledger);
      await approveSale('s2', 60, 'party-2')(ledger);
      // Read before the damage, so that the repaired balance is compared with one the ledger
      // produced from intact totals.
      const before = await ledger.repository.computeBalance(party1, ledger.db);
      await ledger.db.run(tamper);

      expect(await ledger.repository.repairPartyTotals(ledger.db)).toBe(repaired);
      expect(await keptTotals(ledger)).toEqual(await summedEntries(ledger));
      expect(await ledger.repository.computeBalance(party1, ledger.db)).toEqual(before);
      // 400 of sales less the receipt of 150 and the opening credit of 100. Counting the early
      // receipt of 30 as well would give 120.
      expect(before.net).toBe(150);
    },
  );
});
