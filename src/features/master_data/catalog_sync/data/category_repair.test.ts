/*
 * Exercises the upkeep of categories held twice: the business tree, linked by text ids, and its
 * twins in `categories` and `sub_categories`, which carry the same id as their sync id and which
 * products point at. Merging folds an unsynced duplicate into the synced row of the same name and
 * parent, purging removes deleted rows with nothing left to send, and link repair puts
 * sub-categories under the root the business tree gives them. The tests seed rows, run one step
 * and read the tables back; the last runs the whole repair and compares the rows it returns with
 * those stored.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertCategory,
  insertSubCategory,
} from '../../../../core/database/first_generation/catalogue_access';
import { addProductWithUnits } from '../../../../core/database/first_generation/testing/first_generation_test';
import { Categories } from '../../../../core/database/tables/categories_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { businessCategory, businessTree } from '../testing/business_categories';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { outboxRow, tenantId, test } from '../testing/catalog_sync_fixture';
import { CategoryRepair } from './category_repair';

const synced = { syncStatus: 'synced' };
const rowsOf = async (db: AppDatabase, table: string, columns: string) =>
  (await db.run(`SELECT ${columns} FROM ${table} ORDER BY id`)).rows;

describe('merging duplicate business categories', () => {
  test('two live roots "Snacks", one synced: the other goes and its children move under the keeper', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'keeper', 'Snacks', synced);
    // Spaces and case set this name apart from `Snacks`, yet both reduce to the key `snacks`,
    // which makes the two rows duplicates.
    await businessCategory(db, 'dup', ' snacks ');
    await businessCategory(db, 'chips', 'Chips', { parent: 'dup' });

    expect(await repository.mergeDuplicateCategories()).toBe(1);
    // A root's key is its reduced name; a child's is its parent's id, a slash and its own reduced
    // name. Moving `chips` from `dup` to `keeper` must therefore rewrite its key as well as its
    // parent.
    expect(await businessTree(db)).toEqual([
      { id: 'chips', parent: 'keeper', key: 'keeper/chips' },
      { id: 'keeper', parent: null, key: 'snacks' },
    ]);
  });

  // Each case takes away one condition of a merge: the duplicate still has a change to send, there
  // are two synced rows, or there is no synced row to keep.
  test.for<[string, { dup?: object; third?: object; waiting?: string }]>([
    ['the other has a pending outbox row', { waiting: 'pending' }],
    ['both are synced', { dup: synced }],
    ['three rows, none synced', { third: {} }],
  ])('nothing merges when %s', async ([, { dup = {}, third, waiting }], { db, repository }) => {
    // An empty `third` object still counts as given, so that case leaves `a` unsynced and adds
    // `c`; in the other two `a` is synced.
    await businessCategory(db, 'a', 'Snacks', third ? {} : synced);
    await businessCategory(db, 'b', 'Snacks', dup);
    if (third) await businessCategory(db, 'c', 'SNACKS', third);
    if (waiting) await outboxRow(db, 'catalog_category', 'b', { status: waiting });
    const before = (await businessTree(db)).map((row) => row.id);

    expect(await repository.mergeDuplicateCategories()).toBe(0);
    expect((await businessTree(db)).map((row) => row.id)).toEqual(before);
  });

  test('Tea under P and Tea under Q are apart until P merges into Q; the next pass folds them', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'q', 'Drinks', synced);
    await businessCategory(db, 'p', 'Drinks');
    await businessCategory(db, 'tea-q', 'Tea', { parent: 'q', ...synced });
    await businessCategory(db, 'tea-p', 'Tea', { parent: 'p' });

    // One call counts both merges. At first the keys are `p/tea` and `q/tea`; once `p` goes into
    // `q`, `tea-p` lies under `q` as well, both reduce to `q/tea`, and the synced `tea-q` is kept.
    expect(await repository.mergeDuplicateCategories()).toBe(2);
    expect(await businessTree(db)).toEqual([
      { id: 'q', parent: null, key: 'drinks' },
      { id: 'tea-q', parent: 'q', key: 'q/tea' },
    ]);
  });

  test('a merged root whose twin alone exists: the twin serves the keeper with its products and children', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'keeper', 'Snacks', synced);
    await businessCategory(db, 'dup', 'Snacks');
    // Only the duplicate has a root twin, and as the first category it gets id 1, which the
    // sub-category and the product below name.
    await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'dup' }));
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: 1, name: 'Chips' }));
    await addProductWithUnits(db, ['Piece'], { category: 'Snacks', categoryId: 1 });

    await repository.mergeDuplicateCategories();
    // The twin is relabelled, not replaced: it keeps id 1 and takes the keeper's sync id and
    // status, so the rows pointing at it stay valid unchanged.
    expect(await rowsOf(db, 'categories', 'id, sync_id, sync_status')).toEqual([
      { id: 1, sync_id: 'keeper', sync_status: 'synced' },
    ]);
    expect(await rowsOf(db, 'sub_categories', 'category_id')).toEqual([{ category_id: 1 }]);
    expect(await rowsOf(db, 'products', 'category_id')).toEqual([{ category_id: 1 }]);
  });

  test('a merged root with both twins: products and sub-categories go to the keeper’s twin, named as it', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'keeper', 'Namkeen', synced);
    await businessCategory(db, 'dup', 'namkeen');
    const keeperTwin = await insertCategory(
      db,
      Categories.insertCompanion({ name: 'Namkeen', syncId: 'keeper' }),
    );
    // This twin is named `Salty` while its business row is `namkeen`, so a product that has only
    // text can be matched through the twin's name alone.
    const dupTwin = await insertCategory(db, Categories.insertCompanion({ name: 'Salty', syncId: 'dup' }));
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: dupTwin, name: 'Chips' }));
    await addProductWithUnits(db, ['Piece'], { name: 'by id', category: 'Salty', categoryId: dupTwin });
    await addProductWithUnits(db, ['Piece'], { name: 'by text', category: ' salty ' });

    await repository.mergeDuplicateCategories();
    expect(await rowsOf(db, 'categories', 'id, name')).toEqual([{ id: keeperTwin, name: 'Namkeen' }]);
    expect(await rowsOf(db, 'sub_categories', 'category_id')).toEqual([{ category_id: keeperTwin }]);
    // The product linked by id gets the new id and the new name. The one holding only the text is
    // matched despite its spaces and case, and gets the new name while its id stays null.
    expect(await rowsOf(db, 'products', 'category_id, category')).toEqual([
      { category_id: keeperTwin, category: 'Namkeen' },
      { category_id: null, category: 'Namkeen' },
    ]);
  });

  test('a merged child with both twins: its products move to the keeper’s twin under its root', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'root', 'Snacks', synced);
    await businessCategory(db, 'keeper', 'Chips', { parent: 'root', ...synced });
    await businessCategory(db, 'dup', 'chips', { parent: 'root' });
    const root = await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'root' }));
    const other = await insertCategory(db, Categories.insertCompanion({ name: 'Other' }));
    const keeperTwin = await insertSubCategory(
      db,
      SubCategories.insertCompanion({ categoryId: root, name: 'Chips', syncId: 'keeper' }),
    );
    // Sits under another root than the keeper's twin, so the merge has to change the product's
    // root as well as its sub-category: `Snacks` must come from the root above `keeperTwin`, not
    // from `Other`.
    const dupTwin = await insertSubCategory(
      db,
      SubCategories.insertCompanion({ categoryId: other, name: 'Wafers', syncId: 'dup' }),
    );
    await addProductWithUnits(db, ['Piece'], {
      category: 'Other',
      categoryId: other,
      subCategory: 'Wafers',
      subCategoryId: dupTwin,
    });

    await repository.mergeDuplicateCategories();
    expect(await rowsOf(db, 'sub_categories', 'id')).toEqual([{ id: keeperTwin }]);
    expect(await rowsOf(db, 'products', 'category_id, category, sub_category_id, sub_category')).toEqual([
      { category_id: root, category: 'Snacks', sub_category_id: keeperTwin, sub_category: 'Chips' },
    ]);
  });

  test('the duplicate’s failed outbox rows go, its applied ones stay', async ({ db, repository }) => {
    await businessCategory(db, 'keeper', 'Snacks', synced);
    await businessCategory(db, 'dup', 'Snacks');
    await outboxRow(db, 'catalog_category', 'dup', { status: 'failed' });
    await outboxRow(db, 'catalog_category', 'dup', { status: 'applied' });
    // Has the duplicate's id but another entity type, so clearing the outbox by id alone would
    // take this row too.
    await outboxRow(db, 'catalog_product', 'dup', { status: 'failed' });

    await repository.mergeDuplicateCategories();
    expect(await rowsOf(db, 'sync_outbox', 'entity_type, status')).toEqual(
      expect.arrayContaining([
        { entity_type: 'catalog_category', status: 'applied' },
        { entity_type: 'catalog_product', status: 'failed' },
      ]),
    );
    // `arrayContaining` ignores order and tolerates extra rows; the count of two is what proves
    // that the failed category row went.
    expect(await db.syncOutbox.count()).toBe(2);
  });

  test('afterwards every name key is its current one, except where two rows would share it', async ({
    db,
    repository,
  }) => {
    // Neither `Tea` is synced, so no merge happens and both rows have the same current key, `tea`.
    await businessCategory(db, 'a', 'Tea', { normalizedName: 'old-a' });
    await businessCategory(db, 'b', 'Tea', { normalizedName: 'old-b' });
    await businessCategory(db, 'c', 'Coffee  Beans', { parent: 'a' });

    await repository.mergeDuplicateCategories();
    // Once `a` has `tea`, `b` has to keep `old-b`, as the key is in use. The double space in the
    // third name shrinks to one, giving `a/coffee beans`.
    expect(await businessTree(db)).toEqual([
      { id: 'a', parent: null, key: 'tea' },
      { id: 'b', parent: null, key: 'old-b' },
      { id: 'c', parent: 'a', key: 'a/coffee beans' },
    ]);
  });

  test('a failure in the second merge keeps the first and rolls the second back', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'keeper', 'Snacks', synced);
    await businessCategory(db, 'dup-1', 'Snacks');
    await businessCategory(db, 'dup-2', 'Snacks');
    await businessCategory(db, 'child', 'Chips', { parent: 'dup-2' });
    // Fails the delete of `dup-2` alone, so the merge of `dup-1` can complete. `ABORT` undoes just
    // the statement that raised it and leaves earlier writes of an open transaction standing, so
    // undoing the rest of that merge is up to a rollback.
    await db.run(
      "CREATE TRIGGER failing BEFORE DELETE ON business_product_categories WHEN old.id = 'dup-2' BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );

    await expect(repository.mergeDuplicateCategories()).rejects.toThrow('injected');
    // `dup-1` is gone for good, while `child` still names `dup-2`: a move to `keeper` left behind
    // by the failed merge would show here.
    expect((await businessTree(db)).map((row) => [row.id, row.parent])).toEqual([
      ['child', 'dup-2'],
      ['dup-2', null],
      ['keeper', null],
    ]);
  });
});

describe('purging deleted business categories', () => {
  test.for<[string, { syncStatus: string; waiting?: boolean }, boolean]>([
    ['synced, no change waiting: deleted', { syncStatus: 'synced' }, false],
    ['synced, a change waiting: kept', { syncStatus: 'synced', waiting: true }, true],
    ['not synced: kept', { syncStatus: 'pendingUpload' }, true],
  ])('a deleted category %s', async ([, { syncStatus, waiting }, kept], { db, repository }) => {
    await businessCategory(db, 'c-1', 'Snacks', { syncStatus, deletedAt: new Date() });
    if (waiting) await outboxRow(db, 'catalog_category', 'c-1');
    expect(await repository.purgeDeletedCategories()).toBe(kept ? 0 : 1);
    // The tree lists rows marked deleted too, so its length tells a row that was removed from one
    // that is merely marked.
    expect(await businessTree(db)).toHaveLength(kept ? 1 : 0);
  });
});

describe('repairing the category links', () => {
  test('a sub-category under the wrong root moves under its business parent’s twin, its products along', async ({
    db,
    repository,
  }) => {
    await businessCategory(db, 'snacks', 'Snacks', synced);
    await businessCategory(db, 'chips', 'Chips', { parent: 'snacks', ...synced });
    const right = await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'snacks' }));
    const wrong = await insertCategory(db, Categories.insertCompanion({ name: 'Other' }));
    const sub = await insertSubCategory(
      db,
      SubCategories.insertCompanion({ categoryId: wrong, name: 'Chips', syncId: 'chips' }),
    );
    await addProductWithUnits(db, ['Piece'], {
      category: 'Other',
      categoryId: wrong,
      subCategory: 'Chips',
      subCategoryId: sub,
    });
    // Shares the wrong root but has no sub-category, so nothing ties it to the move and it must
    // stay under `Other`.
    await addProductWithUnits(db, ['Piece'], {
      name: 'no sub-category',
      category: 'Other',
      categoryId: wrong,
    });

    // The sub-category and the product that follows it count as one repair.
    expect(await repository.repairCategoryLinks()).toBe(1);
    expect(await rowsOf(db, 'sub_categories', 'category_id')).toEqual([{ category_id: right }]);
    expect(await rowsOf(db, 'products', 'category_id, category')).toEqual([
      { category_id: right, category: 'Snacks' },
      { category_id: wrong, category: 'Other' },
    ]);
  });
  /** Where a sub-category of each case sits: under its business parent's twin, another root or none. */
  test.for<[string, { parentTwin: boolean; deleted?: boolean; under: 'other' | 'right' }, 'right' | 'other']>(
    [
      ['under another root, its parent twinned', { parentTwin: true, under: 'other' }, 'right'],
      ['already under its parent’s twin', { parentTwin: true, under: 'right' }, 'right'],
      ['under another root, its parent with no twin', { parentTwin: false, under: 'other' }, 'other'],
      [
        'under another root, deleted in the business tree',
        { parentTwin: true, deleted: true, under: 'other' },
        'other',
      ],
    ],
  )('of several children, one %s ends where it belongs', async ([, child, ends], { db, repository }) => {
    const other = await insertCategory(db, Categories.insertCompanion({ name: 'Other' }));
    // Two more children that move, before and after the one of the case, each with a parent of its own.
    const roots = new Map<string, number>();
    for (const [index, name] of ['Snacks', 'Drinks', 'Sweets'].entries()) {
      const id = name.toLowerCase();
      await businessCategory(db, id, name, synced);
      // Index 1 is `Drinks`, the parent of `soda`; without `parentTwin` it gets no row in
      // `categories`, which leaves no root to move `soda` to.
      if (index !== 1 || child.parentTwin) {
        roots.set(id, await insertCategory(db, Categories.insertCompanion({ name, syncId: id })));
      }
    }
    // `soda` is the child of the case; the other two start under `Other` and must move in each
    // case, so they show whether leaving `soda` alone disturbs its neighbours. The `!` holds
    // because the case that starts under the right root also has `parentTwin` true.
    const children = [
      { id: 'chips', parent: 'snacks', under: other },
      { id: 'soda', parent: 'drinks', under: child.under === 'right' ? roots.get('drinks')! : other },
      { id: 'toffee', parent: 'sweets', under: other },
    ];
    for (const { id, parent, under } of children) {
      // The deletion mark goes on `soda` alone and only in the business tree; its sub-category row
      // is inserted as usual.
      const deletedAt = id === 'soda' && child.deleted ? new Date('2025-01-01T00:00:00.000Z') : undefined;
      await businessCategory(db, id, id, { parent, ...synced, ...(deletedAt ? { deletedAt } : {}) });
      await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: under, name: id, syncId: id }));
    }

    await repository.repairCategoryLinks();
    // With no twin for `Drinks`, for instance, `soda` stays under `Other` while `chips` goes to
    // the twin of `Snacks` and `toffee` to that of `Sweets`.
    expect(await rowsOf(db, 'sub_categories', 'sync_id, category_id')).toEqual([
      { sync_id: 'chips', category_id: roots.get('snacks') },
      { sync_id: 'soda', category_id: ends === 'right' ? roots.get('drinks') : other },
      { sync_id: 'toffee', category_id: roots.get('sweets') },
    ]);
  });
});

describe('the whole repair', () => {
  test('gives the rows as it leaves the table: purged and merged rows gone, keys as stored', async ({
    db,
    clock,
    ids,
  }) => {
    // These rows give each step work to do: `gone` is purged, `dup` merges into `keeper` and hands
    // over `chips`, and the two unsynced `Tea` rows compete for one current key.
    await businessCategory(db, 'gone', 'Old', { ...synced, deletedAt: new Date() });
    await businessCategory(db, 'keeper', 'Snacks', synced);
    await businessCategory(db, 'dup', 'Snacks');
    await businessCategory(db, 'chips', 'Chips', { parent: 'dup' });
    await businessCategory(db, 'tea', 'Tea', { normalizedName: 'old-tea' });
    await businessCategory(db, 'tea-2', 'Tea', { normalizedName: 'old-tea-2' });
    const repair = new CategoryRepair({
      database: db,
      outbox: new SyncOutboxRepository(db, ids, clock),
      tenantId,
    });

    const rows = await repair.repairCategoryData();
    const given = rows
      .filter((row) => !row.id.startsWith('ref-'))
      .map((row) => ({ id: row.id, parent: row.parentCategoryId, key: row.normalizedName }))
      .sort((a, b) => a.id.localeCompare(b.id));
    // The stored rows are read after the repair, so a result collected before the merge would
    // fail: `chips` must already name `keeper` and carry its new key.
    expect(given).toEqual(await businessTree(db));
    // Names the survivors outright, so the comparison above cannot pass with both sides wrong in
    // the same way.
    expect(given.map((row) => row.id)).toEqual(['chips', 'keeper', 'tea', 'tea-2']);
  });
});
