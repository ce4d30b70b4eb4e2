/*
 * Watches the two outbox counts through a provider container while rows are written by a
 * repository built directly on the same database. No provider is told about a write, so a count
 * can move only by following the table or the chosen tenant. Each step waits until both counts
 * have settled before the next one writes, which ties every expected pair to the step just before
 * it.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { FakeClock } from '../platform/clock/fake';
import { SeededIds } from '../platform/ids/fake';
import { databaseProvider } from './database_provider';
import { openAppDatabase } from '../app/database/app_database';
import { AsyncValue, Notifier, notifierProvider, ProviderContainer, type ProviderBase } from '../core/di';
import { pendingSyncCountProvider, stuckSyncCountProvider } from './sync_outbox_providers';
import { SyncOutboxRepository } from '../core/sync/sync_outbox_repository';
import { seamOverrides } from '../../tests/support/seam_overrides';
import { eventually } from '../../tests/support/eventually';

/** The active tenant, chosen by the test. */
class ChosenTenant extends Notifier<string | null> {
  build(): string | null {
    return 'tenant-a';
  }
  choose(tenantId: string | null): void {
    this.state = tenantId;
  }
}

/**
 * Rows differ only in tenant and entity, so nothing but the tenant can explain why one is counted
 * and another is not.
 */
const change = (tenantId: string, entityId: string) => ({
  tenantId,
  deviceId: 'device-1',
  entityType: 'business_party',
  entityId,
  operationType: 'CREATE' as const,
  payloadJson: '{}',
  baseVersion: 1,
});

/** Follows a provider and gives its latest value. */
function follow<T>(container: ProviderContainer, provider: ProviderBase<T>): () => T {
  // The value read here gives the getter something to return before the listener's first
  // notification.
  let latest = container.read(provider);
  container.listen(provider, (value) => (latest = value));
  return () => latest;
}

describe('outbox count providers', () => {
  test("count the active tenant's pending and stuck rows and follow every change", async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor());
    const chosenTenant = notifierProvider(() => new ChosenTenant());
    const container = new ProviderContainer({
      overrides: [
        ...seamOverrides(),
        databaseProvider.overrideWithValue(db),
        activeTenantIdProvider.overrideWith((ref) => ref.watch(chosenTenant)),
      ],
    });
    const outbox = new SyncOutboxRepository(db, new SeededIds(), new FakeClock());
    const pending = follow(container, pendingSyncCountProvider);
    const stuck = follow(container, stuckSyncCountProvider);
    const counts = () => ({ pending: pending(), stuck: stuck() });
    // Both counts are compared as loaded data, so a provider that is still loading or has failed
    // does not match.
    const settle = (expected: { pending: number; stuck: number }) =>
      eventually(() =>
        expect(counts()).toEqual({
          pending: AsyncValue.data(expected.pending),
          stuck: AsyncValue.data(expected.stuck),
        }),
      );

    await settle({ pending: 0, stuck: 0 });
    await outbox.enqueue(change('tenant-a', 'p1'), db);
    await outbox.enqueue(change('tenant-a', 'p2'), db);
    // A third pending row, but of the other tenant: the count must reach 2, not 3.
    await outbox.enqueue(change('tenant-b', 'p3'), db);
    await settle({ pending: 2, stuck: 0 });

    const [first, second] = await outbox.pending('tenant-a');
    // Nine failures are not yet stuck; the tenth makes the row stuck while it stays pending.
    for (let attempt = 1; attempt < 10; attempt++) await outbox.markFailed(first!.id.value, 'timeout');
    // Applying the second row takes it out of the count, 2 - 1 = 1, while the nine failures leave
    // the first one pending.
    await outbox.markApplied(second!.id.value);
    await settle({ pending: 1, stuck: 0 });
    await outbox.markFailed(first!.id.value, 'timeout');
    await settle({ pending: 1, stuck: 1 });
    // A conflict takes the row out of both counts at once, although it had already failed ten
    // times.
    await outbox.markConflict(first!.id.value, 'CONFLICT');
    await settle({ pending: 0, stuck: 0 });

    // Nothing is written here. The 1 is p3, enqueued long before, so the providers must follow the
    // tenant as well as the table.
    container.read(chosenTenant.notifier).choose('tenant-b');
    await settle({ pending: 1, stuck: 0 });
    // With no tenant both counts drop to zero, though p3 is still pending in the table.
    container.read(chosenTenant.notifier).choose(null);
    await settle({ pending: 0, stuck: 0 });

    // The container goes first, so the count streams are given up before the database they watch
    // is closed.
    container.dispose();
    await db.close();
  });
});
