// A fresh app database file per test with seeded ids, the purchase repository over it with a fake
// transaction sync, and writers of the rows purchase saves read.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { BusinessSettings } from '../../../../core/database/tables/business_settings_table';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { SeededIds } from '../../../../platform/ids/fake';
import type { PurchaseBill } from '../../domain/purchase_bill';
import type { PurchaseBillInput } from '../../domain/purchase_bill_input';
import { PurchaseRepository } from '../purchase_repository';
import { FakePurchaseSync } from './fake_purchase_sync';

export const test = base.extend<{ ids: SeededIds; sync: FakePurchaseSync; repository: PurchaseRepository }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
  sync: async ({ db, clock, ids }, use) => {
    await use(new FakePurchaseSync(new SyncOutboxRepository(db, ids, clock)));
  },
  repository: async ({ db, clock, ids, sync }, use) => {
    await use(
      new PurchaseRepository(db, new FoundationAuditRepository(db, ids, clock), sync, { clock, ids }),
    );
  },
});

/** Numbers, builds and saves a new bill from the input, as the purchase service does. */
export async function saveNewPurchase(
  repository: PurchaseRepository,
  db: AppDatabase,
  input: PurchaseBillInput,
) {
  const billNumber = await repository.generateBillNumber(db);
  const bill = repository.buildFromInput(input, { billNumber, stored: null, id: null });
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}

/** Saves the input over the stored bill, keeping its number. */
export async function savePurchaseAgain(
  repository: PurchaseRepository,
  db: AppDatabase,
  stored: PurchaseBill,
  input: PurchaseBillInput,
) {
  const bill = repository.buildFromInput(input, { billNumber: stored.billNumber, stored, id: stored.id });
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}

export async function setPurchaseNumbering(
  db: AppDatabase,
  tenantId: string,
  fields: { purchaseBillPrefix?: string; purchaseBillCounter?: number },
) {
  await db.businessSettings.update(BusinessSettings.companion(fields), { tenantId });
}

export async function purchaseCounters(db: AppDatabase): Promise<Record<string, number>> {
  const rows = await db.businessSettings.select({}, { orderBy: [['tenantId', 'asc']] });
  return Object.fromEntries(rows.map((row) => [row.tenantId, row.purchaseBillCounter]));
}
