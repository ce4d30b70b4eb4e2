// The payment repository over a fresh app database file (its chart seeded as a new install's), with the
// real ledger, journal and account repositories, a transaction sync that writes real outbox rows, and
// writers of the parties, accounts and bills that payments refer to.
import {
  insertPurchaseBill,
  insertSalesBill,
  type PurchaseBillFields,
  type SalesBillFields,
} from '../../../../tests/support/bill_rows';
import { insertFinancialAccount } from '../../../../tests/support/account_rows';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { SyncOutboxRepository, type OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { AccountingRepository } from '../../accounting/data/accounting_repository';
import { FinancialAccountRepository } from '../../financial_accounts/data/financial_account_repository';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { PartyLedgerRepository } from '../../party_ledger/data/party_ledger_repository';
import { createPaymentRepository, type PaymentRepository } from '../data/payment_repository';
import type { PaymentSyncRepository } from '../data/payment_sync_repository';
import type { Payment } from '../domain/payment';
import { PaymentAllocationInput } from '../domain/payment_allocation_input';
import { PaymentInput, type PaymentInputFields } from '../domain/payment_input';

/** 15:30 on 5 March 2024 in Kolkata. */
export const paymentsOpenedAt = new Date('2024-03-05T10:00:00.000Z');
const stamps = { createdAt: paymentsOpenedAt, updatedAt: paymentsOpenedAt };

/**
 * The sync as the payment repository sees it: one real outbox row per queue, or a failure when told;
 * the bills it is told of again are recorded as "sale a".
 */
export class FakePaymentSync implements PaymentSyncRepository {
  fail = false;
  readonly billChanges: string[] = [];

  constructor(private readonly outbox: SyncOutboxRepository) {}

  async enqueuePayment(payment: Payment, operationType: OutboxOperation, session: AppSession) {
    await this.outbox.enqueue(
      {
        tenantId: '',
        deviceId: 'pending-device',
        entityType: 'txn_payment',
        entityId: payment.id.value,
        operationType,
        payloadJson: JSON.stringify(payment.toJson()),
        baseVersion: payment.version,
      },
      session,
    );
    if (this.fail) throw new Error('outbox step failed');
  }

  enqueueBillPaymentChange(billType: string, billId: EntityId): Promise<void> {
    this.billChanges.push(`${billType} ${billId.value}`);
    return Promise.resolve();
  }
}

export interface PaymentFixture {
  db: AppDatabase;
  clock: FakeClock;
  sync: FakePaymentSync;
  ledger: PartyLedgerRepository;
  repository: PaymentRepository;
  /** Stores an active party "Party <id>"; its opening balance when given. */
  addParty(
    id: string,
    fields?: Partial<Parameters<typeof BusinessParties.insertCompanion>[0]>,
  ): Promise<EntityId>;
  /** Stores an unlocked cash account. */
  /** A cash account unless `accountType` says otherwise. */
  addAccount(id: string, accountType?: string): Promise<EntityId>;
  /** An approved sales bill of "party-1" numbered "INV-<id>", total `total`, nothing paid. */
  addSalesBill(id: string, total: number, fields?: SalesBillFields): Promise<EntityId>;
  addPurchaseBill(id: string, total: number, fields?: PurchaseBillFields): Promise<EntityId>;
}

/** A cash receipt of 1,000 from "party-1" into "acct-cash" as an advance; tests give what they check. */
export function aReceipt(
  fields: Partial<PaymentInputFields> = {},
  allocations: [billId: string, amount: number][] = [],
): PaymentInput {
  return new PaymentInput({
    paymentType: 'receipt',
    partyId: EntityId.fromString('party-1'),
    financialAccountId: EntityId.fromString('acct-cash'),
    paymentMethod: 'cash',
    amount: 1000,
    paymentDate: paymentsOpenedAt,
    referenceNumber: null,
    remarks: null,
    allocations: allocations.map(
      ([billId, amount]) =>
        new PaymentAllocationInput({
          billType: fields.paymentType === 'payment' ? 'purchase' : 'sale',
          billId,
          amount,
          billNumber: fields.paymentType === 'payment' ? `PB-${billId}` : `INV-${billId}`,
        }),
    ),
    ...fields,
  });
}

export const test = databaseTest.extend<{ payments: PaymentFixture }>({
  payments: async ({ connectorFor }, use) => {
    const clock = new FakeClock(paymentsOpenedAt);
    const ids = new SeededIds();
    const seams = { clock, ids };
    const db = openAppDatabase(connectorFor(), seams);
    const audit = new FoundationAuditRepository(db, ids, clock);
    const sync = new FakePaymentSync(new SyncOutboxRepository(db, ids, clock));
    const ledger = new PartyLedgerRepository(audit, seams);
    const repository = createPaymentRepository(
      db,
      audit,
      ledger,
      new AccountingRepository(audit, seams),
      new FinancialAccountRepository(db, audit, seams),
      sync,
      seams,
    );
    const billFields = (total: number) => ({
      totalAmount: total,
      pendingAmount: total,
      balanceAmount: total,
    });
    await use({
      db,
      clock,
      sync,
      ledger,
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
      async addAccount(id, accountType = 'cash') {
        await insertFinancialAccount(db, id, paymentsOpenedAt, { accountType });
        return EntityId.fromString(id);
      },
      addSalesBill: (id, total, fields) =>
        insertSalesBill(db, id, paymentsOpenedAt, { ...billFields(total), ...fields }),
      addPurchaseBill: (id, total, fields) =>
        insertPurchaseBill(db, id, paymentsOpenedAt, { ...billFields(total), ...fields }),
    });
    await db.close();
  },
});
