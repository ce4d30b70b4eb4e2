/*
 * Runs one body of tests over both the sales and the purchase line sets, against a database opened
 * for each test. Every case adapts its own table to the same three calls: `replace` writes through
 * the set, `stored` reads the table directly, and `active` reads through the set. The tests cover
 * which lines a read gives and in what order, how a replace numbers lines and drops the old ones,
 * and that a failed replace changes nothing.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { purchaseBillLines } from '../../../features/purchases/data/business_purchase_bill_lines_table';
import { salesBillLines } from '../../../features/sales/data/business_sales_bill_lines_table';
import { SeededIds } from '../../../platform/ids/fake';
import { InvalidDataException } from '../kit';
import { openTransactionDatabase } from '../../../app/database/transaction_test_database';

type Db = ReturnType<typeof openTransactionDatabase>;

/** One line as a test gives it; the name is made from the product unless given. */
interface TestLine {
  id: string;
  productId: string;
  /**
   * Left out, it falls to the made name, because `replace` spreads the line over its defaults. A
   * null given here overrides the default, which is how the invalid line below is built.
   */
  productName?: string;
}

interface LineTableCase {
  name: string;
  replace(db: Db, billId: string, lines: TestLine[]): Promise<void>;
  /** id, line number and product of the bill's rows, by line number. */
  stored(db: Db, billId: string): Promise<[string, number, string][]>;
  /** bill, line number and product of the active lines the set reads for these bills. */
  active(db: Db, billIds: string[]): Promise<[string, number, string][]>;
  /**
   * The table's name for raw SQL, needed where a test changes a row behind the set's back.
   */
  sqlName: string;
}

const cases: LineTableCase[] = [
  {
    name: 'sales bill lines',
    replace: (db, billId, lines) =>
      salesBillLines.replace(
        db,
        billId,
        lines.map((line) => ({
          productName: `Item ${line.productId}`,
          quantity: 2,
          sellingPrice: 10,
          ...line,
        })),
      ),
    // Reads with no filter on the active flag, so an old line that a replace merely switched off
    // instead of deleting would show up here.
    stored: async (db, billId) =>
      (
        await db.businessSalesBillLines.select({ salesBillId: billId }, { orderBy: [['lineNumber', 'asc']] })
      ).map((row) => [row.id, row.lineNumber, row.productId]),
    active: async (db, billIds) =>
      (await salesBillLines.activeRows(db, billIds)).map((row) => [
        salesBillLines.billIdOf(row),
        row.lineNumber,
        row.productId,
      ]),
    sqlName: 'business_sales_bill_lines',
  },
  {
    name: 'purchase bill lines',
    replace: (db, billId, lines) =>
      purchaseBillLines.replace(
        db,
        billId,
        lines.map((line) => ({
          productName: `Item ${line.productId}`,
          quantity: 2,
          purchaseRate: 10,
          ...line,
        })),
      ),
    stored: async (db, billId) =>
      (
        await db.businessPurchaseBillLines.select(
          { purchaseBillId: billId },
          { orderBy: [['lineNumber', 'asc']] },
        )
      ).map((row) => [row.id, row.lineNumber, row.productId]),
    active: async (db, billIds) =>
      (await purchaseBillLines.activeRows(db, billIds)).map((row) => [
        purchaseBillLines.billIdOf(row),
        row.lineNumber,
        row.productId,
      ]),
    sqlName: 'business_purchase_bill_lines',
  },
];

/**
 * Takes new ids from the caller's `ids` on each call, so a second save of the same products never
 * reuses the ids of the first.
 */
function linesFor(ids: SeededIds, products: string[]): TestLine[] {
  return products.map((productId) => ({ id: ids.uuid(), productId }));
}

describe.each(cases)('reading $name', ({ replace, active, sqlName }) => {
  test('gives the active lines of the asked bills only, by bill and then line number', async ({
    connectorFor,
  }) => {
    const db = openTransactionDatabase(connectorFor());
    const ids = new SeededIds();
    const first = linesFor(ids, ['p1', 'p2', 'p3']);
    await replace(db, 'bill-b', first);
    // Saved after "bill-b" and asked for after it too, so that getting it first shows the order
    // comes from the bill id.
    await replace(db, 'bill-a', linesFor(ids, ['p9']));
    await replace(db, 'bill-c', linesFor(ids, ['p4']));
    // Switches off the middle line by SQL. The others keep their numbers, so the read gives 1 and
    // 3 with a gap.
    await db.run(`UPDATE ${sqlName} SET is_active = 0 WHERE id = ?`, [first[1]!.id]);

    expect(await active(db, ['bill-b', 'bill-a'])).toEqual([
      ['bill-a', 1, 'p9'],
      ['bill-b', 1, 'p1'],
      ['bill-b', 3, 'p3'],
    ]);
    // An empty list of bills returns before any SQL is run.
    expect(await active(db, [])).toEqual([]);
    await db.close();
  });
});

describe.each(cases)('replacing $name', ({ replace, stored }) => {
  test('numbers the new lines 1 to n in their order, under their new ids, and drops the old ones', async ({
    connectorFor,
  }) => {
    const db = openTransactionDatabase(connectorFor());
    const ids = new SeededIds();
    await replace(db, 'bill-1', linesFor(ids, ['p1', 'p2', 'p3', 'p4']));
    await replace(db, 'bill-2', linesFor(ids, ['p9']));

    const again = linesFor(ids, ['p3', 'p1', 'p3']);
    await replace(db, 'bill-1', again);

    // The same product twice on one bill is accepted.
    expect(await stored(db, 'bill-1')).toEqual([
      [again[0]?.id, 1, 'p3'],
      [again[1]?.id, 2, 'p1'],
      [again[2]?.id, 3, 'p3'],
    ]);
    // The delete is bound to one bill id, so the other bill keeps its line.
    expect((await stored(db, 'bill-2')).map(([, number, product]) => [number, product])).toEqual([[1, 'p9']]);
    await db.close();
  });

  test('leaves a bill saved with no lines without rows', async ({ connectorFor }) => {
    const db = openTransactionDatabase(connectorFor());
    await replace(db, 'bill-1', linesFor(new SeededIds(), ['p1', 'p2']));
    // With an empty list the delete still runs and nothing is inserted after it.
    await replace(db, 'bill-1', []);
    expect(await stored(db, 'bill-1')).toEqual([]);
    await db.close();
  });

  // Each case puts two good lines before the bad one. The repeated id is refused by the table's
  // key at the insert, when the earlier lines are already deleted, so only the transaction's
  // rollback brings them back.
  test.for([
    [
      'an invalid line',
      (lines: TestLine[]) => [
        ...lines.slice(0, 2),
        { id: 'bad', productId: 'p3', productName: null as unknown as string },
      ],
      InvalidDataException,
    ],
    [
      'a repeated id',
      (lines: TestLine[]) => [...lines.slice(0, 2), { id: lines[0]?.id ?? '', productId: 'p3' }],
      /UNIQUE|PRIMARY KEY/,
    ],
  ] as const)(
    'keeps the earlier lines whole when %s fails the write',
    async ([, spoil, failure], { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      const ids = new SeededIds();
      await replace(db, 'bill-1', linesFor(ids, ['p1', 'p2']));
      const before = await stored(db, 'bill-1');

      // The new lines have ids of their own, so the repeated id clashes within the new set and not
      // with a stored line.
      await expect(replace(db, 'bill-1', spoil(linesFor(ids, ['p5', 'p6'])))).rejects.toThrow(failure);

      expect(await stored(db, 'bill-1')).toEqual(before);
      await db.close();
    },
  );
});
