import type { AppDatabase } from '../../../../app/database/app_database';
import type { SyncContext } from '../../../../core/sync/sync_context';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import type { Clock } from '../../../../platform/clock/clock';
import { productEntityType, productImageEntityType } from '../../products/data/product_master_repository';
import type { PulledChangeContext } from './pulled_change_context';
import { applyPulledProduct } from './pulled_product_applier';

export interface CatalogSyncRepositoryDeps {
  readonly database: AppDatabase;
  /** Absent: outbox checks use the empty tenant id. */
  readonly syncContext: SyncContext | null;
  /** Absent: no pulled change is held back by a local one. */
  readonly outbox: SyncOutboxRepository | null;
  readonly clock: Clock;
}

/**
 * Applies the catalogue changes a sync pass pulls to the first-generation catalogue. A pulled change
 * carries no version rule: it overwrites the local row and the row takes the pulled version, unless
 * a local change of the same entity still waits in the tenant's outbox, when it is dropped. Each
 * change is one transaction, the outbox check included, so a failure leaves the rows as they were;
 * the error reaches the pass.
 */
export class CatalogSyncRepository {
  constructor(private readonly deps: CatalogSyncRepositoryDeps) {}

  private get context(): PulledChangeContext {
    const { outbox, syncContext, clock } = this.deps;
    return { outbox, tenantId: syncContext?.tenantId ?? '', clock };
  }

  async upsertFromRemote(change: SyncPullChange): Promise<void> {
    if (change.entityType !== productEntityType) return;
    const context = this.context;
    await this.deps.database.transaction(async (tx) => {
      const pending = await context.outbox?.hasPendingForEntity(change.entityId, context.tenantId, tx, {
        exceptEntityType: productImageEntityType,
      });
      if (pending) return;
      await applyPulledProduct(tx, change, context);
    });
  }
}
