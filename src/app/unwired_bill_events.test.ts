/*
 * Approves bills in a container whose wiring providers run their own `create`, and checks what
 * becomes of the events when no posting receives them. Each case supplies the rows to seed, an
 * approval that returns the service's publisher, and the error expected in the log. The shared
 * test seeds first, approves twice on the same container, and then looks at the log and at the
 * publisher returned last.
 */
import { describe, expect } from 'vitest';
import { loggedErrors } from '../../tests/support/console_records';
import { test } from '../../tests/support/database_fixture';
import { dataOf } from '../../tests/support/response_assertions';
import { tenantContainer } from '../../tests/support/tenant_container';
import type { ProviderContainer } from '../core/di';
import { purchaseServiceWiringProvider } from '../features/purchases/presentation/purchase_service_wiring_provider';
import { salesServiceWiringProvider } from '../features/sales/presentation/sales_service_wiring_provider';
import { UnwiredEventPublisher } from '../core/events/unwired_event_publisher';
import { purchaseOf, purchaseShop } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { cash, paying, shop } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { openAppDatabase, type AppDatabase } from './database/app_database';
import { FakeClock } from '../platform/clock/fake';

interface UnwiredCase {
  readonly name: string;
  /**
   * The result is ignored, which lets the two seeding functions share one type.
   */
  readonly shop: (db: AppDatabase) => Promise<unknown>;
  /** Saves and approves one bill; gives the service's publisher. */
  readonly approve: (container: ProviderContainer) => Promise<unknown>;
  readonly error: string;
}

const cases: UnwiredCase[] = [
  {
    name: 'sales',
    shop,
    // The publisher is handed back from the service itself, so the assertions look at the object
    // the approval used and not at one read separately.
    approve: async (container) => {
      const service = container.read(salesServiceProvider);
      dataOf(await service.saveAndApprove(paying([cash(500)])));
      return service.eventPublisher;
    },
    error: '[ERROR] Sales events reach no posting: no publisher was wired at start-up',
  },
  {
    name: 'purchases',
    shop: purchaseShop,
    approve: async (container) => {
      const service = container.read(purchaseServiceProvider);
      dataOf(await service.saveAndApprove(purchaseOf()));
      return service.eventPublisher;
    },
    error: '[ERROR] Purchase events reach no posting: no publisher was wired at start-up',
  },
];

describe('a container built without the bill services wired', () => {
  test.for(cases)(
    'keeps the $name events and logs one error, with the first of them',
    async ({ shop: seed, approve, error }, { connectorFor }) => {
      const db = openAppDatabase(connectorFor(), { clock: new FakeClock(new Date()) });
      // The wiring providers' own defaults, in place of the test containers' in-memory publishers.
      const { container } = tenantContainer(db, undefined, [
        salesServiceWiringProvider.overrideWith(salesServiceWiringProvider.create),
        purchaseServiceWiringProvider.overrideWith(purchaseServiceWiringProvider.create),
      ]);
      await seed(db);

      // The first approval brings out the error; the second is there to show that further events
      // add no other.
      await approve(container);
      const publisher = await approve(container);

      expect(loggedErrors()).toEqual([error]);
      expect(publisher).toBeInstanceOf(UnwiredEventPublisher);
      // At least three events have to be held, so storing goes on after the first event, the one
      // that the error is logged with.
      expect((publisher as UnwiredEventPublisher<unknown>).events.length).toBeGreaterThan(2);
    },
  );
});
