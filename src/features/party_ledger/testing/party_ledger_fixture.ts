// The party ledger over a fresh app database file, with the rows its postings read, for tests.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase, type AppDatabase } from '../../../app/database/app_database';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import type { LedgerPosting } from '../domain/ledger_posting';
import { PartyLedgerRepository } from '../data/party_ledger_repository';

export type PartyFields = Partial<Parameters<typeof BusinessParties.insertCompanion>[0]>;
export type SalesBillFields = Partial<Parameters<typeof BusinessSalesBills.insertCompanion>[0]>;
type PurchaseBillFields = Partial<Parameters<typeof BusinessPurchaseBills.insertCompanion>[0]>;

export const ledgerOpenedAt = new Date('2024-03-05T10:00:00.000Z');
const stamps = { createdAt: ledgerOpenedAt, updatedAt: ledgerOpenedAt };

export interface LedgerFixture {
  db: AppDatabase;
  clock: FakeClock;
  repository: PartyLedgerRepository;
  /** Stores a party row; code "P-<id>" unless given. */
  addParty(id: string, fields?: PartyFields): Promise<EntityId>;
  addSalesBill(id: string, fields?: SalesBillFields): Promise<EntityId>;
  addPurchaseBill(id: string, fields?: PurchaseBillFields): Promise<EntityId>;
}

/** A sale of `amount` to `partyId` under `key`; tests override what they check. */
export function aPosting(partyId: EntityId, fields: Partial<LedgerPosting> = {}): LedgerPosting {
  return {
    idempotencyKey: 'sale:bill-1',
    partyId,
    direction: 'debit',
    amount: 100,
    transactionType: 'sale',
    referenceType: 'sale',
    referenceId: EntityId.fromString('bill-1'),
    documentNumber: 'INV-00001',
    description: 'Sales bill INV-00001',
    transactionDate: new Date('2024-03-05T06:00:00.000Z'),
    ...fields,
  };
}

export const test = databaseTest.extend<{ ledger: LedgerFixture }>({
  ledger: async ({ connectorFor }, use) => {
    const clock = new FakeClock(ledgerOpenedAt);
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock, ids });
    const repository = new PartyLedgerRepository(new FoundationAuditRepository(db, ids, clock), {
      clock,
      ids,
    });
    await use({
      db,
      clock,
      repository,
      async addParty(id, fields = {}) {
        await db.businessParties.insert(
          BusinessParties.insertCompanion({
            id,
            partyCode: `P-${id}`,
            normalizedCode: `p-${id}`,
            displayName: `Party ${id}`,
            normalizedDisplayName: `party ${id}`,
            status: 'active',
            ...stamps,
            ...fields,
          }),
        );
        return EntityId.fromString(id);
      },
      async addSalesBill(id, fields = {}) {
        await db.businessSalesBills.insert(
          BusinessSalesBills.insertCompanion({
            id,
            billNumber: `INV-${id}`,
            normalizedBillNumber: `inv-${id}`,
            partyId: 'party-1',
            billDate: ledgerOpenedAt,
            status: 'approved',
            ...stamps,
            ...fields,
          }),
        );
        return EntityId.fromString(id);
      },
      async addPurchaseBill(id, fields = {}) {
        await db.businessPurchaseBills.insert(
          BusinessPurchaseBills.insertCompanion({
            id,
            billNumber: `PB-${id}`,
            normalizedBillNumber: `pb-${id}`,
            partyId: 'party-1',
            invoiceDate: ledgerOpenedAt,
            status: 'approved',
            ...stamps,
            ...fields,
          }),
        );
        return EntityId.fromString(id);
      },
    });
    await db.close();
  },
});
