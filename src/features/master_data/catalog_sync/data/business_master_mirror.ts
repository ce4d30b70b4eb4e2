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
import {
  liveMirrorRows,
  type MirroredKeys,
  type MirroredTable,
  type MirrorRows,
} from './business_mirror_rows';

export interface MirrorDeps {
  readonly database: TableSession;
  /** The device the mirrored rows name; none without a sync context. */
  readonly deviceId: string | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** How the rows are found and inserted: live unless given, or as a pulled page holds them. */
  readonly rows?: MirrorRows;
}

/**
 * Mirrors pulled categories, brands and units into the business masters under the pulled entity id,
 * with no audit event, stamp or outbox row; the rows are found and inserted as `rows` does. Whoever calls it treats it as
 * best effort: a local row of another id that holds the name and is in use makes the write fail on
 * the unique name key, and the pulled row stays out of the business table.
 */
export class BusinessMasterMirror {
  private readonly rows: MirrorRows;

  constructor(private readonly deps: MirrorDeps) {
    this.rows = deps.rows ?? liveMirrorRows;
  }

  async category(change: SyncPullChange): Promise<void> {
    const name = CatalogSyncMapper.unitName(change.payload);
    if (name === '' && change.operationType !== 'DELETE') return;
    const parentId = CatalogSyncMapper.categoryParentId(change.payload);
    const { database } = this.deps;
    const stored = await this.rows.stored(database, BusinessProductCategories, change.entityId);
    if (change.operationType === 'DELETE') {
      if (!stored) return;
      await this.rows.beforeWrite(database, BusinessProductCategories);
      await database.table(BusinessProductCategories).delete({ id: change.entityId });
      this.rows.written(BusinessProductCategories, stored);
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
    const stored = await this.rows.stored(this.deps.database, BusinessBrands, change.entityId);
    if (change.operationType === 'DELETE') {
      if (stored) await this.softDelete(BusinessBrands, change, stored);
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
    const stored = await this.rows.stored(this.deps.database, BusinessUnits, entityId);
    if (change.operationType === 'DELETE') {
      if (stored) await this.softDelete(BusinessUnits, change, stored);
      return;
    }
    const nameKey = NormalizedName.normalize(name);
    const symbol = CatalogSyncMapper.unitSymbol(payload);
    const parentUnitId = CatalogSyncMapper.parentUnitId(payload);
    await this.removeUnusedCollisions(BusinessUnits, entityId, nameKey);
    const symbolKey = symbol === null ? null : NormalizedName.normalize(symbol);
    const clashes =
      symbolKey !== null && (await this.rows.symbolTaken(this.deps.database, symbolKey, entityId));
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
    const unused = await this.rows.unusedHolders(db, table, nameKey, entityId);
    if (unused.length === 0) return;
    await this.rows.beforeWrite(db, table);
    for (const id of unused) {
      if (table === BusinessUnits) {
        await db.run(
          'DELETE FROM unit_hierarchy_links WHERE child_unit_id = ? OR parent_unit_id = ?',
          [id, id],
          'unit_hierarchy_links',
        );
      }
      await db.run(`DELETE FROM ${table.sqlName} WHERE id = ?`, [id], table.sqlName);
      this.rows.written(table, { id, normalizedName: nameKey });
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
    const { database } = this.deps;
    // Each table's own columns come from its own caller; the rest are common to all three.
    type Values = Parameters<typeof BusinessBrands.insertCompanion>[0];
    if (exists) {
      await this.rows.beforeWrite(database, table);
      await database
        .table(table as typeof BusinessBrands)
        .update((table as typeof BusinessBrands).companion(values as Values), { id: change.entityId });
    } else {
      await this.rows.insert(
        database,
        table,
        (table as typeof BusinessBrands).insertCompanion({
          ...values,
          id: change.entityId,
          createdAt: now,
        } as Values),
      );
    }
    this.rows.written(table, {
      id: change.entityId,
      normalizedName: columns.normalizedName as string,
      normalizedSymbol: columns.normalizedSymbol as string | null | undefined,
    });
  }

  private async softDelete(
    table: typeof BusinessBrands | typeof BusinessUnits,
    change: SyncPullChange,
    stored: MirroredKeys,
  ) {
    const now = this.deps.clock.now();
    const brandsLike = table as typeof BusinessBrands;
    await this.rows.beforeWrite(this.deps.database, table);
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
    this.rows.written(table, stored);
  }
}
