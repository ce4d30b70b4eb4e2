// The business category master over a fresh app database file, for tests.
import { dataOf } from '../../../../tests/support/response_assertions';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { ProviderOverride } from '../../../core/di';
import { Products } from '../../../core/database/tables/products_table';
import { SyncContext } from '../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { appFilesProvider } from '../../../providers/platform_providers';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { ProductCategoryService } from '../application/product_category_service';
import { ProductCategoryRepository } from '../data/product_category_repository';
import { ProductCategoryInput, type ProductCategoryInputFields } from '../domain/product_category_input';

export const syncContext = new SyncContext({ tenantId: 'tenant-1', deviceId: 'device-1' });

export interface CategoryMaster {
  db: AppDatabase;
  clock: FakeClock;
  repository: ProductCategoryRepository;
  service: ProductCategoryService;
  /** A service on the same database whose category ids start again from the first. */
  serviceWithFreshIds(): ProductCategoryService;
  /** A repository on the same database; its audit events' ids start again from the first. */
  repositoryWithFreshAuditIds(): ProductCategoryRepository;
  /** A repository on the same database that queues nothing. */
  repositoryWithoutOutbox(): ProductCategoryRepository;
}

interface SharedIds {
  categoryIds: SeededIds;
  outboxIds: SeededIds;
}

function categoryRepository(
  db: AppDatabase,
  clock: FakeClock,
  { shared, outbox }: { shared: SharedIds; outbox: boolean },
) {
  // The audit events draw ids of their own, so that their sequence can start again alone.
  const audit = new FoundationAuditRepository(db, new SeededIds('00000000-0000-4000-a000-'), clock);
  const sync = { syncContext, outbox: outbox ? new SyncOutboxRepository(db, shared.outboxIds, clock) : null };
  return new ProductCategoryRepository(db, audit, { clock, ids: shared.categoryIds }, sync);
}

/** The database fixture with a category master, its database closed after each test. */
export const test = databaseTest.extend<{ master: CategoryMaster }>({
  master: async ({ connectorFor }, use) => {
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const db = openAppDatabase(connectorFor(), { clock });
    const shared = { categoryIds: new SeededIds(), outboxIds: new SeededIds('00000000-0000-4000-b000-') };
    const repository = categoryRepository(db, clock, { shared, outbox: true });
    await use({
      db,
      clock,
      repository,
      service: new ProductCategoryService(repository),
      serviceWithFreshIds: () =>
        new ProductCategoryService(
          categoryRepository(db, clock, {
            shared: { ...shared, categoryIds: new SeededIds() },
            outbox: true,
          }),
        ),
      repositoryWithFreshAuditIds: () => categoryRepository(db, clock, { shared, outbox: true }),
      repositoryWithoutOutbox: () => categoryRepository(db, clock, { shared, outbox: false }),
    });
    await db.close();
  },
});

/** A valid input for a new root category; tests override what they check. */
export function aCategoryInput(fields: Partial<ProductCategoryInputFields> = {}): ProductCategoryInput {
  return new ProductCategoryInput({ name: 'Beverages', isActive: true, ...fields });
}

/** Stores a new category (under `parent` when given) through the repository's create. */
export async function createCategory(
  repository: ProductCategoryRepository,
  db: AppDatabase,
  name: string,
  {
    parent = null,
    ...fields
  }: Partial<ProductCategoryInputFields> & { parent?: ProductCategory | null } = {},
): Promise<ProductCategory> {
  const input = aCategoryInput({ name, parentCategoryId: parent?.id.value ?? null, ...fields });
  return dataOf(await repository.create(repository.buildFromInput(input, null, null), db));
}

/** Writes the stored category again with the input's changes, through the repository's update. */
export async function updateCategory(
  repository: ProductCategoryRepository,
  db: AppDatabase,
  id: EntityId,
  fields: Partial<ProductCategoryInputFields>,
): Promise<ProductCategory> {
  const existing = await repository.findExisting(id, db);
  const stored = await repository.findInputById(id);
  if (!existing || !stored) throw new Error(`no category ${id.value}`);
  const input = new ProductCategoryInput({ ...stored, ...fields });
  return dataOf(await repository.update(repository.buildFromInput(input, existing, null), db));
}

export function addProduct(db: AppDatabase, values: Parameters<typeof Products.insertCompanion>[0]) {
  return db.table(Products).insert(Products.insertCompanion(values));
}

/** What a container needs beyond the database to build the category providers: an active tenant and app files. */
export function categoryProviderOverrides(): ProviderOverride[] {
  return [
    activeTenantIdProvider.overrideWithValue('tenant-a'),
    appFilesProvider.overrideWithValue(new FakeAppFiles()),
  ];
}

/** Every row of the tables a category write touches, in the order written. */
export async function categoryWrites(db: AppDatabase) {
  const tables = [
    'business_product_categories',
    'categories',
    'sub_categories',
    'products',
    'sync_outbox',
    'foundation_audit_events',
  ];
  const rowsOf = async (table: string) => (await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  return Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await rowsOf(table)])));
}
