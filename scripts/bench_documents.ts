// The purchase and the payment `bench:sales` times besides the sale, over the file `seedTenLineSale`
// seeds: a 10-line purchase bill from the shop's party, saved and approved, and a payment to it of part
// of such a bill, each through the app's service wired as start-up wires it, timed until the save returns
// with its postings, written in its own transaction.
import { billEventsSettled } from '../tests/support/bill_events_settled';
import { boughtLine } from '../src/features/purchases/application/testing/purchase_shop';
import { aPurchaseBillInput } from '../src/features/purchases/domain/testing/purchase_fixtures';
import { purchaseServiceProvider } from '../src/features/purchases/presentation/purchase_providers';
import { PaymentAllocationInput } from '../src/features/payments/domain/payment_allocation_input';
import { PaymentInput } from '../src/features/payments/domain/payment_input';
import { paymentServiceProvider } from '../src/features/payments/presentation/payment_providers';
import type { SqlConnection } from '../src/platform/sqlite/sql_connection';
import { EntityId } from '../src/shared/domain/value_objects/entity_id';
import { databaseProvider } from '../src/providers/database_provider';
import { appOver } from './bench_recording';
import { lineCount, type SaleCounter, type SaleFixture } from './bench_browser/ten_line_sale';

/** A counter that saves one document after another on an open file; `save` is timed as a sale's. */
export type DocumentCounter = SaleCounter;

/** One line per product (ten over the seeded shop), of 1 to 10 at 100 each, on credit into the main warehouse. */
export function tenLinePurchase({ partyId, productIds }: SaleFixture) {
  const lines = productIds.map((productId, i) => boughtLine(productId, i + 1));
  const total = lines.reduce((sum, line) => sum + line.netAmount, 0);
  return aPurchaseBillInput({
    partyId,
    invoiceDate: new Date(),
    warehouseId: 'ref-warehouse-main',
    subtotal: total,
    taxableAmount: total,
    totalAmount: total,
    lines,
  });
}

/** Opens the app over the connection, ready to save purchases, and payments against them. */
export async function openDocumentCounters(connection: SqlConnection, fixture: SaleFixture) {
  const container = appOver(connection);
  const db = container.read(databaseProvider);
  const purchases = container.read(purchaseServiceProvider);
  const payments = container.read(paymentServiceProvider);
  await db.businessPurchaseBills.count({});
  await billEventsSettled(container);
  const bought: { id: string; billNumber: string }[] = [];
  // `check` looks at what the save wrote before the notices its events start run, untimed, before the
  // next save: they write no row.
  const timed = async (
    timing: (on: boolean) => void,
    save: () => Promise<void>,
    check: () => Promise<void> = () => Promise.resolve(),
  ) => {
    timing(true);
    const started = performance.now();
    await save();
    const ms = performance.now() - started;
    timing(false);
    await check();
    await billEventsSettled(container);
    return ms;
  };
  const purchase: DocumentCounter = {
    async save(timing = () => undefined) {
      let id = '';
      return timed(
        timing,
        async () => {
          const saved = await purchases.saveAndApprove(tenLinePurchase(fixture));
          if (!saved.isSuccess) throw new Error(saved.failure.message);
          id = saved.data.id.value;
          bought.push({ id, billNumber: saved.data.billNumber });
        },
        async () => {
          const postings = await db.businessStockLedger.count({ referenceId: id });
          if (postings !== lineCount) throw new Error(`expected ${lineCount} stock rows, found ${postings}`);
        },
      );
    },
    close: () => Promise.resolve(),
  };
  const payment: DocumentCounter = {
    /** Pays 1,000 of the purchases bought, one after another. */
    async save(timing = () => undefined) {
      const bill = bought.shift();
      if (bill === undefined) throw new Error('no purchase left to pay');
      return timed(timing, async () => {
        const paid = await payments.post(
          new PaymentInput({
            paymentType: 'payment',
            partyId: EntityId.fromString(fixture.partyId),
            financialAccountId: EntityId.fromString('acct-cash'),
            paymentMethod: 'cash',
            amount: 1000,
            paymentDate: new Date(),
            allocations: [
              new PaymentAllocationInput({
                billType: 'purchase',
                billId: bill.id,
                amount: 1000,
                billNumber: bill.billNumber,
              }),
            ],
          }),
        );
        if (!paid.isSuccess) throw new Error(paid.failure.message);
      });
    },
    close: () => Promise.resolve(),
  };
  return {
    purchase,
    payment,
    async close() {
      container.dispose();
      await db.close();
    },
  };
}
