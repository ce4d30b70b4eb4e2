// The sales repository over a fresh app database file per test, frozen at fixtureNow, with seeded ids and a
// fake transaction sync, and writers of the rows a bill refers to.
import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { SyncOutboxRepository, type OutboxOperation } from '../../../../core/sync/sync_outbox_repository';
import { SeededIds } from '../../../../platform/ids/fake';
import type { SalesBill } from '../../domain/sales_bill';
import type { SalesBillInput } from '../../domain/sales_bill_input';
import type { SalesLine } from '../../domain/sales_line';
import type { SaleSyncRepository } from '../sale_sync_repository';
import { enqueueBill, moveLegacyStock } from '../../../bills/data/testing/fake_sync_writes';
import { SalesRepository } from '../sales_repository';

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
    await use(new SalesRepository(db, new FoundationAuditRepository(db, ids, clock), sync, { clock, ids }));
  },
});

/** Numbers, builds and saves a new bill from the input, as the sales service does. */
export async function saveNewBill(repository: SalesRepository, db: AppDatabase, input: SalesBillInput) {
  const billNumber = await repository.generateBillNumber(db);
  const bill = repository.buildFromInput(input, { billNumber, stored: null, id: null });
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}

/** Saves the input over the stored bill, keeping its number. */
export async function saveAgain(
  repository: SalesRepository,
  db: AppDatabase,
  stored: SalesBill,
  input: SalesBillInput,
) {
  const bill = repository.buildFromInput(input, { billNumber: stored.billNumber, stored, id: stored.id });
  return repository.saveWithLines(bill, repository.buildLinesFromInput(bill.id, input.lines), db);
}
