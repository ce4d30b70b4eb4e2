/*
 * Runs pulled purchase bills, pulled payments and push results through the sync repository on a
 * test database, then reads back the rows and stock they leave. Small builders make a payload,
 * `pulled` wraps it in a change and `apply` writes it. The bill and payment ids are fixed, so
 * applying twice in one test updates the same row. A change that names a party needs that party's
 * row first, or it is refused with `PulledChangeWaits`; a DELETE of a payment does not.
 */
import { cashInHandAccountId } from '../../financial_accounts/data/cash_account_seed';
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { PulledChangeWaits } from '../../../core/sync/pulled_change_waits';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';
import { addCashAccount, addSyncedProduct, stockByName, testWithParties } from './testing/txn_sync_fixture';
import type { TxnSyncRepository } from './txn_sync_repository';
import { addParty, fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/**
 * The payloads below name these two parties, so both need a row before any of them can apply.
 */
const test = testWithParties({ 'supplier-1': 'Mill Supplies', 'party-1': 'Asha Stores' });

/**
 * The number clash test relies on how this id begins: `3f2a9c1b` becomes the suffix.
 */
const billId = '3f2a9c1b-0000-4000-8000-00000000c111';
const paymentId = '7c1d0e2f-0000-4000-8000-00000000d111';

function pulled(
  entityType: string,
  payload: JsonObject,
  fields: { operationType?: string; version?: number; entityId?: string } = {},
) {
  // `??` falls back only on a missing value, so the blank id `' '` that one test passes reaches
  // the repository unchanged.
  return new SyncPullChange({
    seq: 1,
    entityType,
    entityId: fields.entityId ?? (entityType === 'txn_payment' ? paymentId : billId),
    operationType: fields.operationType ?? 'UPDATE',
    version: fields.version ?? 3,
    payload,
  });
}

/**
 * `fields` is spread last, so a test can replace any default. Left alone, 500 less 100 paid leaves
 * 400 due.
 */
const purchase = (lines: JsonObject[], fields: JsonObject = {}): JsonObject => ({
  bill_number: 'PB-00012',
  party_id: 'supplier-1',
  party_name: 'Mill Supplies',
  status: 'approved',
  total_amount: 500,
  paid_amount: 100,
  lines,
  ...fields,
});

/**
 * The product is named by its sync id, not by a row id, so a product must have been added under
 * `web-tea` for the line to find it.
 */
const teaLine = (baseQuantity: number, fields: JsonObject = {}): JsonObject => ({
  productId: 'web-tea',
  productName: 'Tea',
  qty: baseQuantity,
  rate: 40,
  gstPercent: 5,
  baseQuantity,
  ...fields,
});

/**
 * Hands back the repository's outcome, which the party tests compare with `'applied'`.
 */
const apply = (txnSync: TxnSyncRepository, db: AppDatabase, change: SyncPullChange) =>
  txnSync.upsertFromRemote(change, db);

const storedPurchase = (db: AppDatabase, id = billId) => db.businessPurchaseBills.selectOne({ id });

describe('pulled purchase bills', () => {
  test('a line of a product known by its sync id stores "legacy-<id>" and raises stock; 4 instead of 6 gives -6 +4', async ({
    db,
    txnSync,
  }) => {
    // Tea starts with a stock of 1, and as the first product in the table it gets row id 1, hence
    // `legacy-1` below.
    await addSyncedProduct(db, 'Tea', 1, 'web-tea');

    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(6)])));
    const lines = await db.businessPurchaseBillLines.select({ purchaseBillId: billId });
    expect([lines.map((row) => row.productId), await stockByName(db)]).toEqual([['legacy-1'], { Tea: 7 }]);

    // The same bill comes again with a higher version: 7 - 6 + 4 = 5. Adding the new lines without
    // taking the old ones off would leave 11.
    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(4)]), { version: 4 }));
    expect(await stockByName(db)).toEqual({ Tea: 5 });
  });

  // The number is the stock expected after all three pulls, from a start of 1: orders and
  // cancelled bills move nothing, while the approved bill counts its 6 once.
  test.for<[string, JsonObject, number]>([
    ['a purchase order', { document_type: 'purchase_order' }, 1],
    ['a purchase order in capitals', { document_type: 'PURCHASE_ORDER' }, 1],
    ['a cancelled bill', { status: 'cancelled' }, 1],
    ['an approved bill', {}, 7],
  ])('%s pulled three times', async ([, fields, expected], { db, txnSync }) => {
    await addSyncedProduct(db, 'Tea', 1, 'web-tea');

    // The version rises each time, so no pull is an exact repeat of the last. If each one only
    // added its lines, the approved bill would end at 1 + 3 × 6 = 19 instead of 7.
    for (const version of [1, 2, 3]) {
      await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(6)], fields), { version }));
    }

    expect(await stockByName(db)).toEqual({ Tea: expected });
  });

  // A pulled purchase keeps the stored bill's activity, so its stock follows that too.
  test.for<[string, boolean, number]>([
    ['an inactive stored bill moves no stock', false, 1],
    ['an active stored bill takes in its lines', true, 7],
  ])('%s', async ([, isActive, expected], { db, txnSync }) => {
    await addSyncedProduct(db, 'Tea', 1, 'web-tea');
    // The stored row goes in first so that the pull finds something to update. With it active, the
    // pulled line adds 6 to the 1 in stock; with it inactive, the stock stays at 1.
    await insertPurchaseBill(db, billId, fixtureNow, { isActive });

    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(6)])));

    expect(await stockByName(db)).toEqual({ Tea: expected });
  });

  test('a number another bill holds takes "-" and the id\'s first eight characters, in the id\'s case', async ({
    db,
    txnSync,
  }) => {
    await insertPurchaseBill(db, 'local-1', fixtureNow, {
      billNumber: 'PB-00012',
      normalizedBillNumber: 'PB-00012',
    });

    // This number differs from the one `local-1` holds only in case, so the clash shows only once
    // both are normalised to `PB-00012`.
    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([], { bill_number: 'pb-00012' })));

    const row = await storedPurchase(db);
    // The suffix is joined to the number as pulled, so `billNumber` stays in lower case and only
    // the normalised column is in capitals.
    expect([row?.billNumber, row?.normalizedBillNumber]).toEqual(['pb-00012-3f2a9c1b', 'PB-00012-3F2A9C1B']);
  });

  test('an update keeps warehouse, approval, attachments, supplier link, activity and deletion; due is total less paid', async ({
    db,
    txnSync,
  }) => {
    // The pulled payload carries none of these fields, so an update that filled in defaults for
    // them would wipe what is stored.
    const kept = {
      warehouseId: 'ref-warehouse-main',
      approvalStatus: 'approved',
      attachmentsJson: '["bill.jpg"]',
      legacySupplierId: 4,
      isActive: false,
      deletedAt: fixtureNow,
    };
    await insertPurchaseBill(db, billId, fixtureNow, {
      ...kept,
      metadataJson: '{"paid_from_account_id":"acct-cash"}',
    });

    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([], { metadata: { declaration: 'x' } })));

    const row = await storedPurchase(db);
    expect(row).toMatchObject({
      ...kept,
      pendingAmount: 400,
      balanceAmount: 400,
      version: 3,
      syncStatus: 'synced',
    });
    // `toEqual` allows no extra keys: the stored account key survives, the pulled `declaration` is
    // not taken over, and the party name and document type are added.
    expect(JSON.parse(row?.metadataJson ?? '{}')).toEqual({
      paid_from_account_id: 'acct-cash',
      sync_party_name: 'Mill Supplies',
      document_type: 'purchase_bill',
    });
  });

  // A cancel made on the bill's device (its payload says "cancelled") keeps it listed, as there.
  test.for<[string, JsonObject, boolean]>([
    ['a DELETE cancels, deactivates', {}, false],
    ['a cancel made on its device cancels, keeps it listed', { status: 'cancelled' }, true],
  ])(
    '%s and takes the stock off, leaving the deletion time as it was',
    async ([, payload, isActive], { db, txnSync }) => {
      await addSyncedProduct(db, 'Tea', 1, 'web-tea');
      await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(6)]), { version: 1 }));

      // Neither payload has lines, so the 6 to take off must come from what the first pull stored:
      // 1 + 6 - 6 = 1.
      await apply(txnSync, db, pulled('txn_purchase_bill', payload, { operationType: 'DELETE', version: 2 }));

      const row = await storedPurchase(db);
      // `deletedAt` stays null here, unlike a payment, whose pulled DELETE sets it.
      expect([row?.status, row?.isActive, row?.deletedAt, row?.version]).toEqual([
        'cancelled',
        isActive,
        null,
        2,
      ]);
      expect(await stockByName(db)).toEqual({ Tea: 1 });
    },
  );

  test('line amounts follow the purchase line calculation: 6 × 40, 5 % off, 5 % GST exclusive', async ({
    db,
    txnSync,
  }) => {
    await addSyncedProduct(db, 'Tea', 1, 'web-tea');
    await apply(txnSync, db, pulled('txn_purchase_bill', purchase([teaLine(6, { discountPercent: 5 })])));

    const [line] = await db.businessPurchaseBillLines.select({ purchaseBillId: billId });
    // 6 × 40 = 240 gross, and 5 % of that is 12 off. Tax is worked on the remaining 228, giving
    // 11.4, so the net is 228 + 11.4 = 239.4.
    expect([line?.grossAmount, line?.discountAmount, line?.taxAmount, line?.netAmount]).toEqual([
      240, 12, 11.4, 239.4,
    ]);
  });

  test.for([['txn_purchase_bill'], ['txn_payment']])(
    '%s with a blank entity id writes nothing',
    async ([type], { db, txnSync }) => {
      // One purchase payload serves both types, because it is the blank id that is refused,
      // whatever the payload holds.
      await expect(apply(txnSync, db, pulled(type ?? '', purchase([]), { entityId: ' ' }))).rejects.toThrow(
        'EntityId cannot be empty',
      );

      expect([await db.businessPurchaseBills.count(), await db.businessPayments.count()]).toEqual([0, 0]);
    },
  );
});

/**
 * Names no money account and no allocations, so each test adds just the part it checks.
 */
const receipt = (fields: JsonObject = {}): JsonObject => ({
  voucher_number: 'RCP-1738318500000',
  party_id: 'party-1',
  payment_type: 'receipt',
  payment_date: '2025-01-30T18:30:00.000Z',
  amount: 700,
  payment_method: 'upi',
  ...fields,
});

/**
 * Leaves out the allocation ids, which are made anew each time a payment is written and so cannot
 * be compared.
 */
async function storedAllocations(db: AppDatabase) {
  const rows = await db.businessPaymentAllocations.select({ paymentId });
  return rows.map((row) => [row.referenceType, row.referenceId, row.allocatedAmount]);
}

describe('pulled payments', () => {
  test('of two allocations one of 0 is not stored; a bill type "PURCHASE_BILL" is a purchase; no bill amount changes', async ({
    db,
    txnSync,
  }) => {
    await insertSalesBill(db, 'bill-a', fixtureNow, {
      totalAmount: 1000,
      pendingAmount: 1000,
      balanceAmount: 1000,
    });

    // Only `bill-a` is inserted here, yet the allocation to `bill-c` is stored as well: an
    // allocation does not need its bill to be present.
    await apply(
      txnSync,
      db,
      pulled(
        'txn_payment',
        receipt({
          allocations: [
            { bill_type: 'sale', bill_id: 'bill-a', bill_number: 'INV-bill-a', amount: 700 },
            { bill_type: 'PURCHASE_BILL', bill_id: 'bill-b', amount: 0 },
            { bill_type: 'PURCHASE_BILL', bill_id: 'bill-c', amount: 5 },
          ],
        }),
      ),
    );

    expect(await storedAllocations(db)).toEqual([
      ['sale', 'bill-a', 700],
      ['purchase', 'bill-c', 5],
    ]);
    const bill = await db.businessSalesBills.selectOne({ id: 'bill-a' });
    // Had the 700 been booked on the bill, it would show 700 paid and 300 pending.
    expect([bill?.paidAmount, bill?.pendingAmount]).toEqual([0, 1000]);
  });

  test('a payload without "allocations" removes the local ones', async ({ db, txnSync }) => {
    await apply(
      txnSync,
      db,
      pulled('txn_payment', receipt({ allocations: [{ bill_id: 'bill-a', amount: 700 }] })),
    );

    // A stored payment's allocations are deleted and written again from the payload, so a missing
    // list counts as an empty one and clears the earlier 700.
    await apply(txnSync, db, pulled('txn_payment', receipt(), { version: 4 }));

    expect(await storedAllocations(db)).toEqual([]);
  });

  /** A business that has retired the "Cash in hand" it started with. */
  const retireStartingCash = async (db: AppDatabase) => {
    // Switching the row to inactive is enough, since the look-up reads only active accounts.
    await db.financialAccounts.update(db.financialAccounts.definition.companion({ isActive: false }), {
      id: cashInHandAccountId,
    });
  };

  // Written out here, not imported, so that a change to the constant in the code makes these cases
  // fail.
  const fallbackId = '00000000-0000-4000-a000-000000000001';
  const hdfc = { accountType: 'bank', accountName: 'HDFC Current', normalizedName: 'hdfc current' };

  // Each case gives the payload's money fields, the accounts to set up and the account id
  // expected. They follow the order in which `pulledPaymentAccount` tries its choices: id, name,
  // kind, anything that is not cash, then the fixed id.
  test.for<[string, JsonObject, (db: AppDatabase) => Promise<unknown>, string]>([
    [
      'the account it names, when it is here',
      { payment_method: 'upi', financial_account_id: 'acct-bank' },
      (db) => addCashAccount(db, 'acct-bank', { accountType: 'bank' }),
      'acct-bank',
    ],
    [
      'else the account of its name that takes its method',
      { payment_method: 'bank', financial_account_id: 'acct-on-a', financial_account_name: 'HDFC  current' },
      async (db) => {
        // This account is also a bank account and comes first in display order, so only the match
        // by name can lead to `acct-hdfc`. The pulled name has a double space and other capitals,
        // which normalising evens out.
        await addCashAccount(db, 'acct-bank', { accountType: 'bank', displayOrder: 0 });
        await addCashAccount(db, 'acct-hdfc', { ...hdfc, displayOrder: 3 });
      },
      'acct-hdfc',
    ],
    [
      "a cash receipt naming no account: a new business's own Cash in hand",
      { payment_method: 'cash' },
      () => Promise.resolve(),
      cashInHandAccountId,
    ],
    [
      'a cash receipt naming no account: the first active cash account in display order',
      { payment_method: 'cash' },
      async (db) => {
        await retireStartingCash(db);
        await addCashAccount(db, 'acct-bank', { accountType: 'bank' });
        // Has the lowest display order, but is inactive and so never read.
        await addCashAccount(db, 'acct-old-cash', { displayOrder: 0, isActive: false });
        // Added before `acct-till-1` though it sorts after it, so picking by order of insertion
        // would give the wrong till.
        await addCashAccount(db, 'acct-till-2', { displayOrder: 2 });
        await addCashAccount(db, 'acct-till-1', { displayOrder: 1 });
      },
      'acct-till-1',
    ],
    [
      'a UPI receipt whose account is not here: the UPI account, not cash',
      { payment_method: 'upi', financial_account_id: 'acct-on-a', financial_account_name: 'Cash in hand' },
      async (db) => {
        // The payload's account name matches the starting cash account, but a UPI payment does not
        // take a cash account, so the name is passed over. By kind, UPI is tried before bank, and
        // `acct-upi` wins despite its display order of 5.
        await addCashAccount(db, 'acct-bank', { accountType: 'bank' });
        await addCashAccount(db, 'acct-upi', { accountType: 'upi', displayOrder: 5 });
      },
      'acct-upi',
    ],
    [
      'a bank receipt with no bank account: an account that is not cash',
      { payment_method: 'bank' },
      (db) => addCashAccount(db, 'acct-wallet', { accountType: 'wallet' }),
      'acct-wallet',
    ],
    [
      'a bank receipt with only cash here: the fixed id',
      { payment_method: 'bank' },
      () => Promise.resolve(),
      fallbackId,
    ],
    ['with no active account, the fixed id', { payment_method: 'cash' }, retireStartingCash, fallbackId],
  ])('a new pulled payment takes %s', async ([, money, accounts, expected], { db, txnSync }) => {
    // The accounts must be in place before the pull, which reads them while it applies.
    await accounts(db);

    await apply(txnSync, db, pulled('txn_payment', receipt(money)));

    expect((await db.businessPayments.selectOne({ id: paymentId }))?.financialAccountId).toBe(expected);
  });

  test('a local payment on its bank account keeps it after a pulled update, and its creation', async ({
    db,
    txnSync,
  }) => {
    await addCashAccount(db, 'acct-cash');
    await addCashAccount(db, 'acct-bank', { accountType: 'bank' });
    await apply(txnSync, db, pulled('txn_payment', receipt({ created_at: '2025-01-01T00:00:00Z' })));
    await db.businessPayments.update(
      db.businessPayments.definition.companion({ financialAccountId: 'acct-bank' }),
      {
        id: paymentId,
      },
    );

    // This update names no account, so the stored payment's own is kept. The amount moves from 700
    // to 750, while the later `created_at` is ignored and 1 January stays.
    await apply(
      txnSync,
      db,
      pulled('txn_payment', receipt({ amount: 750, created_at: '2025-01-09T00:00:00Z' })),
    );

    const row = await db.businessPayments.selectOne({ id: paymentId });
    expect(row).toMatchObject({
      financialAccountId: 'acct-bank',
      amount: 750,
      createdAt: new Date('2025-01-01T00:00:00.000Z'),
      version: 3,
      syncStatus: 'synced',
      isActive: true,
    });
  });

  test('a DELETE cancels and deactivates the payment, its allocations staying', async ({ db, txnSync }) => {
    await apply(
      txnSync,
      db,
      pulled('txn_payment', receipt({ allocations: [{ bill_id: 'bill-a', amount: 700 }] })),
    );

    // An empty payload is enough: a DELETE does not wait for a party, and the version comes from
    // the change itself.
    await apply(txnSync, db, pulled('txn_payment', {}, { operationType: 'DELETE', version: 5 }));

    const row = await db.businessPayments.selectOne({ id: paymentId });
    // Marked deleted as a cancel on the payment's own device marks it.
    expect([row?.status, row?.isActive, row?.version, row?.deletedAt]).toEqual([
      'cancelled',
      false,
      5,
      fixtureNow,
    ]);
    // The allocation was pulled without a `bill_type`, and it is stored as a sale.
    expect(await storedAllocations(db)).toEqual([['sale', 'bill-a', 700]]);
  });
});

/**
 * The smallest payload of each type that applies, each naming a seeded party. `satisfies` checks
 * the values but keeps the three exact keys, which `keyof typeof kinds` needs in the tables below.
 */
const kinds = {
  txn_sale_bill: { bill_number: 'INV-00007', party_id: 'party-1', status: 'approved', lines: [] },
  txn_purchase_bill: purchase([]),
  txn_payment: receipt(),
} satisfies Record<string, JsonObject>;

/**
 * The order is sales bills, purchase bills, payments, as in the expected triples.
 */
const storedCounts = async (db: AppDatabase) => [
  await db.businessSalesBills.count(),
  await db.businessPurchaseBills.count(),
  await db.businessPayments.count(),
];

// Written before its party arrived, a bill or payment would post its ledger to no one.
describe('a pulled bill or payment and its party', () => {
  test.for<[keyof typeof kinds, number[]]>([
    ['txn_sale_bill', [1, 0, 0]],
    ['txn_purchase_bill', [0, 1, 0]],
    ['txn_payment', [0, 0, 1]],
  ])(
    '%s naming a party not here yet waits for it, writing nothing, and applies once it is here',
    async ([type, applied], { db, txnSync }) => {
      const change = pulled(type, { ...kinds[type], party_id: 'party-later' });

      // The promise is kept so that the error's class and its message are both checked on a single
      // attempt.
      const failure = apply(txnSync, db, change);
      await expect(failure).rejects.toThrow(PulledChangeWaits);
      await expect(failure).rejects.toThrow('waits for party party-later to arrive');
      expect(await storedCounts(db)).toEqual([0, 0, 0]);

      await addParty(db, 'party-later', 'Later Stores');
      // The very same change is applied again, which shows that the refused attempt left nothing
      // behind to block it.
      expect(await apply(txnSync, db, change)).toBe('applied');
      expect(await storedCounts(db)).toEqual(applied);
    },
  );

  test.for<[keyof typeof kinds]>([['txn_sale_bill'], ['txn_purchase_bill'], ['txn_payment']])(
    '%s naming no party waits for none',
    async ([type], { db, txnSync }) => {
      // Taking `party_id` out under an unused name leaves `payload` with everything else.
      const { party_id: _named, ...payload } = kinds[type];

      expect(await apply(txnSync, db, pulled(type, payload))).toBe('applied');
    },
  );
});

describe('push results', () => {
  // The expected statuses are in the order sales bill, purchase bill, payment, so each case also
  // shows that the other rows are left alone. The brand case uses the id of a real sales bill, so
  // only the entity type can keep that bill from being marked.
  test.for<[string, 'markSynced' | 'markConflict', string, string, string[]]>([
    [
      'a pushed sales bill taken',
      'markSynced',
      'txn_sale_bill',
      'bill-a',
      ['synced', 'pendingUpload', 'pendingUpload'],
    ],
    [
      'a pushed purchase in conflict',
      'markConflict',
      'txn_purchase_bill',
      'bill-p',
      ['pendingUpload', 'conflict', 'pendingUpload'],
    ],
    [
      'a pushed payment taken',
      'markSynced',
      'txn_payment',
      paymentId,
      ['pendingUpload', 'pendingUpload', 'synced'],
    ],
    [
      'an unknown payment',
      'markSynced',
      'txn_payment',
      'payment-9',
      ['pendingUpload', 'pendingUpload', 'pendingUpload'],
    ],
    [
      'another entity type',
      'markSynced',
      'catalog_brand',
      'bill-a',
      ['pendingUpload', 'pendingUpload', 'pendingUpload'],
    ],
  ])('%s', async ([, mark, entityType, entityId, expected], { db, txnSync, clock }) => {
    const pending = { syncStatus: 'pendingUpload', updatedAt: fixtureNow };
    await insertSalesBill(db, 'bill-a', fixtureNow, pending);
    await insertPurchaseBill(db, 'bill-p', fixtureNow, pending);
    await apply(txnSync, db, pulled('txn_payment', receipt({ updated_at: fixtureNow.toISOString() })));
    // A pulled payment is stored as `synced`, so it has to be set back to pending before a mark
    // can show any effect.
    await db.businessPayments.update(
      db.businessPayments.definition.companion({ syncStatus: 'pendingUpload' }),
      {
        id: paymentId,
      },
    );
    // With the clock a minute past `fixtureNow`, a mark that also stamped `updatedAt` would fail
    // the last check.
    clock.advance(60_000);

    await txnSync[mark](entityType, entityId);

    const rows = [
      await db.businessSalesBills.selectOne({ id: 'bill-a' }),
      await db.businessPurchaseBills.selectOne({ id: 'bill-p' }),
      await db.businessPayments.selectOne({ id: paymentId }),
    ];
    expect(rows.map((row) => row?.syncStatus)).toEqual(expected);
    expect(rows.map((row) => row?.updatedAt)).toEqual([fixtureNow, fixtureNow, fixtureNow]);
  });
});
