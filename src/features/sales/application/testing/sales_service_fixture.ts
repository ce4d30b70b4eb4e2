// The sales service over a fresh app database file per test: the real sales, party role and product
// repositories, an in-memory publisher, and either the fake payments, the real payment repository over
// the same file, or none.
import type { PaymentRepository } from '../../../payments/data/payment_repository';
import { test as base } from '../../data/testing/sales_repository_fixture';
import { InMemorySalesEventPublisher, type SalesEventPublisher } from '../../domain/sales_domain_event';
import type { SalesPaymentRepository } from '../sale_receipts';
import { SalesService } from '../sales_service';
import { billServiceParts } from '../../../bills/application/testing/bill_service_parts';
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
    const { parties, roles, products, payments } = billServiceParts(db, clock, ids);
    const publisher = new InMemorySalesEventPublisher();
    const fakePayments = new FakePaymentRepository();
    await use({
      publisher,
      fakePayments,
      realPayments: payments,
      serviceWith: (paymentRepository = fakePayments, eventPublisher = publisher) =>
        new SalesService({
          database: db,
          repository,
          parties,
          roles,
          products,
          eventPublisher,
          paymentRepository,
        }),
    });
  },
});
