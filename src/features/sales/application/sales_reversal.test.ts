/*
 * Checks that a sales bill which is cancelled, made a draft or approved again with other lines
 * gives back its stock, ledger debit and journal entry. Each case runs a chain of saves on one
 * bill, passing the id from step to step and letting the postings settle in between, then compares
 * what is still active with the bill's last state. The later tests look at the stock ledger rows
 * behind a return and at the party's balance after a cancelled sale.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBillInputFields } from '../domain/sales_bill_input';
import { SalesCancelled } from '../domain/sales_domain_event';
import type { SalesService } from './sales_service';
import { test } from './testing/sale_postings_fixture';
import { billOf, cash, line, mainWarehouse, paying, shop } from './testing/sales_shop';

/** The shop, with stock on hand costing 40 (legacy-1) and 30 (legacy-2) a unit. */
async function costedShop(db: AppDatabase) {
  // The shop must exist first, as the rates are written onto its balance rows. Two different rates
  // make it visible if a return changed the average or used the other product's.
  await shop(db);
  for (const [productId, rate] of [
    ['legacy-1', 40],
    ['legacy-2', 30],
  ] as const) {
    await db.businessStockBalances.update(
      db.businessStockBalances.definition.companion({ weightedAverageRate: rate }),
      { productId },
    );
  }
}

/** The bill of 2 legacy-1 and 3 legacy-2 with legacy-1 at `units` units of 125, legacy-2 at 250. */
const withSugar = (units: number, fields: Partial<SalesBillInputFields> = {}) =>
  billOf({
    lines: [line('legacy-1', units, 125 * units), line('legacy-2', 3)],
    subtotal: 125 * units + 250,
    taxableAmount: 125 * units + 250,
    totalAmount: 125 * units + 250,
    ...fields,
  });

/** An earlier bill of 200 for the same party: one unit of legacy-1. */
const earlierBill = billOf({
  lines: [line('legacy-1', 1, 200)],
  subtotal: 200,
  taxableAmount: 200,
  totalAmount: 200,
});

/**
 * A step takes the id the step before it gave, null for the first, and answers with the bill's id.
 */
type Step = (service: SalesService, id: EntityId | null) => Promise<BaseResponse<{ id: EntityId }>>;
/**
 * Builds a step for a number of legacy-1 units, so approving again with another number is a change
 * of the lines and the total.
 */
const approve =
  (units = 2): Step =>
  (service, id) =>
    service.saveAndApprove(withSugar(units), id);
/**
 * Same lines and total as `approve()`, with other remarks, so nothing that was posted has changed.
 */
const remarks: Step = (service, id) => service.saveAndApprove(withSugar(2, { remarks: 'later' }), id);
const draft: Step = (service, id) => service.saveDraft(withSugar(2), id);
const cancel: Step = (service, id) => service.cancel(id ?? EntityId.fromString('none'));

/** Stock, average rates, active ledger debits and active journal entries (their receivable) of the bill. */
async function postingsOf(db: AppDatabase, billId: EntityId) {
  // Stock is read for both products whatever the bill did, while debits and journal hold active
  // rows alone: a bill whose postings were taken back gives two empty lists.
  const stock = [];
  for (const productId of ['legacy-1', 'legacy-2']) {
    const balance = await db.businessStockBalances.selectOne({ productId, warehouseId: mainWarehouse });
    stock.push(
      `${productId} ${balance?.availableQuantity}/${balance?.closingQuantity} @${balance?.weightedAverageRate}`,
    );
  }
  const debits = await db.businessPartyLedgerTransactions.select({
    referenceId: billId.value,
    isActive: true,
  });
  const entries = await db.businessJournalEntries.select({ referenceId: billId.value, isActive: true });
  const journal = [];
  for (const entry of entries) {
    // The journal line with sequence 0 carries the receivable, which should equal the bill's
    // total.
    const receivable = await db.businessJournalLines.selectOne({ journalEntryId: entry.id, sequence: 0 });
    journal.push(receivable?.amount);
  }
  return { stock, debits: debits.map((row) => row.amount), journal };
}

describe('Sales bills leaving approval take back their postings', () => {
  // The columns are the steps, the cancellation events expected over the whole chain, the stock at
  // its end, and the active totals. Approving 2 units and then 3 takes 10 - 3 = 7 of legacy-1 and
  // leaves one total of 125 × 3 + 250 = 625.
  test.for<[string, Step[], number, string[], number[]]>([
    ['an approved bill keeps its postings', [approve()], 0, ['legacy-1 8/8 @40', 'legacy-2 7/7 @30'], [500]],
    [
      'a cancelled bill returns both lines',
      [approve(), cancel],
      1,
      ['legacy-1 10/10 @40', 'legacy-2 10/10 @30'],
      [],
    ],
    [
      'a bill cancelled twice returns them once',
      [approve(), cancel, cancel],
      1,
      ['legacy-1 10/10 @40', 'legacy-2 10/10 @30'],
      [],
    ],
    [
      'a cancelled draft had nothing to return',
      [draft, cancel],
      0,
      ['legacy-1 10/10 @40', 'legacy-2 10/10 @30'],
      [],
    ],
    [
      '2 units approved again as 3',
      [approve(), approve(3)],
      1,
      ['legacy-1 7/7 @40', 'legacy-2 7/7 @30'],
      [625],
    ],
    [
      '3 units, then 4',
      [approve(), approve(3), approve(4)],
      2,
      ['legacy-1 6/6 @40', 'legacy-2 7/7 @30'],
      [750],
    ],
    [
      'changed twice, then cancelled',
      [approve(), approve(3), approve(4), cancel],
      3,
      ['legacy-1 10/10 @40', 'legacy-2 10/10 @30'],
      [],
    ],
    [
      'approved again with new remarks only',
      [approve(), remarks],
      0,
      ['legacy-1 8/8 @40', 'legacy-2 7/7 @30'],
      [500],
    ],
    [
      'an approved bill made a draft',
      [approve(), draft],
      1,
      ['legacy-1 10/10 @40', 'legacy-2 10/10 @30'],
      [],
    ],
    [
      'made a draft and approved again',
      [approve(), draft, approve()],
      1,
      ['legacy-1 8/8 @40', 'legacy-2 7/7 @30'],
      [500],
    ],
  ])('%s', async ([, steps, cancellations, stock, totals], { db, posted }) => {
    await costedShop(db);
    let id: EntityId | null = null;
    // Passing the id on makes the later steps edit the first step's bill instead of making new
    // ones.
    for (const step of steps) {
      id = dataOf(await step(posted.service, id)).id;
      // Postings run after the save, so they have to finish before the next step can take them
      // back.
      await posted.settle();
    }
    const billId = id ?? EntityId.fromString('none');

    // An approval that changes the lines first cancels the old posting, so 2 units, then 3, then
    // 4, then a cancel give three events. New remarks give none.
    expect(posted.events.events.filter((event) => event instanceof SalesCancelled)).toHaveLength(
      cancellations,
    );
    // The one list of totals is held against both the ledger debits and the journal, so the two
    // must agree.
    expect(await postingsOf(db, billId)).toEqual({ stock, debits: totals, journal: totals });
  });

  test('each stock issue is returned once, at its own rate, and its posting is marked reversed', async ({
    db,
    posted,
  }) => {
    await costedShop(db);
    const bill = dataOf(await posted.service.saveAndApprove(withSugar(2)));
    await posted.settle();
    dataOf(await posted.service.cancel(bill.id));
    await posted.settle();

    const ledger = await db.businessStockLedger.select({ referenceId: bill.id.value });
    // A return is a second row of the same movement type with the quantity on the in side, at the
    // unit rate of its issue: 125 for legacy-1 and 250 / 3 for 3 units sold at 250. The last
    // column runs from 10 down to 8 and back to 10 for legacy-1.
    expect(
      ledger.map((row) => [
        row.productId,
        row.movementType,
        row.quantityIn,
        row.quantityOut,
        row.unitRate,
        row.balanceAfter,
      ]),
    ).toEqual([
      ['legacy-1', 'sale', 0, 2, 125, 8],
      ['legacy-2', 'sale', 0, 3, 250 / 3, 7],
      ['legacy-1', 'sale', 2, 0, 125, 10],
      ['legacy-2', 'sale', 3, 0, 250 / 3, 10],
    ]);
    const postings = await db.businessSalesInventoryPostings.select({ salesBillId: bill.id.value });
    expect(postings.map((row) => row.status)).toEqual(['reversed', 'reversed']);
  });
});

describe('The party after a cancelled sale', () => {
  // The second column lists the cash receipts taken with the sale; an empty list is a sale on
  // credit.
  test.for<[string, number[]]>([
    ['on credit', []],
    ['part paid at the counter', [300]],
    ['paid in full at the counter', [500]],
  ])(
    'owes what it owed before the sale, less the receipts taken with it: %s',
    async ([, received], { db, posted }) => {
      await costedShop(db);
      const party = EntityId.fromString('party-1');
      // The earlier bill gives the party a balance of 200, so the test can tell a return to the
      // old balance from a return to zero.
      dataOf(await posted.service.saveAndApprove(earlierBill));
      await posted.settle();
      const before = (await posted.ledger.computeBalance(party, db)).net;

      const receipts = received.map((amount) => cash(amount));
      const bill = dataOf(await posted.service.saveAndApprove(paying(receipts)));
      await posted.settle();
      // Cancelled without a refund, so the receipts stay with the party as an advance.
      dataOf(await posted.service.cancel(bill.id));
      await posted.settle();

      const taken = received.reduce((sum, amount) => sum + amount, 0);
      expect(before).toBe(200);
      // On credit the party is back at 200. With 300 received it stands at 200 - 300 = -100, and
      // with 500 at -300: the business now owes the party.
      expect((await posted.ledger.computeBalance(party, db)).net).toBe(before - taken);
      // Entries of one day run in the order they were posted.
      const { rows } = await db.run(
        'SELECT running_balance FROM business_party_ledger_entries WHERE party_id = ? AND is_active = 1' +
          ' ORDER BY entry_date DESC, line_number DESC, rowid DESC LIMIT 1',
        [party.value],
      );
      // The running balance stored on the latest entry must match the net worked out from the
      // ledger.
      expect(rows[0]?.running_balance).toBe(before - taken);
    },
  );
});
