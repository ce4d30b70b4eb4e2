/*
 * Runs `adoptWebCategoriesAsSourceOfTruth` against a small database and checks which business
 * categories are left and what was logged. The table test seeds one category, 'local', that
 * nothing protects, lets a setup add a single circumstance, and then expects it to be kept or
 * deleted. The last test covers the order of work instead: the repair runs before any row is
 * judged.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertCategory,
  insertSubCategory,
} from '../../../../core/database/first_generation/catalogue_access';
import { Categories } from '../../../../core/database/tables/categories_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { businessCategory, businessTree } from '../testing/business_categories';
import { outboxRow, test } from '../testing/catalog_sync_fixture';
import { loggedAt } from '../../../../../tests/support/console_records';

type Setup = (db: AppDatabase) => Promise<unknown>;

async function root(db: AppDatabase, syncId: string, syncStatus = 'synced'): Promise<void> {
  await insertCategory(db, Categories.insertCompanion({ name: `Root ${syncId}`, syncId, syncStatus }));
}

describe('adopting the server’s categories after a pull', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row holds the case name, whether the pull brought categories, the setup, and whether
  // 'local' is kept. In the first row both signs of a synced catalogue are absent, so the adoption
  // returns before it looks at any category.
  test.for<[string, boolean, Setup, boolean]>([
    ['no synced first-generation category and none pulled: nothing goes', false, async () => undefined, true],
    ['a category pulled: an unknown local one goes', true, async () => undefined, false],
    ['a synced root elsewhere: an unknown local one goes', false, (db) => root(db, 'c-other'), false],
    ['its twin root is synced', false, (db) => root(db, 'local'), true],
    [
      'its twin sub-category is synced',
      true,
      async (db) => {
        // Goes in first because the sub-category below points at category id 1. Its sync id
        // differs from 'local', so only the sub-category can be the twin that keeps the row.
        await root(db, 'c-root');
        await insertSubCategory(
          db,
          SubCategories.insertCompanion({ categoryId: 1, name: 'X', syncId: 'local', syncStatus: 'synced' }),
        );
      },
      true,
    ],
    ['its twin root waits for upload', true, (db) => root(db, 'local', 'pendingUpload'), false],
    [
      'products use it',
      true,
      async (db) => db.run('UPDATE business_product_categories SET transaction_reference_count = 2'),
      true,
    ],
    [
      'a change of it waits in another tenant',
      true,
      (db) => outboxRow(db, 'catalog_category', 'local', { tenant: 'tenant-b' }),
      true,
    ],
    [
      'only a failed change of it',
      true,
      (db) => outboxRow(db, 'catalog_category', 'local', { status: 'failed' }),
      false,
    ],
    [
      'it is marked deleted',
      true,
      async (db) => db.run('UPDATE business_product_categories SET deleted_at = 1'),
      true,
    ],
    [
      'the server holds it (synced, no twin)',
      true,
      async (db) => db.run("UPDATE business_product_categories SET sync_status = 'synced'"),
      true,
    ],
    [
      'the server refused it (conflict)',
      true,
      async (db) => db.run("UPDATE business_product_categories SET sync_status = 'conflict'"),
      true,
    ],
  ])('%s', async ([, categoriesPulled, setUp, kept], { db, repository }) => {
    // Seeded before the setup runs, since several setups are plain UPDATE statements that need the
    // row to exist.
    await businessCategory(db, 'local', 'Homemade');
    await setUp(db);
    // Counted after the setup, so that only records of the adoption itself are compared.
    const loggedBefore = loggedAt('INFO').length;

    await repository.adoptWebCategoriesAsSourceOfTruth(categoriesPulled);

    expect((await businessTree(db)).map((row) => row.id)).toEqual(kept ? ['local'] : []);
    // A deletion leaves exactly one record with the id and the quoted name; a second deleted
    // category would add another and fail the match.
    expect(loggedAt('INFO').slice(loggedBefore)).toEqual(
      kept ? [] : [expect.stringMatching(/^\[INFO\] .*local.*"Homemade"/)],
    );
  });

  test('repairs first: a duplicate merged into its synced twin is gone before the adoption looks', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'keeper', 'Snacks', { syncStatus: 'synced' });
    // With one use, the adoption alone would keep this row, so its absence at the end can only
    // come from the repair.
    await businessCategory(db, 'dup', 'Snacks', { uses: 1 });
    await repository.adoptWebCategoriesAsSourceOfTruth(true);
    expect((await businessTree(db)).map((row) => row.id)).toEqual(['keeper']);
  });
});
