// Builders and an opened master of financial accounts over a fresh app database file, for tests.
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { FinancialAccountService } from '../application/financial_account_service';
import { FinancialAccountRepository } from '../data/financial_account_repository';
import { FinancialAccount, type FinancialAccountFields } from '../domain/financial_account';
import type { FinancialAccountInput } from '../domain/financial_account_input';
import { FinancialAccountPayments } from '../domain/financial_account_payments';

/**
 * Both builders hand out this same Date object, so a test must not change it in place.
 */
export const openingDate = new Date('2024-04-01T00:00:00.000Z');

/** An account as read from a row; `methods` become its stored accepted methods. */
export function anAccount(
  fields: Partial<FinancialAccountFields> & { methods?: readonly string[] } = {},
): FinancialAccount {
  // methods is no field of the account, so it is taken out before the rest is spread into the
  // constructor.
  const { methods, ...rest } = fields;
  // The spread comes last, so a given field beats its default, and a given metadataJson also
  // replaces the text encoded from methods. An empty methods array is still encoded; leaving
  // methods out gives null.
  return new FinancialAccount({
    id: EntityId.fromString('acct-1'),
    createdAt: openingDate,
    updatedAt: openingDate,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    metadataJson: methods ? FinancialAccountPayments.encode(methods, null) : null,
    accountName: 'Main Cash',
    accountType: 'cash',
    openingBalance: 0,
    openingBalanceDate: openingDate,
    ...rest,
  });
}

/** A valid input for a new cash account; tests override what they check. */
export function anAccountInput(fields: Partial<FinancialAccountInput> = {}): FinancialAccountInput {
  // Each call makes its own Set. A given acceptedPaymentMethods replaces the default whole, it
  // does not add to "cash".
  return {
    accountName: 'Main Cash',
    accountType: 'cash',
    openingBalance: 0,
    openingBalanceDate: openingDate,
    description: '',
    displayOrder: 0,
    isActive: true,
    acceptedPaymentMethods: new Set(['cash']),
    ...fields,
  };
}

/**
 * Wires the repository, its audit repository and the service to one database, and returns the
 * parts so a test can reach the same clock, ids and tables the service works with.
 */
export function openFinancialAccounts(connector: SqlConnector) {
  // Starts later than openingDate (1 April) and the payment date below (1 May), so default rows
  // lie in the past for the code under test.
  const clock = new FakeClock('2024-05-10T06:30:00.000Z');
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock });
  const repository = new FinancialAccountRepository(db, new FoundationAuditRepository(db, ids, clock), {
    clock,
    ids,
  });
  return { db, clock, ids, repository, service: new FinancialAccountService(repository) };
}

/**
 * Counts on for as long as the module stays loaded, not per database. Payment ids therefore stay
 * unique, but a test must not count on its first payment being "pay-1".
 */
let paymentNumber = 0;

/** Writes one payment row against an account, as the payment posting leaves it. */
export async function insertPayment(
  db: AppDatabase,
  fields: { accountId: string; paymentType: string; amount: number; status?: string; isActive?: boolean },
): Promise<void> {
  paymentNumber += 1;
  // A fixed day, not the fake clock's time; it serves as payment date, creation time and update
  // time alike.
  const now = new Date('2024-05-01T00:00:00.000Z');
  // The defaults use ??, so an explicit isActive of false is kept and only a missing value becomes
  // true.
  await db.businessPayments.insert(
    db.businessPayments.definition.insertCompanion({
      id: `pay-${paymentNumber}`,
      paymentNumber: `PAY-${paymentNumber}`,
      paymentDate: now,
      paymentType: fields.paymentType,
      partyId: 'party-1',
      financialAccountId: fields.accountId,
      amount: fields.amount,
      status: fields.status ?? 'posted',
      isActive: fields.isActive ?? true,
      createdAt: now,
      updatedAt: now,
    }),
  );
}
