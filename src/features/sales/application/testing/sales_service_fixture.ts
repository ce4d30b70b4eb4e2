// The sales service over a fresh app database file per test: the real sales, party role and product
// repositories, an in-memory publisher, and either the fake payments, the real payment repository over
// the same file, or none.
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { SyncContext } from '../../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { FinancialAccountRepository } from '../../../financial_accounts/data/financial_account_repository';
import { PartyService } from '../../../party_master/application/party_service';
import { PartyRepository } from '../../../party_master/data/party_repository';
import { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { PartyRoleRepository } from '../../../party_roles/data/party_role_repository';
import { createPaymentRepository, type PaymentRepository } from '../../../payments/data/payment_repository';
import { ProductReferenceService } from '../../../product_master/data/product_reference_service';
import { ProductRepository } from '../../../product_master/data/product_repository';
import { test as base } from '../../data/testing/sales_repository_fixture';
import { InMemorySalesEventPublisher, type SalesEventPublisher } from '../../domain/sales_domain_event';
import type { SalesPaymentRepository } from '../sale_receipts';
import { SalesService } from '../sales_service';
import { FakePaymentRepository } from './fake_payment_repository';

export interface SalesServiceHarness {
  publisher: InMemorySalesEventPublisher;
  fakePayments: FakePaymentRepository;
  /** The payment repository of the running app, over the test's file, without sync. */
  realPayments: PaymentRepository;
  /** The service with the fake payments unless told which (null for none), publishing to `publisher` unless told. */
  serviceWith(payments?: SalesPaymentRepository | null, eventPublisher?: SalesEventPublisher): SalesService;
}

export const test = base.extend<{ sales: SalesServiceHarness }>({
  sales: async ({ db, clock, ids, repository }, use) => {
    const seams = { clock, ids };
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
    const products = new ProductRepository(db, audit, new ProductReferenceService(), seams);
    const publisher = new InMemorySalesEventPublisher();
    const fakePayments = new FakePaymentRepository();
    const realPayments = createPaymentRepository(
      db,
      audit,
      new PartyLedgerRepository(audit, seams),
      new AccountingRepository(audit, seams),
      new FinancialAccountRepository(db, audit, seams),
      null,
      seams,
    );
    await use({
      publisher,
      fakePayments,
      realPayments,
      serviceWith: (payments = fakePayments, eventPublisher = publisher) =>
        new SalesService({
          repository,
          parties,
          roles,
          products,
          eventPublisher,
          paymentRepository: payments,
        }),
    });
  },
});
