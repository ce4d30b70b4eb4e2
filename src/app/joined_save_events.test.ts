/*
 * Saves a sale inside db.asOneTransaction, with the app's start-up overrides, and checks that the
 * bridges hear of it only when the outer transaction commits. Delivery is seen through a spy on
 * the composite sales publisher, which still calls the real method, so the bridges do run. Both
 * cases share one job; the failing one throws at its end.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { tenantContainer } from '../../tests/support/tenant_container';
import { CompositeSalesEventPublisher } from '../core/events/composite_event_publishers';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { cash, paying, shop } from '../features/sales/application/testing/sales_shop';
import { test } from '../features/sales/data/testing/sales_repository_fixture';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import {
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../providers/platform_providers';
import { startupOverrides } from './startup_overrides';

// The spy sits on the class's prototype, which both cases share. Left in place, it would carry the
// first case's calls into the second, where none are allowed.
afterEach(() => vi.restoreAllMocks());

describe("a sale saved inside one transaction for a whole job, with the app's wiring", () => {
  test.for<[string, boolean]>([
    ['reaches the bridges once the job commits, not before', true],
    ['reaches no bridge when the job fails and rolls back', false],
  ])('%s', async ([, commits], { db }) => {
    const { container } = tenantContainer(db, undefined, [
      ...startupOverrides(),
      credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      httpClientProvider.overrideWithValue(FakeHttpClient.replying(200, '')),
    ]);
    await shop(db);
    const delivered = vi.spyOn(CompositeSalesEventPublisher.prototype, 'publish');
    const service = container.read(salesServiceProvider);
    // The composites' code loaded before, so that an event let through would reach them at once.
    if (service.eventPublisher instanceof DeferredEventPublisher) await service.eventPublisher.load();

    const job = db.asOneTransaction(async () => {
      const bill = dataOf(await service.saveAndApprove(paying([cash(500)])));
      // An event let through would be handed on by the time the deferred publisher is idle.
      if (service.eventPublisher instanceof DeferredEventPublisher) await service.eventPublisher.whenIdle();
      expect(delivered).not.toHaveBeenCalled();
      // Thrown after the save has succeeded, so the rollback has a stored bill to undo; the count
      // of 0 below shows that it did.
      if (!commits) throw new Error('a later record was refused');
      return bill;
    });
    if (!commits) await expect(job).rejects.toThrow('a later record was refused');
    const bill = commits ? await job : null;
    // Waited for in the failing case too, so that a late delivery would still be caught by the
    // check that none was made.
    await billEventsSettled(container);

    if (bill === null) {
      expect(delivered).not.toHaveBeenCalled();
      expect(await db.businessSalesBills.count({})).toBe(0);
    } else {
      // The movement count below has to stay at 2 although the bridges have run: a bridge posting
      // the same bill again would raise it.
      expect(delivered).toHaveBeenCalled();
      // The save posted its books in the job's transaction; the bridges after it found them posted.
      expect(await db.businessStockMovements.count({ referenceId: bill.id.value })).toBe(2);
    }
  });
});
