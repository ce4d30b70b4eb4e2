import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import { Products } from '../../../../core/database/tables/products_table';
import type { SyncContext } from '../../../../core/sync/sync_context';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { PulledChangeOutcome } from '../../../../core/sync/pulled_change_outcome';
import { PageInserts } from '../../../../core/sync/page_inserts';
import { liveUpdates, PageUpdates } from '../../../../core/sync/page_updates';
import { SyncEntityTypes } from '../../../../core/sync/sync_entity_types';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import type { ProductImageStore } from '../../products/data/product_image_store';
import { BusinessMasterMirror } from './business_master_mirror';
import { liveMirrorRows, PageMirrorRows } from './business_mirror_rows';
import { markCatalogueSyncStatus } from './catalogue_push_results';
import { CataloguePageReads, liveCatalogueReads } from './catalogue_page_reads';
import { CategoryRepair } from './category_repair';
import { enqueueMissingProductImages } from './missing_product_images';
import { liveProductInserts, PageProductInserts } from './pulled_product_inserts';
import { liveProductUnits, PageProductUnits } from './pulled_product_units';
import type { PulledChangeContext } from './pulled_change_context';
import { applyPulledBrand, applyPulledCategory, applyPulledUnit } from './pulled_master_applier';
import { liveMasterRows, PageMasterRows } from './pulled_master_rows';
import { applyPulledProduct } from './pulled_product_applier';
import type { PulledOpeningStock } from './pulled_change_context';
import { tryLive } from './try_live';
import { WebCategorySsot } from './web_category_ssot';

export interface CatalogSyncRepositoryDeps {
  readonly database: AppDatabase;
  /** Absent: outbox checks use the empty tenant id, and mirrored rows name no device. */
  readonly syncContext: SyncContext | null;
  /** Absent: no pulled change is held back by a local one. */
  readonly outbox: SyncOutboxRepository | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** Where product pictures are kept, for queueing those never uploaded. */
  readonly imageStore: ProductImageStore;
  /** Absent: a pulled product's opening stock stays on its row. */
  readonly openingStock?: PulledOpeningStock;
}

/** An applier gives the id of the product row it wrote, if any. */
type Applier = (
  tx: AppSession,
  change: SyncPullChange,
  context: PulledChangeContext,
) => Promise<number | null | void>;

const liveProductUpdates = liveUpdates(Products);

/** The first-generation applier of each catalogue type, and its business-master mirror. */
const catalogueTypes: Record<
  string,
  { apply: Applier; mirror?: (mirror: BusinessMasterMirror, change: SyncPullChange) => Promise<void> }
> = {
  catalog_unit: { apply: applyPulledUnit, mirror: (mirror, change) => mirror.unit(change) },
  catalog_brand: { apply: applyPulledBrand, mirror: (mirror, change) => mirror.brand(change) },
  catalog_category: { apply: applyPulledCategory, mirror: (mirror, change) => mirror.category(change) },
  catalog_product: { apply: applyPulledProduct },
};

/**
 * Applies the catalogue changes a sync pass pulls to the first-generation catalogue. A pulled change
 * carries no version rule: it overwrites the local row and the row takes the pulled version, unless
 * a local change of the same entity still waits in the tenant's outbox, when it is dropped. Each
 * change is one transaction, the outbox check included, so a failure leaves the rows as they were
 * and reaches the pass. After a unit, brand or category commits, the same change is mirrored into
 * the business masters, best effort: a failure there is dropped.
 */
export class CatalogSyncRepository {
  private readonly categories: CategoryRepair;
  private readonly webCategories: WebCategorySsot;
  /** Set while a page applies in one savepoint. */
  private page: CataloguePageReads | null = null;
  private pageUnits: PageProductUnits | null = null;
  private pageInserts: PageProductInserts | null = null;
  private pageUpdates: PageUpdates<typeof Products> | null = null;
  private pageMasters: PageMasterRows | null = null;
  private pageMirror: PageMirrorRows | null = null;
  /**
   * The new rows of the page's units, brands and categories and of their business twins, held until a
   * read of their table.
   */
  private pageMasterInserts: PageInserts | null = null;
  /** The page's last catalogue change: the changes after it, bills among them, read what it wrote. */
  private lastOfPage: SyncPullChange | null = null;

  constructor(private readonly deps: CatalogSyncRepositoryDeps) {
    const { database, outbox, syncContext } = deps;
    this.categories = new CategoryRepair({ database, outbox, tenantId: syncContext?.tenantId ?? '' });
    this.webCategories = new WebCategorySsot({ database, outbox, repair: this.categories });
  }

  private mirrorOn(session: AppSession): BusinessMasterMirror {
    const { syncContext, clock, ids } = this.deps;
    return new BusinessMasterMirror({
      database: session,
      deviceId: syncContext?.deviceId ?? null,
      clock,
      ids,
      rows: this.pageMirror ?? liveMirrorRows,
    });
  }

  private get context(): PulledChangeContext {
    const { outbox, syncContext, clock } = this.deps;
    return {
      outbox,
      tenantId: syncContext?.tenantId ?? '',
      clock,
      reads: this.page ?? liveCatalogueReads,
      inserts: this.pageInserts ?? liveProductInserts,
      masters: this.pageMasters ?? liveMasterRows,
      units: this.pageUnits ?? liveProductUnits,
      updates: this.pageUpdates ?? liveProductUpdates,
      openingStock: this.deps.openingStock ?? null,
    };
  }

  /**
   * Runs `work`, which applies `changes` on `session` in one savepoint, with the look-ups of the
   * page's products, categories and units read page-wide (see `CataloguePageReads`), the inserts of
   * new products and the updates of stored ones held back until the page's next read of products, its
   * next other catalogue change or the end of its catalogue changes (see `PageProductInserts` and
   * `PageUpdates`), and the products' unit rows written once `work` is done (see `PageProductUnits`).
   */
  async whilePageApplies<R>(
    session: AppSession,
    changes: readonly SyncPullChange[],
    work: () => Promise<R>,
  ): Promise<R> {
    const inserts = new PageProductInserts(session);
    const updates = new PageUpdates(session, Products);
    this.pageInserts = inserts;
    this.pageUpdates = updates;
    const masterInserts = new PageInserts(session);
    this.pageMasterInserts = masterInserts;
    const masters = new PageMasterRows(session, changes, masterInserts);
    this.pageMasters = masters;
    this.pageMirror = new PageMirrorRows(session, changes, masterInserts);
    this.page = new CataloguePageReads(session, changes, () => this.writeHeldProducts(), masters);
    this.lastOfPage = changes.findLast((change) => SyncEntityTypes.isCatalog(change.entityType)) ?? null;
    const units = new PageProductUnits(session);
    this.pageUnits = units;
    try {
      const result = await work();
      await masterInserts.flush();
      await this.writeHeldProducts();
      await units.flush();
      return result;
    } finally {
      this.page = null;
      this.pageUnits = null;
      this.pageInserts = null;
      this.pageUpdates = null;
      this.pageMasters = null;
      this.pageMirror = null;
      this.pageMasterInserts = null;
      this.lastOfPage = null;
    }
  }

  /** What the page holds back of products, new rows first: a held update is of a row already written. */
  private async writeHeldProducts(): Promise<void> {
    await this.pageInserts?.flush();
    await this.pageUpdates?.flush();
  }

  /** `session` lets a pass apply the change inside its page's transaction, as a savepoint. */
  async upsertFromRemote(
    change: SyncPullChange,
    session: AppSession = this.deps.database,
  ): Promise<PulledChangeOutcome> {
    const type = catalogueTypes[change.entityType];
    if (!type) return 'ignored';
    const context = this.context;
    const { page, pageMasterInserts } = this;
    // A unit, brand or category may rename what products show: the products held back go first;
    // products read the masters as stored: the masters' held rows go first.
    if (change.entityType !== 'catalog_product') await this.writeHeldProducts();
    else await pageMasterInserts?.flush();
    const applied = await session.transaction(async (tx) => {
      const pending = await context.outbox?.hasPendingForEntity(
        change.entityId,
        context.tenantId,
        tx,
        SyncEntityTypes.rowsNotHoldingBack(change.entityType),
      );
      if (pending) return false;
      const written = await type.apply(tx, change, context);
      if (change.entityType === 'catalog_product') {
        page?.productWritten(change.entityId, written ?? null, CatalogSyncMapper.unitName(change.payload));
      } else page?.forget();
      return true;
    });
    const { mirror } = type;
    if (applied && mirror) {
      await tryLive(() => session.transaction((tx) => mirror(this.mirrorOn(tx), change)));
    }
    // The page's changes after its last catalogue one, bills among them, read the catalogue as stored.
    if (change === this.lastOfPage) {
      await pageMasterInserts?.flush();
      await this.writeHeldProducts();
    }
    return applied ? 'applied' : 'pending';
  }

  /** Before a push: purge, merge and link repair of the categories (see `CategoryRepair`). */
  async repairCategoryData(): Promise<void> {
    await this.categories.repairCategoryData();
  }

  purgeDeletedCategories(): Promise<number> {
    return this.categories.purgeDeletedCategories();
  }

  mergeDuplicateCategories(): Promise<number> {
    return this.categories.mergeDuplicateCategories();
  }

  repairCategoryLinks(): Promise<number> {
    return this.categories.repairCategoryLinks();
  }

  /** After a pull: `categoriesPulled` when the pass applied a category change of another device. */
  adoptWebCategoriesAsSourceOfTruth(categoriesPulled: boolean): Promise<void> {
    return this.webCategories.adoptWebCategoriesAsSourceOfTruth(categoriesPulled);
  }

  /** The server took a pushed catalogue change: its rows are synced; their version stays. */
  markSynced(entityType: string, entityId: string): Promise<void> {
    return markCatalogueSyncStatus(this.deps.database, entityType, entityId, SyncStatus.synced);
  }

  /** The server refused a pushed catalogue change: its rows are marked in conflict. */
  markConflict(entityType: string, entityId: string): Promise<void> {
    return markCatalogueSyncStatus(this.deps.database, entityType, entityId, SyncStatus.conflict);
  }

  /** After an upload, the server's address of the product's picture; none clears it. */
  async setProductImageUrl(productSyncId: string, imageUrl: string | null): Promise<void> {
    await this.deps.database.run(
      'UPDATE products SET image_url = ? WHERE sync_id = ?',
      [imageUrl, productSyncId],
      'products',
    );
  }

  /** Before a push: see `enqueueMissingProductImages`. */
  enqueueMissingProductImages(): Promise<number> {
    return enqueueMissingProductImages(this.deps);
  }
}
