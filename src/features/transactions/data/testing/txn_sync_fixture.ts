// A fresh app database file per test, frozen at fixtureNow, with the real transaction sync of tenant
// "tenant-1" on "device-1" under the real sales, purchase and payment repositories, and readers of
// the outbox rows and first-generation stock the tests compare.
import { sql } from 'kysely';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertFinancialAccount,
  type FinancialAccountFields,
} from '../../../../../tests/support/account_rows';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { Products } from '../../../../core/database/tables/products_table';
import { SyncContext } from '../../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { SeededIds } from '../../../../platform/ids/fake';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { FinancialAccountRepository } from '../../../financial_accounts/data/financial_account_repository';
import { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { createPaymentRepository, type PaymentRepository } from '../../../payments/data/payment_repository';
import { PurchaseRepository } from '../../../purchases/data/purchase_repository';
import { SalesRepository } from '../../../sales/data/sales_repository';
import { TxnSyncRepository } from '../txn_sync_repository';
import { addParty, fixtureNow } from '../../../bills/data/testing/bill_shop_rows';

export const syncTenant = 'tenant-1';

export interface TxnSyncFixture {
  ids: SeededIds;
  outbox: SyncOutboxRepository;
  txnSync: TxnSyncRepository;
  sales: SalesRepository;
  purchases: PurchaseRepository;
  payments: PaymentRepository;
}

export const test = base.extend<TxnSyncFixture>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
  outbox: async ({ db, ids, clock }, use) => {
    await use(new SyncOutboxRepository(db, ids, clock));
  },
  txnSync: async ({ db, outbox, clock, ids }, use) => {
    await use(
      new TxnSyncRepository({
        database: db,
        context: SyncContext.of(syncTenant, 'device-1'),
        outbox,
        clock,
        ids,
      }),
    );
  },
  sales: async ({ db, clock, ids, txnSync }, use) => {
    await use(
      new SalesRepository(db, new FoundationAuditRepository(db, ids, clock), txnSync, { clock, ids }),
    );
  },
  purchases: async ({ db, clock, ids, txnSync }, use) => {
    const audit = new FoundationAuditRepository(db, ids, clock);
    await use(new PurchaseRepository(db, audit, txnSync, { clock, ids }));
  },
  payments: async ({ db, clock, ids, txnSync }, use) => {
    const seams = { clock, ids };
    const audit = new FoundationAuditRepository(db, ids, clock);
    await use(
      createPaymentRepository(
        db,
        audit,
        new PartyLedgerRepository(audit, seams),
        new AccountingRepository(audit, seams),
        new FinancialAccountRepository(db, audit, seams),
        txnSync,
        seams,
      ),
    );
  },
});

/** A first-generation product with that stock and sync id; gives its business id "legacy-<id>". */
export async function addSyncedProduct(
  db: AppDatabase,
  name: string,
  currentStock: number,
  syncId: string | null,
): Promise<string> {
  const id = await db.products.insert(Products.insertCompanion({ name, currentStock, syncId }));
  return `legacy-${id}`;
}

/** The stock of first-generation products by name. */
export async function stockByName(db: AppDatabase): Promise<Record<string, number>> {
  const rows = await db.products.select({}, { orderBy: [['id', 'asc']] });
  return Object.fromEntries(rows.map((row) => [row.name, row.currentStock]));
}

/** The outbox rows in the order they were written, with their payloads parsed. */
export async function outboxRows(db: AppDatabase) {
  const rows = await db.syncOutbox.query((query) => query.orderBy(sql`rowid`));
  return rows.map((row) => ({
    tenantId: row.tenantId,
    deviceId: row.deviceId,
    entityType: row.entityType,
    entityId: row.entityId,
    operationType: row.operationType,
    baseVersion: row.baseVersion,
    payload: JSON.parse(row.payloadJson) as Record<string, unknown>,
  }));
}

/** An active cash account, "acct-cash" unless named; tests give the columns they check. */
export function addCashAccount(db: AppDatabase, id = 'acct-cash', fields: FinancialAccountFields = {}) {
  return insertFinancialAccount(db, id, fixtureNow, fields);
}

/**
 * `test` with these parties (id to name) here from the start: a pulled bill or payment whose party
 * has not arrived waits for it.
 */
export function testWithParties(names: Readonly<Record<string, string>>) {
  return test.extend<{ parties: void }>({
    parties: [
      async ({ db }, use) => {
        for (const [id, name] of Object.entries(names)) await addParty(db, id, name);
        await use();
      },
      { auto: true },
    ],
  });
}
