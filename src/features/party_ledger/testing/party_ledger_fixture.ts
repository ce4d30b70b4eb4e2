// The party ledger over a fresh app database file, with the rows its postings read, for tests.
import {
  insertPurchaseBill,
  insertSalesBill,
  type PurchaseBillFields,
  type SalesBillFields,
} from '../../../../tests/support/bill_rows';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { BusinessPaymentAllocations, BusinessPayments } from '../../payments/data/payments_tables';
import type { LedgerPosting } from '../domain/ledger_posting';
import { PartyLedgerRepository } from '../data/party_ledger_repository';

/**
 * Taken from the parameter of the table's own insertCompanion, so the overrides a test may pass
 * follow the table's columns without a second list to maintain.
 */
export type PartyFields = Partial<Parameters<typeof BusinessParties.insertCompanion>[0]>;
export type PaymentFields = Partial<Parameters<typeof BusinessPayments.insertCompanion>[0]>;

/**
 * The one fixed instant behind the fixture: the fake clock starts at it, and rows are stamped and
 * payments dated with it. The default posting's transaction date is four hours earlier, on the
 * same UTC day.
 */
export const ledgerOpenedAt = new Date('2024-03-05T10:00:00.000Z');
/**
 * Spread ahead of a test's own fields, so a test can still set either stamp.
 */
const stamps = { createdAt: ledgerOpenedAt, updatedAt: ledgerOpenedAt };

/**
 * Passed on so that tests can take the fixture and its field types from one place.
 */
export type { SalesBillFields };

export interface LedgerFixture {
  db: AppDatabase;
  clock: FakeClock;
  repository: PartyLedgerRepository;
  /** Stores a party row; code "P-<id>" unless given. */
  addParty(id: string, fields?: PartyFields): Promise<EntityId>;
  addSalesBill(id: string, fields?: SalesBillFields): Promise<EntityId>;
  addPurchaseBill(id: string, fields?: PurchaseBillFields): Promise<EntityId>;
  /** Stores a posted receipt of 100 from "party-1", numbered "RCP-<id>", unless given otherwise. */
  addPayment(id: string, fields?: PaymentFields): Promise<EntityId>;
  /** Stores an active allocation of `amount` of the payment to the bill. */
  addAllocation(
    paymentId: string,
    referenceType: 'sale' | 'purchase',
    billId: string,
    amount: number,
  ): Promise<void>;
}

/** A sale of `amount` to `partyId` under `key`; tests override what they check. */
export function aPosting(partyId: EntityId, fields: Partial<LedgerPosting> = {}): LedgerPosting {
  // The overrides come last and replace single values; nothing is derived from them. Changing
  // referenceId leaves the key at sale:bill-1 and the description at INV-00001, so a test that
  // needs two distinct postings has to set the key itself.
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
    // The database and the repository get the same clock and ids objects, so moving the clock in a
    // test moves time for both.
    const db = openAppDatabase(connectorFor(), { clock, ids });
    const repository = new PartyLedgerRepository(new FoundationAuditRepository(db, ids, clock), {
      clock,
      ids,
    });
    // The test body runs while this is awaited, so the helpers below work on a database that is
    // still open.
    await use({
      db,
      clock,
      repository,
      // The normalized columns are filled separately from the visible ones: id "a" gives P-a with
      // p-a, and Party a with party a. A test that overrides partyCode or displayName has to pass
      // the matching normalized value too.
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
      addSalesBill: (id, fields) => insertSalesBill(db, id, ledgerOpenedAt, fields),
      addPurchaseBill: (id, fields) => insertPurchaseBill(db, id, ledgerOpenedAt, fields),
      // The party and the account are just ids here, and no row is added for either. A test that
      // needs the payer to exist calls addParty with "party-1", or passes another partyId.
      async addPayment(id, fields = {}) {
        await db.businessPayments.insert(
          BusinessPayments.insertCompanion({
            id,
            paymentNumber: `RCP-${id}`,
            paymentDate: ledgerOpenedAt,
            paymentType: 'receipt',
            partyId: 'party-1',
            financialAccountId: 'acct-cash',
            amount: 100,
            ...stamps,
            ...fields,
          }),
        );
        return EntityId.fromString(id);
      },
      // The row's id is made from the payment and the bill, as in alloc-pay-1-bill-1, so
      // allocating the same payment to the same bill twice gives the same id again.
      async addAllocation(paymentId, referenceType, billId, amount) {
        await db.businessPaymentAllocations.insert(
          BusinessPaymentAllocations.insertCompanion({
            id: `alloc-${paymentId}-${billId}`,
            paymentId,
            referenceType,
            referenceId: billId,
            allocatedAmount: amount,
          }),
        );
      },
    });
    // Runs once the test body has finished with the fixture; closing earlier would cut off the
    // helpers.
    await db.close();
  },
});
