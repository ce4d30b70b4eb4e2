// The sales repository over a fresh app database file per test, frozen at fixtureNow, with seeded ids and a
// fake transaction sync, and writers of the rows a bill refers to.
import type { AppDatabase, AppSession } from '../../../../app/database/app_database';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { BusinessSettings } from '../../../../core/database/tables/business_settings_table';
import { Products } from '../../../../core/database/tables/products_table';
import { loginStaffUser } from '../../../../core/database/tenancy/login_staff_user';
import { SyncOutboxRepository, type OutboxOperation } from '../../../../core/sync/sync_outbox_repository';
import type { FakeClock } from '../../../../platform/clock/fake';
import { SeededIds } from '../../../../platform/ids/fake';
import { BusinessStockBalances } from '../../../inventory/data/inventory_tables';
import { BusinessParties } from '../../../party_master/data/business_parties_table';
import { PartyRoleAssignments } from '../../../party_roles/data/party_role_catalog_table';
import type { SalesBill } from '../../domain/sales_bill';
import type { SalesBillInput } from '../../domain/sales_bill_input';
import type { SalesLine } from '../../domain/sales_line';
import type { SaleSyncRepository } from '../sale_sync_repository';
import { enqueueBill, moveLegacyStock } from './fake_sync_writes';
import { createSalesRepository, type SalesRepository } from '../sales_repository';

/** 18:45 on 5 March 2024 in Kolkata. */
export const fixtureNow = new Date('2024-03-05T13:15:00.000Z');

/** Where the fake sync is told to fail: before it writes the outbox row, or after. */
export type SyncFailure = 'stock' | 'outbox' | null;

/**
 * The transaction sync as the sales repository sees it. Like the real one it writes through the session
 * it is given: the stock of "legacy-" products into the products rows, and one outbox row per queue.
 */
export class FakeSaleSync implements SaleSyncRepository {
  readonly calls: string[] = [];
  failAt: SyncFailure = null;

  constructor(private readonly outbox: SyncOutboxRepository) {}

  async applyLocalSaleStock(bill: SalesBill, previousLines: readonly SalesLine[], session: AppSession) {
    this.calls.push(`stock ${bill.billNumber} back ${previousLines.length}`);
    if (this.failAt === 'stock') throw new Error('stock step failed');
    for (const line of previousLines) await moveLegacyStock(line.productId, line.baseQuantity, session);
    if (bill.status !== 'cancelled' && bill.isActive) {
      for (const line of bill.lines) await moveLegacyStock(line.productId, -line.baseQuantity, session);
    }
  }

  async enqueueSale(bill: SalesBill, operationType: OutboxOperation, session: AppSession) {
    this.calls.push(`${operationType} ${bill.billNumber}`);
    await enqueueBill(this.outbox, 'txn_sale_bill', bill, operationType, session);
    if (this.failAt === 'outbox') throw new Error('outbox step failed');
  }
}

export const test = base.extend<{ ids: SeededIds; sync: FakeSaleSync; repository: SalesRepository }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
  sync: async ({ db, clock, ids }, use) => {
    await use(new FakeSaleSync(new SyncOutboxRepository(db, ids, clock)));
  },
  repository: async ({ db, clock, ids, sync }, use) => {
    await use(createSalesRepository(db, new FoundationAuditRepository(db, ids, clock), sync, { clock, ids }));
  },
});

/** A party, with the customer role unless told otherwise. */
export async function addParty(
  db: AppDatabase,
  id: string,
  displayName: string,
  { customer = true }: { customer?: boolean } = {},
) {
  const stamps = { createdAt: fixtureNow, updatedAt: fixtureNow };
  await db.businessParties.insert(
    BusinessParties.insertCompanion({
      id,
      partyCode: id,
      normalizedCode: id,
      displayName,
      normalizedDisplayName: displayName.toLowerCase(),
      status: 'active',
      ...stamps,
    }),
  );
  if (!customer) return;
  await db.partyRoleAssignments.insert(
    PartyRoleAssignments.insertCompanion({
      id: `${id}-customer`,
      partyId: id,
      roleKey: 'customer',
      status: 'active',
      assignedAt: fixtureNow,
      ...stamps,
    }),
  );
}

/** A first-generation product; gives the id business code sees it under ("legacy-<id>"). */
export async function addLegacyProduct(db: AppDatabase, name: string, currentStock = 0): Promise<string> {
  const id = await db.products.insert(Products.insertCompanion({ name, currentStock }));
  return `legacy-${id}`;
}

export async function legacyStock(db: AppDatabase, productId: string): Promise<number | undefined> {
  const id = Number(productId.slice('legacy-'.length));
  return (await db.products.selectOne({ id }))?.currentStock;
}

export async function addBalance(db: AppDatabase, productId: string, warehouseId: string, available: number) {
  await db.businessStockBalances.insert(
    BusinessStockBalances.insertCompanion({
      id: `balance-${productId}`,
      productId,
      warehouseId,
      availableQuantity: available,
      closingQuantity: available,
      createdAt: fixtureNow,
      updatedAt: fixtureNow,
    }),
  );
}

/** Signs a staff user in to the tenant, which becomes the active one with its own settings row. */
export async function signInTo(db: AppDatabase, tenantId: string, ids: SeededIds, clock: FakeClock) {
  await loginStaffUser(
    db,
    { localKey: `staff-${tenantId}`, name: 'Asha', role: 'owner', tenantId, tenantName: tenantId },
    { clock, ids },
  );
}

export async function setInvoiceCounter(db: AppDatabase, tenantId: string, invoiceCounter: number) {
  const settings = await db.businessSettings.selectOne({ tenantId });
  if (settings === null) {
    await db.businessSettings.insert(BusinessSettings.insertCompanion({ tenantId, invoiceCounter }));
  } else {
    await db.businessSettings.update(BusinessSettings.companion({ invoiceCounter }), { id: settings.id });
  }
}

/** Numbers, builds and saves a new bill from the input, as the sales service does. */
export async function saveNewBill(repository: SalesRepository, db: AppDatabase, input: SalesBillInput) {
  const billNumber = await repository.generateBillNumber(db);
  const bill = repository.buildFromInput(input, billNumber, null, null);
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}

/** Saves the input over the stored bill, keeping its number. */
export async function saveAgain(
  repository: SalesRepository,
  db: AppDatabase,
  stored: SalesBill,
  input: SalesBillInput,
) {
  const bill = repository.buildFromInput(input, stored.billNumber, stored, stored.id);
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}
