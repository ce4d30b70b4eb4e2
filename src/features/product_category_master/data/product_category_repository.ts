import type { BaseResponse } from '../../../core/data/base_response';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import {
  renameCategoryOnProducts,
  renameSubCategoryOnProducts,
} from '../../../core/database/first_generation/catalogue_access';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { settledStream, type QueryStream } from '../../../core/database/kit';
import { Categories, type Category } from '../../../core/database/tables/categories_table';
import { SubCategories, type SubCategory } from '../../../core/database/tables/sub_categories_table';
import { ValidationException } from '../../../core/errors/app_exception';
import { CatalogSyncMapper } from '../../../core/sync/catalog_sync_mapper';
import { enqueueMasterChange } from '../../../core/sync/enqueue_master_change';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import type { SyncContext } from '../../../core/sync/sync_context';
import type { OutboxOperation, SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import { foldCase } from '../../../core/search/search_text';
import type { SearchQuery } from '../../../core/search/search_query';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { ProductCategory } from '../../business/domain/entities/product_category';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { CategoryTreeBuilder } from '../domain/category_hierarchy/category_tree_builder';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import type { CategoryProduct } from '../domain/category_product';
import { ProductCategoryFilter } from '../domain/product_category_filter';
import type { ProductCategoryInput } from '../domain/product_category_input';
import { ProductCategorySort } from '../domain/product_category_sort';
import { ProductCategoryValidator } from '../domain/product_category_validator';
import { categoryNameKey } from '../domain/category_name_key';
import { ProductCategoryMapper } from './product_category_mapper';

/** Where a synchronised write queues its outbox row; without an outbox nothing is queued. */
export interface CategorySync {
  readonly syncContext: SyncContext;
  readonly outbox: SyncOutboxRepository | null;
}

const notDeleted = { deletedAt: null } as const;

/** A sync id as a live id: trimmed, none when blank. */
function liveIdOf(syncId: string | null): string | null {
  const trimmed = syncId?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function liveIdsByRowId(rows: readonly (Category | SubCategory)[]): Map<number, string> {
  return new Map(
    rows.flatMap((row) => {
      const liveId = liveIdOf(row.syncId);
      return liveId === null ? [] : [[row.id, liveId] as const];
    }),
  );
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/**
 * What retires the first-generation row a category was mirrored to before it moved level: no longer
 * active, and carrying its sync id no more, so each live id has one row to find it by.
 */
const retiredRowValues = (now: Date) => ({ isActive: false, syncId: null, updatedAt: now });

/**
 * The business category forest. Each write, in one transaction, stores the row, mirrors the category
 * into the first-generation catalogue (a root as a categories row, a child of a mirrored root as a
 * sub_categories row, renames carried onto the products), queues a "catalog_category" outbox row
 * under the category's own id and appends the audit event.
 */
export class ProductCategoryRepository extends LocalMasterRepository<ProductCategory> {
  protected readonly typeName = 'ProductCategoryRepository';
  protected readonly entityType = 'business_product_category';

  constructor(
    appDatabase: AppDatabase,
    audit: FoundationAuditRepository,
    seams: { clock: Clock; ids: IdGenerator },
    private readonly sync: CategorySync,
  ) {
    super(appDatabase, audit, seams);
  }

  /** The save's rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): ProductCategoryValidator {
    return new ProductCategoryValidator(
      (name, excludeId, parentId) => this.nameExists(name, excludedId(excludeId), parentId, session),
      (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
      () => this.allCategories(session),
    );
  }

  /** Every stored category, deactivated ones included. */
  async allCategories(session: AppSession): Promise<ProductCategory[]> {
    return (await session.businessProductCategories.select()).map(ProductCategoryMapper.fromRow);
  }

  /**
   * Whether another category under the same parent (none for the roots) has this name once
   * normalised, deactivated ones included.
   */
  async nameExists(
    name: string,
    excludeId: EntityId | null,
    parentId: string | null,
    session: AppSession,
  ): Promise<boolean> {
    const parent = parentId?.trim() || null;
    const key = categoryNameKey(name, parent);
    const plainName = NormalizedName.normalize(name);
    const table = session.businessProductCategories;
    const rows = [
      ...(await table.select({ normalizedName: key })),
      ...(await table.select({ parentCategoryId: parent })),
    ];
    return rows.some(
      (row) =>
        row.id !== excludeId?.value &&
        (row.normalizedName === key || NormalizedName.normalize(row.name) === plainName),
    );
  }

  /** Whether another category has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await session.businessProductCategories.selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored category, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession): Promise<ProductCategory | null> {
    const row = await session.businessProductCategories.selectOne({ id: id.value });
    return row === null ? null : ProductCategoryMapper.fromRow(row);
  }

  async findInputById(id: EntityId): Promise<ProductCategoryInput | null> {
    const row = await this.appDatabase.businessProductCategories.selectOne({ id: id.value });
    return row === null ? null : ProductCategoryMapper.inputFromRow(row);
  }

  /**
   * The forest of the categories that are not deleted and pass the active flags, with their product
   * counts. A category whose parent is hidden becomes a root carrying that parent's name; one whose
   * parent is deleted becomes a root with no name.
   */
  async loadTree(activeOnly: boolean, inactiveOnly: boolean): Promise<CategoryTreeNode[]> {
    const rows = await this.appDatabase.businessProductCategories.select(notDeleted);
    const categories = rows.map(ProductCategoryMapper.fromRow);
    const visible = new ProductCategoryFilter({ activeOnly, inactiveOnly }).apply(categories);
    const parentById = new Map(
      rows.flatMap((row) => (row.parentCategoryId === null ? [] : [[row.id, row.parentCategoryId] as const])),
    );
    return CategoryTreeBuilder.buildForest(visible, {
      productCounts: await this.productCountsByLiveId(parentById),
      orphanParentNames: new Map(rows.map((row) => [row.id, row.name])),
    });
  }

  /** The categories that are not deleted, filtered, matched by name or code, and sorted (display order unless told). */
  async search(
    query: SearchQuery,
    filter: ProductCategoryFilter | null,
    sort: ProductCategorySort | null,
  ): Promise<ProductCategory[]> {
    const rows = await this.appDatabase.businessProductCategories.select(notDeleted);
    const codeById = new Map(rows.map((row) => [row.id, row.categoryCode]));
    let categories = rows.map(ProductCategoryMapper.fromRow);
    if (filter) categories = filter.apply(categories);
    const needle = foldCase(query.text.trim());
    if (needle !== '') {
      categories = categories.filter(
        (category) =>
          foldCase(category.name).includes(needle) ||
          foldCase(codeById.get(category.id.value) ?? '').includes(needle),
      );
    }
    return (sort ?? new ProductCategorySort()).apply(categories);
  }

  /** The categories that are not deleted, by display order, then name; again after each change of the table. */
  watchAll(): QueryStream<ProductCategory[]> {
    const table = this.appDatabase.businessProductCategories;
    return this.appDatabase.stream([table.entityName], async () => {
      const rows = await table.select(notDeleted, {
        orderBy: [
          ['displayOrder', 'asc'],
          ['name', 'asc'],
        ],
      });
      return rows.map(ProductCategoryMapper.fromRow);
    });
  }

  /**
   * The first-generation products of the category with this live id, by name in lower case: those of
   * its sub_categories row, or those of its categories row and of the sub-categories its children
   * mirror. Which rows these are is settled when the stream is first listened to; an id no
   * first-generation row carries gives one empty list.
   */
  watchProducts(liveId: string): QueryStream<CategoryProduct[]> {
    const db = this.appDatabase;
    return settledStream(async () => {
      const condition = await this.productCondition(liveId);
      if (condition === null) return null;
      const sql =
        'SELECT p.id, p.name, p.selling_price, p.current_stock, p.unit, s.sync_id AS sub_sync_id' +
        ' FROM products p LEFT OUTER JOIN sub_categories s ON s.id = p.sub_category_id' +
        ` WHERE ${condition.sql} ORDER BY lower(p.name) ASC`;
      return db.stream([db.products.entityName, db.subCategories.entityName], async () => {
        const result = await db.run(sql, condition.params);
        return result.rows.map((row): CategoryProduct => ({
          productId: Number(row.id),
          name: String(row.name),
          sellingPrice: Number(row.selling_price),
          currentStock: Number(row.current_stock),
          unit: String(row.unit),
          subCategoryLiveId: liveIdOf(row.sub_sync_id === null ? null : String(row.sub_sync_id)),
        }));
      });
    }, []);
  }

  /**
   * The category a save writes: a new one, or the existing one with the input's values and a new
   * version. Saving a deactivated category clears its deletion time; its status stays unless the
   * input gives one.
   */
  buildFromInput(
    input: ProductCategoryInput,
    existing: ProductCategory | null,
    id: EntityId | null,
  ): ProductCategory {
    return new ProductCategory({
      ...this.savedBaseFields(existing, id, input.isActive),
      metadataJson: ProductCategoryMapper.buildMetadataJson({
        categoryCode: input.categoryCode,
        description: input.description,
        metadataJson: existing?.metadataJson ?? null,
      }),
      name: input.name.trim(),
      parentCategoryId: EntityId.tryParse(input.parentCategoryId),
      displayOrder: input.displayOrder,
      status: input.status ?? existing?.status ?? EntityStatus.active,
    });
  }

  /**
   * Creates new categories as `create` does, parents before their children: their rows and audit
   * events each in as few statements as the columns allow, each mirrored and queued in turn. For a
   * caller that writes many at once (a generated catalogue).
   */
  createAll(categories: readonly ProductCategory[], session: AppSession): Promise<BaseResponse<void>> {
    return this.guard(() =>
      session.transaction(async (tx) => {
        await tx.businessProductCategories.insertAll(
          categories.map((category) => ProductCategoryMapper.toInsertCompanion(category)),
        );
        for (const category of categories) {
          await this.mirrorLegacy(category, tx);
          await this.enqueueCatalog(category, 'CREATE', tx);
        }
        await this.appendAllCreated(tx, categories);
      }),
    );
  }

  protected async onCreate(category: ProductCategory, tx: AppSession): Promise<ProductCategory> {
    await tx.businessProductCategories.insert(ProductCategoryMapper.toInsertCompanion(category));
    await this.mirrorLegacy(category, tx);
    await this.enqueueCatalog(category, 'CREATE', tx);
    await this.appendCreated(tx, category);
    return category;
  }

  protected async onUpdate(
    category: ProductCategory,
    existing: ProductCategory,
    tx: AppSession,
  ): Promise<ProductCategory> {
    await tx.businessProductCategories.update(ProductCategoryMapper.toUpdateCompanion(category), {
      id: category.id.value,
    });
    await this.mirrorLegacy(category, tx);
    await this.enqueueCatalog(category, 'UPDATE', tx);
    await this.appendUpdated(tx, category, existing);
    return category;
  }

  /**
   * Refused while the row counts references (nothing raises that count today) or while an active
   * category sits under it. Otherwise the row stays, marked inactive, and so does its mirror row.
   */
  protected async onSoftDelete(id: EntityId, existing: ProductCategory, tx: AppSession): Promise<void> {
    const table = tx.businessProductCategories;
    const row = await table.selectOne({ id: id.value });
    if (row && row.transactionReferenceCount > 0) {
      throw new ValidationException({
        message: 'Category referenced by products',
        userMessage: 'This category cannot be deactivated because it is used by products.',
      });
    }
    if (await this.isNamedByProducts(id.value, tx)) {
      throw new ValidationException({
        message: 'Category referenced by products',
        userMessage: 'This category cannot be deactivated because it is used by products.',
      });
    }
    if ((await table.count({ parentCategoryId: id.value, isActive: true })) > 0) {
      throw new ValidationException({
        message: 'Category has active children',
        userMessage: 'Deactivate or reassign child categories before deactivating this category.',
      });
    }
    const deactivated = this.deactivated(existing);
    await table.update(ProductCategoryMapper.toUpdateCompanion(deactivated), { id: id.value });
    await this.mirrorLegacy(deactivated, tx);
    await this.enqueueCatalog(deactivated, 'DELETE', tx);
    await this.appendDeactivated(tx, deactivated);
  }

  /**
   * Keeps the category's first-generation row in step: a root as a categories row, a direct child of
   * a mirrored root as a sub_categories row; other categories have none. A row found by its live id,
   * or adopted by name, is rewritten and its new name carried onto the products; a category that
   * changes level leaves its former row as it was.
   */
  private async mirrorLegacy(category: ProductCategory, tx: AppSession): Promise<void> {
    const liveId = category.id.value;
    const name = category.name.trim();
    const write = {
      name,
      isActive: category.isActive,
      syncId: liveId,
      syncVersion: category.version,
      syncStatus: category.syncStatus,
    };
    const now = this.clock.now();
    const parentId = category.parentCategoryId?.value ?? null;
    if (parentId !== null) {
      const parentRow = await tx.categories.selectOne({ syncId: parentId });
      if (!parentRow) return;
      const sub =
        (await tx.subCategories.selectOne({ syncId: liveId })) ??
        (await this.adoptable(await tx.subCategories.select({ categoryId: parentRow.id }), name, liveId, tx));
      const subWrite = { ...write, categoryId: parentRow.id };
      let subId: number;
      if (!sub) {
        subId = await tx.subCategories.insert(
          SubCategories.insertCompanion({ ...subWrite, createdAt: now, updatedAt: now }),
        );
      } else {
        subId = sub.id;
        await tx.subCategories.update(SubCategories.companion({ ...subWrite, updatedAt: now }), {
          id: sub.id,
        });
        await renameSubCategoryOnProducts(tx, name, sub.name, parentRow.id, parentRow.name, sub.id);
      }
      // A root moved under a parent: its categories row retires and its own products follow it.
      const former = await tx.categories.selectOne({ syncId: liveId });
      if (former) {
        await tx.run(
          'UPDATE products SET category_id = ?, category = ?, sub_category_id = ?, sub_category = ?' +
            ' WHERE sub_category_id IS NULL AND category_id = ?',
          [parentRow.id, parentRow.name, subId, name, former.id],
          'products',
        );
        await tx.categories.update(Categories.companion(retiredRowValues(now)), { id: former.id });
      }
      return;
    }
    const row =
      (await tx.categories.selectOne({ syncId: liveId })) ??
      (await this.adoptable(await tx.categories.select(), name, liveId, tx));
    let rowId: number;
    if (!row) {
      rowId = await tx.categories.insert(
        Categories.insertCompanion({ ...write, createdAt: now, updatedAt: now }),
      );
    } else {
      rowId = row.id;
      await tx.categories.update(Categories.companion({ ...write, updatedAt: now }), { id: row.id });
      await renameCategoryOnProducts(tx, row.id, name, row.name);
    }
    // A sub-category made a root: its sub_categories row retires and its products follow it.
    const former = await tx.subCategories.selectOne({ syncId: liveId });
    if (former) {
      await tx.run(
        "UPDATE products SET category_id = ?, category = ?, sub_category_id = NULL, sub_category = ''" +
          ' WHERE sub_category_id = ?',
        [rowId, name, former.id],
        'products',
      );
      await tx.subCategories.update(SubCategories.companion(retiredRowValues(now)), { id: former.id });
    }
  }

  /** The first row named like the category (trimmed, any case) that does not mirror another live category. */
  private async adoptable<R extends Category | SubCategory>(
    rows: readonly R[],
    name: string,
    liveId: string,
    tx: AppSession,
  ): Promise<R | null> {
    const wanted = name.trim().toLowerCase();
    for (const row of rows) {
      if (row.name.trim().toLowerCase() !== wanted) continue;
      if (!(await this.mirrorsOtherCategory(row.syncId, liveId, tx))) return row;
    }
    return null;
  }

  private async mirrorsOtherCategory(
    syncId: string | null,
    liveId: string,
    tx: AppSession,
  ): Promise<boolean> {
    const other = liveIdOf(syncId);
    if (other === null || other === liveId) return false;
    return (await tx.businessProductCategories.count({ id: other, ...notDeleted })) > 0;
  }

  private enqueueCatalog(
    category: ProductCategory,
    operation: OutboxOperation,
    tx: AppSession,
  ): Promise<void> {
    const id = category.id.value;
    return enqueueMasterChange(this.sync, tx, {
      entityType: SyncEntityTypes.category,
      entityId: id,
      operationType: operation,
      payload: CatalogSyncMapper.categoryPayload({
        syncId: id,
        parentId: category.parentCategoryId?.value ?? null,
        name: category.name,
        isActive: category.isActive,
        version: category.version,
        createdAt: category.createdAt,
        updatedAt: category.updatedAt,
      }),
      baseVersion: category.version,
    });
  }

  /**
   * First-generation products counted per live id: once for the category their sub-category mirrors,
   * and once for that category's parent, or, without one, for the category their category row
   * mirrors. Grandparents get nothing.
   */
  private async productCountsByLiveId(parentById: ReadonlyMap<string, string>): Promise<Map<string, number>> {
    const db = this.appDatabase;
    const categoryLive = liveIdsByRowId(await db.categories.select());
    const subLive = liveIdsByRowId(await db.subCategories.select());
    const groups = await db.run(
      'SELECT category_id, sub_category_id, COUNT(*) AS n FROM products GROUP BY category_id, sub_category_id',
    );
    const counts = new Map<string, number>();
    const add = (liveId: string, n: number) => counts.set(liveId, (counts.get(liveId) ?? 0) + n);
    for (const group of groups.rows) {
      const n = Number(group.n);
      const sub =
        group.sub_category_id === null ? null : (subLive.get(Number(group.sub_category_id)) ?? null);
      const parent =
        (sub === null ? undefined : parentById.get(sub)) ??
        (group.category_id === null ? undefined : categoryLive.get(Number(group.category_id)));
      if (sub !== null) add(sub, n);
      if (parent !== undefined && parent !== sub) add(parent, n);
    }
    return counts;
  }

  /**
   * Whether a product names the category of this live id: a first-generation one the category lists,
   * as its tree counts them (an item marked inactive too, which would come back without its category),
   * or an active business product.
   */
  private async isNamedByProducts(liveId: string, session: AppSession): Promise<boolean> {
    const named = { categoryId: liveId, isActive: true };
    if ((await session.businessProducts.select(named, { limit: 1 })).length > 0) return true;
    const condition = await this.productCondition(liveId, session);
    if (condition === null) return false;
    const { rows } = await session.run(
      `SELECT 1 FROM products p WHERE ${condition.sql} LIMIT 1`,
      condition.params,
    );
    return rows.length > 0;
  }

  /** Which products the category of this live id lists; null when no first-generation row carries it. */
  private async productCondition(
    liveId: string,
    db: AppSession = this.appDatabase,
  ): Promise<{ sql: string; params: SqlValue[] } | null> {
    const category = await db.categories.selectOne({ syncId: liveId });
    if (!category) {
      const sub = await db.subCategories.selectOne({ syncId: liveId });
      return sub ? { sql: 'p.sub_category_id = ?', params: [sub.id] } : null;
    }
    const childIds = (await db.businessProductCategories.select({ parentCategoryId: liveId })).map(
      (row) => row.id,
    );
    const subIds =
      childIds.length === 0
        ? []
        : (await db.subCategories.query((query) => query.where('sync_id', 'in', childIds))).map(
            (row) => row.id,
          );
    if (subIds.length === 0) return { sql: 'p.category_id = ?', params: [category.id] };
    return {
      sql: `(p.category_id = ? OR p.sub_category_id IN (${placeholders(subIds)}))`,
      params: [category.id, ...subIds],
    };
  }
}
