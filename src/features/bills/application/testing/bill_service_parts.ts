// What the sales and purchase services are built from besides their own repository, over the test's
// file: the real party service and role repository, the product repository and the payment repository
// of the running app (without sync).
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { SyncContext } from '../../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { FinancialAccountRepository } from '../../../financial_accounts/data/financial_account_repository';
import { PartyService } from '../../../party_master/application/party_service';
import { PartyRepository } from '../../../party_master/data/party_repository';
import { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { PartyRoleRepository } from '../../../party_master/data/party_role_repository';
import { createPaymentRepository, type PaymentRepository } from '../../../payments/data/payment_repository';
import { ProductReferenceService } from '../../../product_master/data/product_reference_service';
import { ProductRepository } from '../../../product_master/data/product_repository';

/**
 * The `roles` repository is the same instance `parties` was built with, so a test and the party
 * service work through one object.
 */
export interface BillServiceParts {
  parties: PartyService;
  roles: PartyRoleRepository;
  products: ProductRepository;
  payments: PaymentRepository;
}

/**
 * Each call builds new instances and keeps none, so two calls over one database share its stored
 * rows but no repository.
 */
export function billServiceParts(db: AppDatabase, clock: Clock, ids: IdGenerator): BillServiceParts {
  // The product, ledger, accounting, account and payment repositories take the clock and ids as
  // one object. The others take them one by one and not in the same order: the audit repository
  // wants ids before clock, the role repository clock before ids.
  const seams = { clock, ids };
  // Built first because the repositories for roles, parties, products and payments are all handed
  // this one instance.
  const audit = new FoundationAuditRepository(db, ids, clock);
  const roles = new PartyRoleRepository(audit, clock, ids);
  const parties = new PartyService({
    repository: new PartyRepository({
      database: db,
      audit,
      roles,
      context: new SyncContext({ tenantId: '', deviceId: 'device-1' }),
      outbox: new SyncOutboxRepository(db, ids, clock),
      clock,
    }),
    roles,
    wayOfWorking: null,
    tenantId: '',
    ids,
  });
  // The ledger, accounting and financial account repositories are made here just to build the
  // payment repository and are not handed out. A test that wants to read their rows builds its own
  // over the same database.
  return {
    parties,
    roles,
    products: new ProductRepository(db, audit, new ProductReferenceService(), seams),
    payments: createPaymentRepository(
      db,
      audit,
      new PartyLedgerRepository(audit, seams),
      new AccountingRepository(audit, seams),
      new FinancialAccountRepository(db, audit, seams),
      null,
      seams,
    ),
  };
}
