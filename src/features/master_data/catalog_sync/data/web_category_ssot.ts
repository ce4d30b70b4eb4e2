import type { AppDatabase } from '../../../../core/database/app_database_types';
import { AppLogger } from '../../../../core/logger/app_logger';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { BusinessProductCategories } from '../../../product_category_master/data/business_product_categories_table';
import type { CategoryRepair } from './category_repair';

/** Statuses of a business category the server has answered for: it holds it, or it refused it. */
const answeredStatuses: ReadonlySet<string> = new Set([SyncStatus.synced, SyncStatus.conflict]);

export interface WebCategorySsotDeps {
  readonly database: AppDatabase;
  readonly outbox: SyncOutboxRepository | null;
  readonly repair: CategoryRepair;
}

/**
 * The server's category tree is the truth: after a pull, the business categories it does not know
 * are deleted, unless a change of them waits to be pushed (in any tenant), products use them, they
 * are already marked deleted, or the server has answered for them. A device that has never synced a
 * category and pulled none deletes nothing.
 */
export class WebCategorySsot {
  constructor(private readonly deps: WebCategorySsotDeps) {}

  /**
   * Repairs first (a failed repair is dropped), then deletes among the rows the repair left, statement
   * by statement.
   */
  async adoptWebCategoriesAsSourceOfTruth(categoriesPulled: boolean): Promise<void> {
    const { database, repair } = this.deps;
    // A failed repair is dropped, as `tryLive` drops it; the rows are then read as they stand.
    const repaired = await repair.repairCategoryData().catch(() => null);
    const syncedIds = await this.syncedFirstGenerationIds();
    if (syncedIds.size === 0 && !categoriesPulled) return;
    const pendingIds = await this.pendingCategoryIds();
    const table = database.table(BusinessProductCategories);
    for (const category of repaired ?? (await table.select())) {
      const kept =
        pendingIds.has(category.id) ||
        syncedIds.has(category.id) ||
        category.transactionReferenceCount > 0 ||
        category.deletedAt !== null ||
        answeredStatuses.has(category.syncStatus);
      if (kept) continue;
      await table.delete({ id: category.id });
      AppLogger.info(`Category ${category.id} "${category.name}" deleted: the server does not know it`);
    }
  }

  /** The trimmed sync ids of the synced first-generation roots and sub-categories. */
  private async syncedFirstGenerationIds(): Promise<Set<string>> {
    const { rows } = await this.deps.database.run(
      `SELECT trim(sync_id) AS id FROM categories WHERE sync_status = ? AND trim(sync_id) <> ''
       UNION SELECT trim(sync_id) FROM sub_categories WHERE sync_status = ? AND trim(sync_id) <> ''`,
      [SyncStatus.synced, SyncStatus.synced],
    );
    return new Set(rows.map((row) => String(row.id)));
  }

  /** Ids of categories whose change waits to be pushed, in any tenant; none without an outbox. */
  private async pendingCategoryIds(): Promise<Set<string>> {
    if (!this.deps.outbox) return new Set();
    const { rows } = await this.deps.database.run(
      "SELECT DISTINCT entity_id FROM sync_outbox WHERE entity_type = 'catalog_category' AND status = 'pending'",
    );
    return new Set(rows.map((row) => String(row.entity_id)));
  }
}
