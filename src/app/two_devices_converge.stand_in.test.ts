/*
 * Sets up awkward orders of writes and passes between two devices, then requires their rows, the
 * server's entities or their books to agree. `openShop` leaves the party, unit and product on A,
 * unsynced, so B can use them only after a pass of each device. Party and bill ids are shared
 * between devices, but a product's row id belongs to one device, which is why the helpers look the
 * product up by name on the device at hand. `switches` reads the server's state, sets faults and
 * seeds changes in the name of a third device.
 */
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { Users } from '../core/database/tables/users_table';
import { setActiveTenantForUser } from '../core/database/tenancy/active_tenant_session';
import { addAccounts } from '../features/bills/data/testing/bill_shop_rows';
import { item, unit } from '../features/master_data/products/testing/product_master_inputs';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import { aPartyInput } from '../features/party_master/testing/party_fixture';
import { aSalesBillInput, aSalesLineInput } from '../features/sales/domain/testing/sales_fixtures';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { productMasterRepositoryProvider, unitRepositoryProvider } from '../providers/repository_providers';
import { syncCursorStoreProvider } from '../providers/sync_providers';
import { heldSyncChangeCountProvider } from '../providers/held_sync_change_providers';
import { AsyncValue } from '../core/di';
import { booksOf } from '../../tests/support/device_books';
import { eventually } from '../../tests/support/eventually';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { test } from '../../tests/support/database_fixture';
import { dataOf } from '../../tests/support/response_assertions';
import type { StandIn } from '../../tests/support/stand_in_server';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { openSyncDevice, SteppingClock, type SyncDevice } from '../../tests/support/sync_device';
import {
  startSyncStandIn,
  syncStandInTenant,
  type ScenarioFault,
  type SyncScenarioSwitches,
} from '../../tests/support/sync_scenario';
import { passUntilQuiet } from '../../tests/support/working_day';

// Two devices of one business against the stand-in, in the cases where they used to stay apart.
const secret = 'converge-secret';
let standIn: StandIn;
let switches: SyncScenarioSwitches;

beforeAll(async () => {
  ({ standIn, switches } = await startSyncStandIn(secret));
});
afterAll(() => standIn.stop());
beforeEach(() => switches.reset());

/**
 * The date of the bills and payments made here, fixed so that results do not depend on the day the
 * tests run. It falls two hours after the instant at which `openShop` starts the devices' clock.
 */
const day = new Date('2026-12-21T05:30:00.000Z');

/** The edit of one device: the party's city, the product's price and the bill's remarks. */
interface Edit {
  readonly city: string;
  readonly price: number;
  readonly remarks: string;
}

/** The one product, an item of 100 pieces in stock, at a price, its opening in its unit as the form keeps it. */
async function productInput(device: SyncDevice, sellingPrice: number, id: number | null = null) {
  // The unit id is read from this device's own table. Piece must already be there: `openShop`
  // saves it on A, and B has it after a pull.
  const piece = (await device.db.units.selectOne({ name: 'Piece' }))!.id;
  // The stock is 100 on each call, whatever the device holds by then. The re-save test depends on
  // that: B's form still says 100 after one piece has been sold. A null id makes a new product,
  // and a row id saves over that row.
  return item({
    id,
    name: 'Delivery',
    gstRate: 0,
    baseUnitId: piece,
    defaultTransactionUnitMasterId: piece,
    posDefaultTransactionUnitMasterId: piece,
    stockManagementUnitMasterId: piece,
    currentStock: 100,
    sellingPrice,
    unitInputs: [unit('Piece', { unitMasterId: piece, sellingPrice, openingStock: 100 })],
  });
}

async function productRow(device: SyncDevice) {
  const row = await device.db.products.selectOne({ name: 'Delivery' });
  // Throwing here names the device that lacks the product, which reads better than a failed
  // property access later in the test.
  if (!row) throw new Error(`${device.deviceId} has no product`);
  return row;
}

async function partyOn(device: SyncDevice) {
  const row = await device.db.businessParties.selectOne({ displayName: 'Ganesh Stores' });
  if (!row) throw new Error(`${device.deviceId} has no party`);
  // The row serves just to find the id; the party itself comes through the service, because `edit`
  // needs its code and display name to save it again unchanged.
  return dataOf(await device.read(partyServiceProvider).getById(EntityId.fromString(row.id)));
}

async function saveBill(device: SyncDevice, remarks: string | null, id?: EntityId) {
  const party = await partyOn(device);
  // The bill line names the product as `legacy-` plus this device's row id, so the row has to be
  // looked up here and not carried over from the other device.
  const product = await productRow(device);
  // One piece at 50 with no discount and no tax, so each total is 50. The bill keeps that price
  // even after an edit moves the product to 60 or 70, which leaves the remarks as the part of the
  // bill that differs.
  const input = aSalesBillInput({
    partyId: party.id.value,
    warehouseId: 'ref-warehouse-main',
    billDate: day,
    subtotal: 50,
    taxableAmount: 50,
    totalAmount: 50,
    remarks,
    lines: [
      aSalesLineInput({
        productId: `legacy-${product.id}`,
        productName: 'Delivery',
        quantity: 1,
        baseQuantity: 1,
        sellingPrice: 50,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: 50,
        taxAmount: 0,
        netAmount: 50,
      }),
    ],
  });
  return dataOf(await device.read(salesServiceProvider).saveAndApprove(input, id));
}

/**
 * Makes one change to each of three entities, in the order party, product, bill. The conflict test
 * counts on exactly these three when it expects `conflicts: 3`.
 */
async function edit(device: SyncDevice, billId: string, { city, price, remarks }: Edit) {
  const party = await partyOn(device);
  dataOf(
    await device.read(partyServiceProvider).save(
      aPartyInput({
        partyCode: party.partyCode,
        displayName: party.displayName,
        roleKeys: ['customer'],
        city,
      }),
      { id: party.id },
    ),
  );
  // The save needs this device's own row id; without it `productInput` would describe a new
  // product instead of a new price for this one.
  const stored = await productRow(device);
  await device.read(productMasterRepositoryProvider).save(await productInput(device, price, stored.id));
  await saveBill(device, remarks, EntityId.fromString(billId));
}

/** What a device holds of the three entities. */
async function heldBy(device: SyncDevice, billId: string): Promise<Edit> {
  const party = await partyOn(device);
  const product = await productRow(device);
  const bill = await device.db.businessSalesBills.selectOne({ id: billId });
  // A missing city, bill or remark becomes an empty string, so the comparison shows what is absent
  // and the helper does not throw.
  return { city: party.city ?? '', price: product.sellingPrice, remarks: bill?.remarks ?? '' };
}

/** What the server holds of them now. */
async function heldByServer(billId: string, partyId: string, productSyncId: string): Promise<Edit> {
  const { entities } = await switches.state(syncStandInTenant);
  // An entity the server does not hold gives an empty payload. Its city and remarks then read as
  // empty strings and its price as NaN, none of which can equal an expected edit.
  const payload = (type: string, id: string) =>
    entities.find((entity) => entity.entityType === type && entity.entityId === id)?.payload ?? {};
  // The server knows a product by its sync id and calls its price `sale_rate`, while the party and
  // the bill go by the same ids as on the devices.
  return {
    city: String(payload('business_party', partyId).city ?? ''),
    price: Number(payload('catalog_product', productSyncId).sale_rate),
    remarks: String(payload('txn_sale_bill', billId).remarks ?? ''),
  };
}

/**
 * Devices A and B of the shop, A with its party and its product, neither synced yet; `open` opens a
 * device again over a file of the test's folder.
 */
async function openShop(connectorFor: (name: string) => SqlConnector) {
  // Both devices get this one clock, started at a fixed instant, so the times they write can be
  // compared with each other.
  const clock = new SteppingClock(new Date('2026-12-21T03:30:00.000Z'));
  // The file name comes from the device id, so opening the same id again returns to the same
  // database. The restore test uses this after it has swapped the file.
  const open = (deviceId: string) =>
    openSyncDevice({
      deviceId,
      connector: connectorFor(`${deviceId}.sqlite`),
      tenantId: syncStandInTenant,
      serverUrl: standIn.server.url,
      syncSecret: secret,
      clock,
    });
  const a = await open('device-a');
  const b = await open('device-b');
  for (const device of [a, b]) {
    await addAccounts(device.db, [['acct-cash', 'cash']]);
    // A shopkeeper signed in to the business on each: its settings number the bills.
    const user = await device.db.users.insert(
      Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }),
    );
    // Needs the id of the user just inserted, so it cannot come before the insert.
    await setActiveTenantForUser(device.db, syncStandInTenant, Number(user), clock);
  }
  dataOf(
    await a
      .read(partyServiceProvider)
      .save(aPartyInput({ partyCode: 'C-GANESH', displayName: 'Ganesh Stores', roleKeys: ['customer'] })),
  );
  // The unit must be saved before the product, because `productInput` looks Piece up by name and
  // would fail on a missing row.
  await a.read(unitRepositoryProvider).save({ name: 'Piece', isActive: true });
  await a.read(productMasterRepositoryProvider).save(await productInput(a, 50));
  return { a, b, open };
}

/** A device's sales bills, id and number, in number order. */
async function billList(device: SyncDevice) {
  // Pairs the id with the number, so a bill that came back under another id, or was given another
  // number, counts as a difference.
  return (await device.db.businessSalesBills.select({}, { orderBy: [['billNumber', 'asc']] })).map((row) => [
    row.id,
    row.billNumber,
  ]);
}

/**
 * The two edits differ from each other in all three fields, and from the starting price of 50, so
 * a device left with a mixture of both is noticed.
 */
const onA: Edit = { city: 'Indore', price: 60, remarks: 'Edited on A' };
const onB: Edit = { city: 'Bhopal', price: 70, remarks: 'Edited on B' };

describe('an edit older than this device’s accepted one, on an earlier page', () => {
  // The second value says who edits first. It swaps the order of the edits but not the expected
  // winner: B's edit reaches the server last in both runs.
  test.for<[string, 'a' | 'b']>([
    ['A edits first, B last', 'a'],
    ['B edits first, A last', 'b'],
  ])(
    '%s; A passes, a third device logs 600 changes, B passes: all end on B’s',
    async ([, first], { connectorFor }) => {
      const { a, b } = await openShop(connectorFor);
      try {
        const bill = await saveBill(a, null);
        const billId = bill.id.value;
        // Both devices and the server start from the same party, product and bill, so each edit
        // below changes something the other side already has.
        await passUntilQuiet(a, b);

        const edits =
          first === 'a'
            ? ([
                [a, onA],
                [b, onB],
              ] as const)
            : ([
                [b, onB],
                [a, onA],
              ] as const);
        for (const [device, one] of edits) await edit(device, billId, one);
        // A meets no conflict, because B's edits are still waiting in B's own outbox.
        expect(await a.sync()).toMatchObject({ message: null, conflicts: 0 });
        // The log now holds A's three edits and then 600 brands, with B's edits to follow. The
        // brands have to fill B's first page; if one page could hold them all, A's edits and B's
        // own would arrive together and this case would not be exercised.
        await switches.seed(
          syncStandInTenant,
          Array.from({ length: 600 }, (_, i) => ({
            entityType: 'catalog_brand',
            entityId: `third-brand-${i}`,
            payload: { name: `Third ${i}` },
          })),
          'device-c',
        );
        // A's three edits come on B's first page, B's own accepted ones on its second.
        expect(await b.sync()).toMatchObject({ message: null, conflicts: 3 });
        await passUntilQuiet(a, b);

        // A's copies are enough to find the server's entities, since the party's id and the
        // product's sync id are the keys used there.
        const party = await partyOn(a);
        const product = await productRow(a);
        expect({
          a: await heldBy(a, billId),
          b: await heldBy(b, billId),
          server: await heldByServer(billId, party.id.value, product.syncId!),
        }).toEqual({ a: onB, b: onB, server: onB });
      } finally {
        await a.close();
        await b.close();
      }
    },
  );
});

describe('a pulled product saved again on the other device', () => {
  test('B re-saves it as its form reads it after A sold one: the stock stays 99 on A, B and the server', async ({
    connectorFor,
  }) => {
    const { a, b } = await openShop(connectorFor);
    try {
      // Takes one of the 100 pieces, so the right stock from here on is 99.
      await saveBill(a, 'One sold');
      await passUntilQuiet(a, b);
      const onB = await productRow(b);
      // The input says 100 pieces at a price of 70. A save that took its stock from the input
      // would put the sold piece back.
      await b.read(productMasterRepositoryProvider).save(await productInput(b, 70, onB.id));
      await passUntilQuiet(a, b);

      const { entities } = await switches.state(syncStandInTenant);
      const onServer = entities.find((entity) => entity.entityType === 'catalog_product')!.payload;
      // The price of 70 on A and on the server proves that B's save did travel; without it, 99
      // could also mean that the save had been lost.
      expect({
        a: (await productRow(a)).currentStock,
        b: (await productRow(b)).currentStock,
        server: onServer.opening_stock,
        price: [(await productRow(a)).sellingPrice, onServer.sale_rate],
      }).toEqual({ a: 99, b: 99, server: 99, price: [70, 70] });
      expect(await booksOf(b)).toEqual(await booksOf(a));
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('invoice numbers', () => {
  test('each device bills in its own series once registered: four bills between passes, four numbers', async ({
    connectorFor,
  }) => {
    const { a, b } = await openShop(connectorFor);
    try {
      // Made before A ever met the server: it keeps its plain number.
      const early = await saveBill(a, 'Before sync');
      await passUntilQuiet(a, b);
      const made = [];
      // No pass runs between these four bills, so neither device can learn the other's numbers
      // while it bills. Two devices counting in one common series would hand out the same number
      // here.
      for (const device of [a, b, a, b]) made.push(await saveBill(device, `On ${device.deviceId}`));
      await passUntilQuiet(a, b);

      const numbers = made.map((bill) => bill.billNumber);
      // A's early bill took 1 without a letter, and A goes on counting after registration with
      // A-00002 and A-00003. B had made no bill, so it starts at B-00001.
      expect([early.billNumber, ...numbers]).toEqual([
        'INV-00001',
        'INV-A-00002',
        'INV-B-00001',
        'INV-A-00003',
        'INV-B-00002',
      ]);
      // What the receipt prints is the stored bill's own number, on the device that made it.
      for (const [i, bill] of made.entries()) {
        // The bills were made in the order a, b, a, b, so the even positions are A's.
        const maker = i % 2 === 0 ? a : b;
        expect(dataOf(await maker.read(salesServiceProvider).getById(bill.id)).billNumber).toBe(numbers[i]);
      }
      const { entities } = await switches.state(syncStandInTenant);
      // Brought into the shape and order of `billList`: pairs of id and number, sorted by number
      // as text. "INV-00001" comes before "INV-A-00002" because a digit sorts before a letter.
      const onServer = entities
        .filter((entity) => entity.entityType === 'txn_sale_bill')
        .map((entity) => [entity.entityId, String(entity.payload.bill_number)])
        .sort((x, y) => (x[1]! < y[1]! ? -1 : 1));
      // Checked first, because equal lists alone would also be satisfied if all sides had lost the
      // same bill.
      expect(await billList(a)).toHaveLength(5);
      expect({ b: await billList(b), server: onServer }).toEqual({
        b: await billList(a),
        server: await billList(a),
      });
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('a restore of the phone’s own older backup', () => {
  test('after the next passes it holds every bill it pushed, once each', async ({
    connectorFor,
    tempDir,
  }) => {
    const shop = await openShop(connectorFor);
    let a = shop.a;
    const b = shop.b;
    const file = (name: string) => join(tempDir, name);
    try {
      await saveBill(a, 'Before the backup');
      await passUntilQuiet(a, b);
      // Closed before the copy, so that the backup is not taken from a database still in use. It
      // holds the one bill made so far.
      await a.close();
      copyFileSync(file('device-a.sqlite'), file('backup.sqlite'));
      a = await shop.open('device-a');
      await saveBill(a, 'After the backup');
      await saveBill(a, 'After the backup too');
      await passUntilQuiet(a, b);
      const pushed = await billList(a);

      await a.close();
      // The old write-ahead log and shared-memory files belong to the database being replaced.
      // SQLite could apply a leftover log to the restored file, so they go before the copy;
      // `force` accepts that they may not exist.
      for (const extra of ['-wal', '-shm']) rmSync(file(`device-a.sqlite${extra}`), { force: true });
      copyFileSync(file('backup.sqlite'), file('device-a.sqlite'));
      a = await shop.open('device-a');
      // Comes before the first pass after the copy, because the restored file carries its sync
      // state from the time of the backup while the server has moved on by two bills.
      await a.db.transaction((tx) => a.read(syncCursorStoreProvider).startOverAfterRestore(tx));
      // Shows that the restore took effect: one bill, not the three that A held before it.
      expect(await billList(a)).toHaveLength(1);
      await passUntilQuiet(a, b);

      // One bill from before the backup and two from after it. This keeps the next comparison from
      // passing on lists that are equal but short.
      expect(pushed).toHaveLength(3);
      expect({ a: await billList(a), b: await billList(b) }).toEqual({ a: pushed, b: pushed });
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('a bill made with its product, the product’s push not seen through', () => {
  // Each entry builds its fault from an operation id, because the id of A's product change is not
  // known until the test has made its shop.
  test.for<[string, (operationId: string) => ScenarioFault]>([
    ['left out of the reply', (operationId) => ({ endpoint: 'push', kind: 'leaveOut', operationId })],
    ['refused once', (operationId) => ({ endpoint: 'push', kind: 'code', operationId, code: 'REJECTED' })],
  ])(
    'the product %s: the server logs the bill after it, and B ends on the same stock, its line on its own product',
    async ([, fault], { connectorFor }) => {
      const { a, b } = await openShop(connectorFor);
      try {
        const bill = await saveBill(a, 'With its product');
        // Nothing has been synced yet, so the product and the bill wait in the same outbox. The id
        // of the product's outbox row is the operation id the fault is aimed at.
        const product = await a.db.syncOutbox.selectOne({ entityType: 'catalog_product' });
        await switches.setFaults(fault(product!.id));
        // The pass itself runs to its end, hence the null message, and counts one failure for the
        // product's push.
        expect(await a.sync()).toMatchObject({ message: null, failed: 1 });
        expect(await b.sync()).toMatchObject({ message: null, failed: 0 });
        await passUntilQuiet(a, b);

        const { log } = await switches.state(syncStandInTenant);
        // A type missing from the log counts as infinitely late, so a product that was not logged
        // fails the comparison. A missing bill would pass it, but is caught by the check of B's
        // bill lines below.
        const seqOf = (type: string) => log.find((change) => change.entityType === type)?.seq ?? Infinity;
        expect(seqOf('catalog_product')).toBeLessThan(seqOf('txn_sale_bill'));
        const onB = await productRow(b);
        const lines = await b.db.businessSalesBillLines.select({ salesBillId: bill.id.value });
        // The line must point to B's own row of the product. A's row id, copied as it stands,
        // could name another product on B or none.
        expect(lines.map((line) => line.productId)).toEqual([`legacy-${onB.id}`]);
        expect([(await productRow(a)).currentStock, onB.currentStock]).toEqual([99, 99]);
        expect(await booksOf(b)).toEqual(await booksOf(a));
      } finally {
        await a.close();
        await b.close();
      }
    },
  );
});

describe('a bill or payment logged before the party or product it names', () => {
  // Fixed ids for what the third device makes, so a document can name its product or party before
  // that entity is in the log.
  const productId = '7c0e5d1a-0000-4000-8000-00000000c001';
  const partyId = '7c0e5d1a-0000-4000-8000-00000000c003';
  const documentId = '7c0e5d1a-0000-4000-8000-00000000c002';

  type Missing = 'product' | 'party';
  type Document = 'txn_sale_bill' | 'txn_purchase_bill' | 'txn_payment';

  // Takes the first entity of the type, so it must run after A has pushed its shop and before a
  // second party or product is seeded.
  const serverEntity = async (entityType: string) => {
    const { entities } = await switches.state(syncStandInTenant);
    return entities.find((entity) => entity.entityType === entityType)!;
  };

  /**
   * A third device's document: a bill of one piece of its new product "Tea C" for A's party, or of
   * A's product for its new party "Kirana C"; a payment of 40 from its new party.
   */
  async function seedDocument(document: Document, missing: Missing) {
    // One of the two names points to an entity the server does not have yet; the other is A's own,
    // already synced. Each case therefore waits for a single thing.
    const party = missing === 'party' ? partyId : (await serverEntity('business_party')).entityId;
    const product = missing === 'product' ? productId : (await serverEntity('catalog_product')).entityId;
    const payload =
      document === 'txn_payment'
        ? {
            id: documentId,
            voucher_number: 'RCP-C-00001',
            party_id: party,
            payment_type: 'receipt',
            payment_date: day.toISOString(),
            amount: 40,
            payment_method: 'cash',
            allocations: [],
          }
        : {
            id: documentId,
            bill_number: document === 'txn_sale_bill' ? 'INV-C-00001' : 'PB-C-00001',
            party_id: party,
            bill_date: day.toISOString(),
            status: 'approved',
            document_type: document === 'txn_sale_bill' ? 'sale_bill' : 'purchase_bill',
            gst_type: 'exclusive',
            subtotal: 40,
            taxable_amount: 40,
            total_amount: 40,
            paid_amount: 0,
            lines: [
              { productId: product, productName: 'Tea C', qty: 1, unit: 'Piece', rate: 40, baseQuantity: 1 },
            ],
          };
    // Logged as the change of `device-c`, so for both A and B it is another device's document.
    await switches.seed(
      syncStandInTenant,
      [{ entityType: document, entityId: documentId, payload }],
      'device-c',
    );
  }

  /** What it names, logged after it, `between` changes of another kind between. */
  async function seedNamed(missing: Missing, between: number) {
    // With `between` at 0 this is an empty list, and the named entity is logged directly after the
    // document.
    const brands = Array.from({ length: between }, (_, i) => ({
      entityType: 'catalog_brand',
      entityId: `third-brand-${i}`,
      payload: { name: `Third ${i}` },
    }));
    // A's entity is copied and then given its own id, name and figures, so the fields not listed
    // here, such as the product's unit, stay as both devices already know them.
    const named =
      missing === 'product'
        ? {
            entityType: 'catalog_product',
            entityId: productId,
            payload: {
              ...(await serverEntity('catalog_product')).payload,
              id: productId,
              name: 'Tea C',
              sale_rate: 40,
              opening_stock: 100,
            },
          }
        : {
            entityType: 'business_party',
            entityId: partyId,
            payload: {
              ...(await serverEntity('business_party')).payload,
              id: partyId,
              party_code: 'C-KIRANA',
              display_name: 'Kirana C',
            },
          };
    // The order of the list matters: the named entity goes last, after the brands that are to push
    // it off the document's page.
    await switches.seed(syncStandInTenant, [...brands, named], 'device-c');
  }

  const heldOn = (device: SyncDevice) => device.read(heldSyncChangeCountProvider);
  // Counts sales bills, purchase bills and payments in that order, the same order `documentCounts`
  // uses.
  const documentsOn = async (device: SyncDevice) => [
    await device.db.businessSalesBills.count(),
    await device.db.businessPurchaseBills.count(),
    await device.db.businessPayments.count(),
  ];
  const documentCounts: Record<Document, number[]> = {
    txn_sale_bill: [1, 0, 0],
    txn_purchase_bill: [0, 1, 0],
    txn_payment: [0, 0, 1],
  };

  // The third value serves the test's title alone; the boolean decides whether B makes a pass
  // before the named entity is logged.
  test.for<[Document, Missing, string, boolean]>([
    ['txn_sale_bill', 'product', 'in a later pass', true],
    ['txn_sale_bill', 'product', 'on a later page of the same pass', false],
    ['txn_purchase_bill', 'product', 'in a later pass', true],
    ['txn_sale_bill', 'party', 'in a later pass', true],
    ['txn_sale_bill', 'party', 'on a later page of the same pass', false],
    ['txn_purchase_bill', 'party', 'on a later page of the same pass', false],
    ['txn_payment', 'party', 'in a later pass', true],
    ['txn_payment', 'party', 'on a later page of the same pass', false],
  ])(
    'B holds a %s until its %s comes %s, then applies it: the same books and stock on A and B',
    async ([document, missing, , passBetween], { connectorFor }) => {
      const { a, b } = await openShop(connectorFor);
      try {
        // Has to come before the seeding, which borrows A's party and product from the server.
        await passUntilQuiet(a, b);
        await seedDocument(document, missing);
        if (passBetween) {
          // A document that has to wait counts neither as failed nor as downloaded, and it leaves
          // no row in the three document tables.
          expect(await b.sync()).toMatchObject({ message: null, failed: 0, downloaded: 0 });
          expect(await documentsOn(b)).toEqual([0, 0, 0]);
          const named = missing === 'product' ? productId : partyId;
          // Retried, because the provider's value may follow the end of the pass with a delay. For
          // a sale bill the reason begins "txn sale bill: waits for product", followed by the id
          // of the product.
          await eventually(() =>
            expect(heldOn(b)).toEqual(
              AsyncValue.data({
                parked: 1,
                deferred: 0,
                firstReasons: [`${document.replaceAll('_', ' ')}: waits for ${missing} ${named} to arrive`],
              }),
            ),
          );
        }
        // After a pass in between, the named entity can follow at once. Without one, 600 brands
        // separate it from the document, so B meets the document on an earlier page of the same
        // pass.
        await seedNamed(missing, passBetween ? 0 : 600);
        // Applied in the pass that brought what it names, not a pass later.
        expect(await b.sync()).toMatchObject({ message: null, failed: 0 });
        expect(await documentsOn(b)).toEqual(documentCounts[document]);
        // A has not pulled the third device's changes until now, so its books can be compared only
        // after this.
        await passUntilQuiet(a, b);

        expect(await booksOf(b)).toEqual(await booksOf(a));
        // A payment has no lines and moves no stock, so the checks on product and quantity apply
        // to the two kinds of bill.
        if (document !== 'txn_payment') {
          const productName = missing === 'product' ? 'Tea C' : 'Delivery';
          const onB = (await b.db.products.selectOne({ name: productName }))!;
          const lines =
            document === 'txn_sale_bill'
              ? await b.db.businessSalesBillLines.select({ salesBillId: documentId })
              : await b.db.businessPurchaseBillLines.select({ purchaseBillId: documentId });
          expect(lines.map((line) => line.productId)).toEqual([`legacy-${onB.id}`]);
          // Both products start from 100 pieces: a sale of one leaves 99 and a purchase of one
          // makes 101. A document applied twice would give 98 or 102.
          const moved = document === 'txn_sale_bill' ? 99 : 101;
          expect(onB.currentStock).toBe(moved);
        }
        // A is checked as well as B, since it pulled the same changes. Nothing may still be
        // waiting on either device once the documents are in the books.
        for (const device of [a, b]) {
          await eventually(() =>
            expect(heldOn(device)).toEqual(AsyncValue.data({ parked: 0, deferred: 0, firstReasons: [] })),
          );
        }
      } finally {
        await a.close();
        await b.close();
      }
    },
  );
});
