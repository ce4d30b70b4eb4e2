/*
 * Checks which bills still count as due to the stock after each way of posting, editing or
 * reversing a sale. Each case stocks two warehouses, posts an older bill, stores `sb-1` unposted
 * and runs its road. Two things are then checked: the bills whose stock mark differs from their
 * version, and the pending quantities per product, which must equal a full read of every line. The
 * mark decides only where the pending read starts; completed postings decide what is owed, so a
 * bill can be due and owe nothing.
 */
import { expect } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { readBillPostingState } from '../../transactions/data/bill_posting_stamp';
import type { InventoryRepository } from './inventory_repository';
import { pendingSaleIssues } from './pending_sale_issues';
import { addPurchaseBill, addPurchaseLine, addSalesLine, test } from './testing/stock_posting_fixture';

const id = (text: string) => EntityId.fromString(text);
const minute = 60_000;
/**
 * `sell` gives line n the nth product, so this order ties a road's quantities to its products.
 */
const products = ['product-1', 'product-2'];
/**
 * The first id is the one the query below puts in for a bill without a warehouse.
 */
const warehouses = ['ref-warehouse-main', 'depot'];

// What every approved bill still owes the stock, read over all of its lines: the figure the pending
// read must give, however few bills it starts from.
const everyLineOwedSql = `
  SELECT l.product_id AS productId,
         SUM(CASE WHEN l.base_quantity > 0 THEN l.base_quantity ELSE l.quantity END) AS quantity
  FROM business_sales_bill_lines l
  JOIN business_sales_bills b ON b.id = l.sales_bill_id
  WHERE l.product_id IN (SELECT value FROM json_each(?)) AND l.is_active = 1
    AND b.status = 'approved' AND b.is_active = 1 AND COALESCE(b.warehouse_id, 'ref-warehouse-main') = ?
    AND NOT EXISTS (
      SELECT 1 FROM business_sales_inventory_postings p
      WHERE p.sales_bill_id = b.id AND p.product_id = l.product_id AND p.status = 'completed')
  GROUP BY l.product_id`;

/**
 * A line counts by its base quantity when that is above 0, else by its quantity. A failed posting
 * does not settle a line; only a completed one for the same bill and product does. A product with
 * nothing owed has no entry rather than a 0, so the pending read must leave it out as well.
 */
async function owedByEveryLine(db: AppDatabase, warehouseId: string) {
  const { rows } = await db.run(everyLineOwedSql, [JSON.stringify(products), warehouseId]);
  return new Map(rows.map((row) => [String(row.productId), Number(row.quantity)]));
}

/** The bills the pending read starts from. */
async function dueBills(db: AppDatabase): Promise<string[]> {
  // `IS` also compares NULL: a bill without a mark gives 0 and is due, as is one marked 1 at
  // version 2. With `=` the unmarked bill would give NULL and drop out.
  const { rows } = await db.run(
    "SELECT id FROM business_sales_bills WHERE status = 'approved' AND is_active = 1" +
      ' AND (stock_posted_version IS version) = 0 ORDER BY id',
  );
  return rows.map((row) => String(row.id));
}

/** Receives `quantity` of the product into the warehouse, by a new approved purchase bill. */
async function buy(db: AppDatabase, repository: InventoryRepository, bill: string, stock: Stock) {
  await addPurchaseBill(db, bill, { warehouseId: stock.warehouseId ?? null });
  await addPurchaseLine(db, bill, {
    productId: stock.productId,
    quantity: stock.quantity,
    baseQuantity: stock.quantity,
  });
  await repository.postPurchaseReceipt({
    productId: id(stock.productId),
    purchaseBillId: id(bill),
    lineNumber: 1,
    warehouseId: EntityId.tryParse(stock.warehouseId ?? null),
    quantity: stock.quantity,
  });
}

interface Stock {
  readonly productId: string;
  readonly quantity: number;
  readonly warehouseId?: string;
}

/** An approved bill `sb-1` with one line of each product (`quantities` in order), not yet posted. */
async function sell(
  db: AppDatabase,
  at: Date,
  quantities: readonly number[],
  warehouseId: string | null = null,
) {
  await insertSalesBill(db, 'sb-1', at, { warehouseId });
  for (const [index, quantity] of quantities.entries()) {
    await addSalesLine(db, 'sb-1', {
      lineNumber: index + 1,
      productId: products[index],
      quantity,
      baseQuantity: quantity,
    });
  }
}

/** As the save and a pulled page post a bill: what it no longer stands behind back, then its lines. */
async function postStored(db: AppDatabase, repository: InventoryRepository) {
  await db.transaction(async (tx) => {
    // Taking back comes first, so that an edited line's old issue is out of the way before its new
    // quantity posts. A bill that is no longer approved gets only this step.
    await repository.takeBackStalePostingsOf(tx, 'sale', id('sb-1'));
    const state = await readBillPostingState(tx, 'sale', 'sb-1');
    if (state?.approved) await repository.postBillWithin(tx, state);
  });
}

const issueOf = (line: number, productId: string, quantity: number, warehouseId: string | null) => ({
  productId: id(productId),
  salesBillId: id('sb-1'),
  lineNumber: line,
  warehouseId: EntityId.tryParse(warehouseId),
  batchId: null,
  quantity,
});

/** Saves `sb-1` again with other figures: the next version, its first line's quantity `quantity`. */
async function resave(db: AppDatabase, fields: { quantity?: number; status?: string }) {
  // Raising the version alone makes a posted bill due again, since its mark still names the old
  // one. Postings are not touched here; a road that wants them to follow must post afterwards.
  const bill = await db.businessSalesBills.selectOne({ id: 'sb-1' });
  await db.businessSalesBills.update(
    db.businessSalesBills.definition.companion({
      version: (bill?.version ?? 1) + 1,
      totalAmount: (bill?.totalAmount ?? 0) + 1,
      ...(fields.status === undefined ? {} : { status: fields.status }),
    }),
    { id: 'sb-1' },
  );
  if (fields.quantity !== undefined) {
    await db.businessSalesBillLines.update(
      db.businessSalesBillLines.definition.companion({
        quantity: fields.quantity,
        baseQuantity: fields.quantity,
      }),
      { id: 'sb-1-line-1' },
    );
  }
}

interface Road {
  readonly road: string;
  /** The bill's warehouse: none issues from the main one. */
  readonly warehouseId: string | null;
  readonly quantities: readonly number[];
  readonly run: (
    db: AppDatabase,
    repository: InventoryRepository,
    warehouseId: string | null,
  ) => Promise<void>;
  /** Whether `sb-1` is still due to the stock afterwards. */
  readonly due: boolean;
  /**
   * Set when a line is refused on the way, even if a later retry completes it.
   */
  readonly refused?: boolean;
}

// The main warehouse and the depot each hold 10 of both products; bill `sb-0`, posted long ago, holds
// 2 of each. After each road that posts or takes back `sb-1`'s issues, the pending read gives what
// reading every line gives, and only a bill whose issue is not complete stays due.
test.for<Road>([
  {
    road: 'its save, posting within its transaction',
    warehouseId: null,
    quantities: [3, 4],
    run: postStored,
    due: false,
  },
  {
    road: 'a pulled page, from the depot',
    warehouseId: 'depot',
    quantities: [3, 4],
    run: postStored,
    due: false,
  },
  {
    road: 'a save with a line beyond the stock',
    warehouseId: null,
    quantities: [3, 40],
    run: postStored,
    due: true,
    refused: true,
  },
  {
    road: 'the events of its lines',
    warehouseId: 'depot',
    quantities: [3, 4],
    run: async (_db, repository, warehouseId) => {
      await repository.postSaleIssues([
        issueOf(1, 'product-1', 3, warehouseId),
        issueOf(2, 'product-2', 4, warehouseId),
      ]);
    },
    due: false,
  },
  {
    road: 'the event of one of its two lines',
    warehouseId: null,
    quantities: [3, 4],
    run: async (_db, repository, warehouseId) => {
      await repository.postSaleIssue(issueOf(1, 'product-1', 3, warehouseId));
    },
    due: true,
  },
  {
    road: 'the event of its only line',
    warehouseId: 'depot',
    quantities: [3],
    run: async (_db, repository, warehouseId) => {
      await repository.postSaleIssue(issueOf(1, 'product-1', 3, warehouseId));
    },
    due: false,
  },
  {
    road: 'the start-up replay of unposted lines',
    warehouseId: null,
    quantities: [3, 4],
    run: async (_db, repository) => {
      await repository.replayUnpostedBillLines();
    },
    due: false,
  },
  {
    road: 'the start-up repair after the bill row was written again after its postings',
    warehouseId: null,
    quantities: [3, 4],
    // The postings still cover both lines, but a mark of 1 against version 2 would make the bill
    // due; the repair has to bring the mark up to the new version.
    run: async (db, repository) => {
      await postStored(db, repository);
      const bill = await db.businessSalesBills.selectOne({ id: 'sb-1' });
      const next = db.businessSalesBills.definition.companion({ version: (bill?.version ?? 1) + 1 });
      await db.businessSalesBills.update(next, { id: 'sb-1' });
      await repository.repairBillPostings();
    },
    due: false,
  },
  {
    road: 'the start-up repair',
    warehouseId: 'depot',
    quantities: [3, 4],
    run: async (_db, repository) => {
      await repository.repairBillPostings();
    },
    due: false,
  },
  {
    road: 'the start-up repair retrying a refused line after a purchase',
    warehouseId: null,
    quantities: [3, 40],
    // The first pass issues 3 and refuses 40 against the 10 received; 40 more make 50, enough for
    // the retry.
    run: async (db, repository) => {
      await postStored(db, repository);
      await buy(db, repository, 'pb-more', { productId: 'product-2', quantity: 40 });
      await repository.repairBillPostings();
    },
    due: false,
    refused: true,
  },
  {
    road: 'an edit not yet posted',
    warehouseId: null,
    quantities: [3, 4],
    // Due but owing nothing: the version has moved past the mark, while the completed issues of
    // both products still stand, so both reads come back empty although the line now says 6.
    run: async (db, repository) => {
      await postStored(db, repository);
      await resave(db, { quantity: 6 });
    },
    due: true,
  },
  {
    road: 'an edit posted by its save',
    warehouseId: 'depot',
    quantities: [3, 4],
    // For product-1 the old 3 go back and 6 go out, and the mark catches up with the new version.
    run: async (db, repository) => {
      await postStored(db, repository);
      await resave(db, { quantity: 6 });
      await postStored(db, repository);
    },
    due: false,
  },
  {
    road: 'a cancel taking its issues back',
    warehouseId: null,
    quantities: [3, 4],
    // It is the status that takes the bill off the list: both queries ask for approved bills, so
    // having no completed issues left does not make it due.
    run: async (db, repository) => {
      await postStored(db, repository);
      await resave(db, { status: 'cancelled' });
      await db.transaction((tx) => repository.reverseBillWithin(tx, 'sale', id('sb-1')));
    },
    due: false,
  },
  {
    road: 'a reversal of its issues, the bill still approved',
    warehouseId: 'depot',
    quantities: [3, 4],
    // Still approved but with no completed issue, the bill loses its mark and owes 3 and 4 from
    // the depot again.
    run: async (db, repository) => {
      await postStored(db, repository);
      await repository.reverseSaleIssues(id('sb-1'));
    },
    due: true,
  },
])('after $road the pending read is the full one', async (road, { db, repository, clock }) => {
  for (const warehouseId of warehouses) {
    for (const productId of products) {
      await buy(db, repository, `pb-${warehouseId}-${productId}`, { productId, quantity: 10, warehouseId });
    }
  }
  await insertSalesBill(db, 'sb-0', clock.now());
  await addSalesLine(db, 'sb-0', { quantity: 2, baseQuantity: 2 });
  // Posts `sb-0` before `sb-1` exists, so that the road meets a settled bill it must not bring
  // back among the due ones.
  await repository.repairBillPostings();
  clock.advance(minute);
  await sell(db, clock.now(), road.quantities, road.warehouseId);

  await road.run(db, repository, road.warehouseId);

  if (road.refused) expectLogged('Stock posting refused');
  expect(await dueBills(db)).toEqual(road.due ? ['sb-1'] : []);
  // Both warehouses are read so that a sale counted in the wrong one shows: with the 40 refused on
  // save, the main one gives 40 of product-2 and the depot nothing.
  for (const warehouseId of warehouses) {
    expect(await pendingSaleIssues(db, products, id(warehouseId))).toEqual(
      await owedByEveryLine(db, warehouseId),
    );
  }
});
