import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { addAccounts } from '../features/bills/data/testing/bill_shop_rows';
import type { Party } from '../features/business/domain/entities/party';
import { accountingServiceProvider } from '../features/accounting/presentation/accounting_providers';
import { item, unit } from '../features/master_data/products/testing/product_master_inputs';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import { aPartyInput } from '../features/party_master/testing/party_fixture';
import { paymentServiceProvider } from '../features/payments/presentation/payment_providers';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { productMasterRepositoryProvider, unitRepositoryProvider } from '../providers/repository_providers';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { test } from '../../tests/support/database_fixture';
import { booksOf, stockFiguresOf } from '../../tests/support/device_books';
import { dataOf } from '../../tests/support/response_assertions';
import type { StandIn } from '../../tests/support/stand_in_server';
import { standInDevices, type SyncDevice } from '../../tests/support/sync_device';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { killedInsideItsPage } from '../../tests/support/killed_sync_pass';
import { startSyncStandIn, syncStandInTenant } from '../../tests/support/sync_scenario';
import { syncedSnapshot } from '../../tests/support/synced_tables';
import { payment, purchaseInput, saleInput } from '../../tests/support/working_day';

// Device A makes the documents, device B only pulls them: after B's pass, with no restart and no
// balance or report read in between, both hold the same books, not only the same documents.
const secret = 'pulled-books-secret';
let standIn: StandIn;
let switches: Awaited<ReturnType<typeof startSyncStandIn>>['switches'];

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // opening brace would start a block.
  ({ standIn, switches } = await startSyncStandIn(secret));
});
afterAll(() => standIn.stop());
beforeEach(() => switches.reset());

/**
 * The devices and parties that `openShop` hands to a test. The handles are not refreshed, so a
 * test that closes and reopens a device has to keep the new handle itself.
 */
interface Shop {
  /** Opens a device of the shop again, on its own file. */
  readonly open: (deviceId: string) => Promise<SyncDevice>;
  readonly a: SyncDevice;
  readonly b: SyncDevice;
  readonly customer: Party;
  readonly supplier: Party;
}

/** A product saved on A with its opening stock, which the running app's watch then journals. */
async function productOn(a: SyncDevice, name: string, openingStock: number, purchasePrice: number) {
  // The unit is saved first because the product refers to it by the returned id. Its name starts
  // with the product's, so Soap and Tea on one device get "Soap Piece" and "Tea Piece" and do not
  // share a unit.
  const piece = await a.read(unitRepositoryProvider).save({ name: `${name} Piece`, isActive: true });
  await a.read(productMasterRepositoryProvider).save(
    item({
      name,
      baseUnitId: piece,
      defaultTransactionUnitMasterId: piece,
      posDefaultTransactionUnitMasterId: piece,
      stockManagementUnitMasterId: piece,
      gstRate: 0,
      currentStock: openingStock,
      purchasePrice,
      sellingPrice: purchasePrice * 2,
      unitInputs: [unit(`${name} Piece`, { unitMasterId: piece, sellingPrice: purchasePrice * 2 })],
    }),
  );
  // Awaited, so the posting call has finished before the caller goes on to a sync pass.
  dataOf(await a.read(accountingServiceProvider).postOpeningBalances());
}

/** A's pass, then B's: A's writes reach B. */
async function passAThenB({ a, b }: Shop) {
  // The passes run one after the other, not in parallel, because B can pull a change only once A
  // has pushed it. A pass that stops with a message fails here, before it can show up as a
  // puzzling difference in the books.
  for (const device of [a, b]) expect((await device.sync()).message).toBeNull();
}

async function aSale({ a, customer }: Shop, quantity: number) {
  return dataOf(
    await a.read(salesServiceProvider).saveAndApprove(await saleInput(a, customer, [['Soap', quantity, 10]])),
  );
}

async function aReceipt(shop: Shop, money: { accountId: string; method: string }) {
  // The sale comes first because the receipt of 30 is set against its id and bill number.
  const sale = await aSale(shop, 5);
  const bill = { kind: 'sale' as const, id: sale.id.value, number: sale.billNumber, amount: 30 };
  dataOf(await shop.a.read(paymentServiceProvider).post(payment('receipt', shop.customer, 30, bill, money)));
}

/**
 * A case without `before` starts from a first exchange that carries just the shop's own setup.
 */
interface PulledCase {
  readonly name: string;
  /** What A writes, and B pulls before `change`. */
  readonly before?: (shop: Shop) => Promise<unknown>;
  /** What A writes that B's last pass pulls. */
  readonly change: (shop: Shop) => Promise<unknown>;
}

/**
 * The cases with `before` alter a document B already holds, so B has to correct figures it has;
 * the others bring B documents it has not seen.
 */
const cases: readonly PulledCase[] = [
  { name: 'a sale', change: (shop) => aSale(shop, 3) },
  {
    name: 'an edit of a sale to other figures',
    before: (shop) => aSale(shop, 3),
    // The new shop has a single sale, so the first of the list is the one from `before`. Passing
    // its id saves over that bill, taking the Soap from 3 to 6, where a call without the id would
    // make a second bill.
    change: async (shop) => {
      const sales = shop.a.read(salesServiceProvider);
      const [sale] = dataOf(await sales.list());
      dataOf(await sales.saveAndApprove(await saleInput(shop.a, shop.customer, [['Soap', 6, 10]]), sale!.id));
    },
  },
  {
    name: 'a cancel of a sale',
    before: (shop) => aSale(shop, 4),
    change: async ({ a }) => {
      const sales = a.read(salesServiceProvider);
      const [sale] = dataOf(await sales.list());
      dataOf(await sales.cancel(sale!.id));
    },
  },
  { name: 'a cash receipt', change: (shop) => aReceipt(shop, { accountId: 'acct-cash', method: 'cash' }) },
  { name: 'a bank receipt', change: (shop) => aReceipt(shop, { accountId: 'acct-bank', method: 'bank' }) },
  {
    name: 'a purchase and a payment out',
    change: async ({ a, supplier }) => {
      const bought = dataOf(
        await a
          .read(purchaseServiceProvider)
          .saveAndApprove(await purchaseInput(a, supplier, [['Soap', 10, 8]])),
      );
      const bill = { kind: 'purchase' as const, id: bought.id.value, number: bought.billNumber, amount: 50 };
      const money = { accountId: 'acct-bank', method: 'upi' };
      dataOf(await a.read(paymentServiceProvider).post(payment('payment', supplier, 50, bill, money)));
    },
  },
  { name: 'a product with opening stock', change: ({ a }) => productOn(a, 'Tea', 50, 20) },
  {
    name: 'an edited, then a cancelled receipt',
    before: (shop) => aReceipt(shop, { accountId: 'acct-cash', method: 'cash' }),
    // Two receipts are involved. The one B already holds goes from 30 against a bill to 20 with no
    // bill named; the advance of 15 is posted and cancelled between two passes, so B first hears
    // of it after the cancel.
    change: async ({ a, customer }) => {
      const payments = a.read(paymentServiceProvider);
      const receipt = await a.db.businessPayments.selectOne({ paymentType: 'receipt' });
      dataOf(await payments.update(EntityId.fromString(receipt!.id), payment('receipt', customer, 20)));
      const advance = dataOf(await payments.post(payment('receipt', customer, 15)));
      dataOf(await payments.cancel(advance.id));
    },
  },
];

describe('documents pulled from another device of the business', () => {
  const openShop = async (connectorFor: (fileName: string) => SqlConnector) => {
    const open = standInDevices({
      connectorFor,
      serverUrl: standIn.server.url,
      syncSecret: secret,
    });
    const a = await open('device-a');
    const b = await open('device-b');
    // The accounts go straight into each database under the same ids, so a pulled receipt that
    // names `acct-cash` or `acct-bank` does not depend on a pass to bring the account.
    for (const device of [a, b]) {
      await addAccounts(device.db, [
        ['acct-cash', 'cash'],
        ['acct-bank', 'bank'],
      ]);
    }
    const parties = a.read(partyServiceProvider);
    const customer = dataOf(
      await parties.save(
        aPartyInput({ partyCode: 'C-GANESH', displayName: 'Ganesh Stores', roleKeys: ['customer'] }),
      ),
    );
    const supplier = dataOf(
      await parties.save(
        aPartyInput({ partyCode: 'S-MILL', displayName: 'Mill Supplies', roleKeys: ['supplier'] }),
      ),
    );
    await productOn(a, 'Soap', 20, 8);
    return { a, b, customer, supplier, open };
  };

  test('B sells what A made, out of the same stock figure', async ({ connectorFor }) => {
    const shop = await openShop(connectorFor);
    const { a, b } = shop;
    try {
      await passAThenB(shop);
      expect(await stockFiguresOf(b, 'Soap')).toEqual({ stockBook: 20, items: 20, inventoryScreen: 20 });

      // Looked up on B by A's id, which works only if the pull kept the party's id.
      const customerOnB = dataOf(await b.read(partyServiceProvider).getById(shop.customer.id));
      dataOf(
        await b
          .read(salesServiceProvider)
          .saveAndApprove(await saleInput(b, customerOnB, [['Soap', 15, 10]])),
      );
      // B goes first this time, since it is the one with a sale to push.
      for (const device of [b, a]) expect((await device.sync()).message).toBeNull();

      // 20 opening pieces less the 15 sold on B leave 5, and the three readings have to agree on
      // both devices.
      const sold = { stockBook: 5, items: 5, inventoryScreen: 5 };
      expect([await stockFiguresOf(a, 'Soap'), await stockFiguresOf(b, 'Soap')]).toEqual([sold, sold]);
      expect(await booksOf(a)).toEqual(await booksOf(b));
    } finally {
      await a.close();
      await b.close();
    }
  });

  test('a pass of B killed inside its page after the books were posted: the next pass posts them once', async ({
    connectorFor,
    tempDir,
  }) => {
    const shop = await openShop(connectorFor);
    const { a } = shop;
    let b = shop.b;
    try {
      await passAThenB(shop);
      await aReceipt(shop, { accountId: 'acct-bank', method: 'bank' });
      expect((await a.sync()).message).toBeNull();
      // B lets go of its file before the killed pass works on that same `device-b.sqlite`, under
      // the same tenant and device id.
      await b.close();
      await killedInsideItsPage({
        file: join(tempDir, 'device-b.sqlite'),
        serverUrl: standIn.server.url,
        syncKey: secret,
        tenantId: syncStandInTenant,
        deviceId: 'device-b',
      });

      // Assigned to the outer `b`, so that the `finally` block closes the reopened device and not
      // the handle closed above.
      b = await shop.open('device-b');
      expect((await b.sync()).message).toBeNull();
      // A receipt posted twice and one not posted at all would both show up as a difference from
      // A.
      expect(await booksOf(b)).toEqual(await booksOf(a));
    } finally {
      await a.close();
      await b.close();
    }
  });

  test.for(cases)("$name: B ends with A's books", async (pulled, { connectorFor }) => {
    const shop = await openShop(connectorFor);
    const { a, b } = shop;
    try {
      await pulled.before?.(shop);
      await passAThenB(shop);
      await pulled.change(shop);
      await passAThenB(shop);

      // The synced rows are compared before the books, so a failure tells a document that did not
      // arrive from one that arrived but was posted differently.
      expect(await syncedSnapshot(b.db)).toEqual(await syncedSnapshot(a.db));
      const [onA, onB] = [await booksOf(a), await booksOf(b)];
      expect(onB).toEqual(onA);
      // The books hold the documents: a sale moved stock and a debit, a receipt a credit.
      expect(onA.stockLedger.length).toBeGreaterThan(1);
      // Both parties are expected in each case, even where A's change concerns one of them or, as
      // with the Tea product, neither.
      expect(Object.keys(onA.partyBalances)).toHaveLength(2);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
