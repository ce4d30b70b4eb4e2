import type { TableSession } from '../../../../core/database/transactions/table_session';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { BusinessBrands } from '../../../brand_master/data/business_brands_table';
import { NormalizedName } from '../../../business/domain/value_objects/normalized_name';
import { BusinessProductCategories } from '../../../product_category_master/data/business_product_categories_table';
import { categoryNameKey } from '../../../product_category_master/domain/category_name_key';
import { BusinessUnits } from '../../../unit_master/data/business_units_table';
import { UnitHierarchyLinks } from '../../../unit_master/data/unit_hierarchy_links_table';

export interface MirrorDeps {
  readonly database: TableSession;
  /** The device the mirrored rows name; none without a sync context. */
  readonly deviceId: string | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
}

type MirroredTable = typeof BusinessProductCategories | typeof BusinessBrands | typeof BusinessUnits;

/**
 * Mirrors pulled categories, brands and units into the business masters under the pulled entity id,
 * statement by statement and with no audit event, stamp or outbox row. Whoever calls it treats it as
 * best effort: a local row of another id that holds the name and is in use makes the write fail on
 * the unique name key, and the pulled row stays out of the business table.
 */
export class BusinessMasterMirror {
  constructor(private readonly deps: MirrorDeps) {}

  async category(change: SyncPullChange): Promise<void> {
    const name = CatalogSyncMapper.unitName(change.payload);
    if (name === '' && change.operationType !== 'DELETE') return;
    const parentId = CatalogSyncMapper.categoryParentId(change.payload);
    const categories = this.deps.database.table(BusinessProductCategories);
    const stored = await categories.selectOne({ id: change.entityId });
    if (change.operationType === 'DELETE') {
      if (stored) await categories.delete({ id: change.entityId });
      return;
    }
    const nameKey = categoryNameKey(name, parentId);
    await this.removeUnusedCollisions(BusinessProductCategories, change.entityId, nameKey);
    await this.write(BusinessProductCategories, change, stored !== null, {
      name,
      normalizedName: nameKey,
      parentCategoryId: parentId,
    });
  }

  async brand(change: SyncPullChange): Promise<void> {
    const name = CatalogSyncMapper.unitName(change.payload);
    if (name === '' && change.operationType !== 'DELETE') return;
    const stored = await this.deps.database.table(BusinessBrands).selectOne({ id: change.entityId });
    if (change.operationType === 'DELETE') {
      if (stored) await this.softDelete(BusinessBrands, change);
      return;
    }
    const nameKey = NormalizedName.normalize(name);
    await this.removeUnusedCollisions(BusinessBrands, change.entityId, nameKey);
    await this.write(BusinessBrands, change, stored !== null, { name, normalizedName: nameKey });
  }

  /** A symbol another unit holds (deleted ones too) is left off; a parent gives the unit's link. */
  async unit(change: SyncPullChange): Promise<void> {
    const { payload, entityId } = change;
    const name = CatalogSyncMapper.unitName(payload);
    if (name === '' && change.operationType !== 'DELETE') return;
    const units = this.deps.database.table(BusinessUnits);
    const stored = await units.selectOne({ id: entityId });
    if (change.operationType === 'DELETE') {
      if (stored) await this.softDelete(BusinessUnits, change);
      return;
    }
    const nameKey = NormalizedName.normalize(name);
    const symbol = CatalogSyncMapper.unitSymbol(payload);
    const parentUnitId = CatalogSyncMapper.parentUnitId(payload);
    await this.removeUnusedCollisions(BusinessUnits, entityId, nameKey);
    const symbolKey = symbol === null ? null : NormalizedName.normalize(symbol);
    const clashes =
      symbolKey !== null &&
      (
        await units.query((q) =>
          q.where('normalized_symbol', '=', symbolKey).where('id', '!=', entityId).limit(1),
        )
      ).length > 0;
    await this.write(BusinessUnits, change, stored !== null, {
      name,
      normalizedName: nameKey,
      symbol: clashes ? null : symbol,
      normalizedSymbol: clashes ? null : symbolKey,
      parentUnitId,
    });
    if (parentUnitId !== null) {
      await this.upsertUnitLink(entityId, parentUnitId, CatalogSyncMapper.conversionFactor(payload));
    }
  }

  /** The unit's one parent link: a factor of 0 or less is written as 1. */
  private async upsertUnitLink(childUnitId: string, parentUnitId: string, factor: number): Promise<void> {
    const links = this.deps.database.table(UnitHierarchyLinks);
    const conversionFactor = factor <= 0 ? 1.0 : factor;
    const link = await links.selectOne({ childUnitId });
    if (link) {
      await links.update(UnitHierarchyLinks.companion({ parentUnitId, conversionFactor }), { id: link.id });
    } else {
      await links.insert(
        UnitHierarchyLinks.insertCompanion({
          id: this.deps.ids.uuid(),
          parentUnitId,
          childUnitId,
          conversionFactor,
        }),
      );
    }
  }

  /** Deletes the rows of another id that hold the name key and are not in use (a unit with its links). */
  private async removeUnusedCollisions(
    table: MirroredTable,
    entityId: string,
    nameKey: string,
  ): Promise<void> {
    const db = this.deps.database;
    const { rows } = await db.run(
      `SELECT id FROM ${table.sqlName} WHERE normalized_name = ? AND id != ? AND transaction_reference_count <= 0`,
      [nameKey, entityId],
    );
    for (const id of rows.map((row) => String(row.id))) {
      if (table === BusinessUnits) {
        await db.run(
          'DELETE FROM unit_hierarchy_links WHERE child_unit_id = ? OR parent_unit_id = ?',
          [id, id],
          'unit_hierarchy_links',
        );
      }
      await db.run(`DELETE FROM ${table.sqlName} WHERE id = ?`, [id], table.sqlName);
    }
  }

  /** Inserts the row under the entity id, or writes over it, reviving a deleted one. */
  private async write(
    table: MirroredTable,
    change: SyncPullChange,
    exists: boolean,
    columns: Record<string, unknown>,
  ): Promise<void> {
    const now = this.deps.clock.now();
    const isActive = CatalogSyncMapper.isActive(change.payload);
    const values = {
      ...columns,
      status: isActive ? 'active' : 'inactive',
      isActive,
      version: change.version,
      syncStatus: SyncStatus.synced,
      deviceId: this.deps.deviceId,
      updatedAt: now,
      deletedAt: null,
    };
    const rows = this.deps.database.table(table as typeof BusinessBrands);
    // Each table's own columns come from its own caller; the rest are common to all three.
    type Values = Parameters<typeof BusinessBrands.insertCompanion>[0];
    if (exists) {
      await rows.update((table as typeof BusinessBrands).companion(values as Values), {
        id: change.entityId,
      });
    } else {
      await rows.insert(
        (table as typeof BusinessBrands).insertCompanion({
          ...values,
          id: change.entityId,
          createdAt: now,
        } as Values),
      );
    }
  }

  private async softDelete(table: typeof BusinessBrands | typeof BusinessUnits, change: SyncPullChange) {
    const now = this.deps.clock.now();
    const brandsLike = table as typeof BusinessBrands;
    await this.deps.database.table(brandsLike).update(
      brandsLike.companion({
        status: 'inactive',
        isActive: false,
        deletedAt: now,
        updatedAt: now,
        version: change.version,
        syncStatus: SyncStatus.synced,
      }),
      { id: change.entityId },
    );
  }
}
