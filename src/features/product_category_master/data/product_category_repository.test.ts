/*
 * Drives ProductCategoryRepository against a database and checks what each save leaves behind: the
 * category, its first-generation mirror row, the product texts, the outbox row and the audit
 * events. The fixture hands each test a master holding the repository and the database, and the
 * small helpers below turn table rows into short tuples that can be compared whole. Tests build
 * their categories from the root downwards, because a child is mirrored only when its parent
 * already has a categories row. Expected row ids such as 1 and 2 follow from the order of creation
 * within a test. Refused or failed writes are checked by comparing a snapshot of the writes taken
 * before with one taken after.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { addBusinessProduct } from '../../../../tests/support/catalogue_rows';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Categories } from '../../../core/database/tables/categories_table';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { outboxRows } from '../../../core/sync/testing/outbox_rows';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import type { CategoryProduct } from '../domain/category_product';
import {
  addProduct,
  aCategoryInput,
  createCategory,
  test,
  updateCategory,
  type CategoryMaster,
  categoryWrites,
} from '../testing/product_category_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Ordering by row id makes adoption visible: a category that takes over an old row appears at that
 * row's place, while a newly inserted one appears last.
 */
async function categoriesRows(db: AppDatabase) {
  const rows = await db.categories.select({}, { orderBy: [['id', 'asc']] });
  return rows.map((row) => [row.name, row.syncId, row.isActive, row.syncVersion, row.syncStatus]);
}

/**
 * The first value is the parent's local categories row id, not its live id, so expectations depend
 * on the order in which the roots were created.
 */
async function subCategoryRows(db: AppDatabase) {
  const rows = await db.subCategories.select({}, { orderBy: [['id', 'asc']] });
  return rows.map((row) => [row.categoryId, row.name, row.syncId, row.isActive]);
}

/**
 * Returns the ids next to the texts because products carry both, and a mirror write may have to
 * correct one without the other.
 */
async function productTexts(db: AppDatabase) {
  const rows = await db.products.select({}, { orderBy: [['id', 'asc']] });
  return rows.map((row) => [row.name, row.categoryId, row.category, row.subCategoryId, row.subCategory]);
}

/**
 * Flattens the forest depth first, two spaces per level, so one array comparison checks nesting,
 * sibling order and counts. A child Atta without products under a root gives "  Atta [0]"; a node
 * whose parent is hidden also carries that parent's name.
 */
function outline(nodes: readonly CategoryTreeNode[], depth = 0): string[] {
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.category.name} [${node.productCount}]${node.orphanParentName === null ? '' : ` (under ${node.orphanParentName})`}`,
    ...outline(node.children, depth + 1),
  ]);
}

/** Every list the stream gives until `done` holds for the latest one. */
async function listsUntil(
  master: CategoryMaster,
  liveId: string,
  done: (lists: CategoryProduct[][]) => boolean,
): Promise<CategoryProduct[][]> {
  const lists: CategoryProduct[][] = [];
  // Listening is what starts the stream: watchProducts settles which rows belong to the category
  // at this point, so the categories and their mirror rows must be in place before this call.
  const stop = master.repository.watchProducts(liveId).listen((list) => lists.push(list));
  // The lists arrive asynchronously, after the row look-ups and the query, so the condition has to
  // be awaited and not checked straight away.
  await eventually(() => expect(done(lists)).toBe(true));
  stop();
  return lists;
}

/** Root "Groceries" with the child "Atta", both mirrored. */
async function groceriesWithAtta({ repository, db }: CategoryMaster) {
  // The root comes first: mirroring Atta looks for a categories row with the root's sync id and
  // writes no sub_categories row when it finds none.
  const groceries = await createCategory(repository, db, 'Groceries');
  const atta = await createCategory(repository, db, 'Atta', { parent: groceries });
  return { groceries, atta };
}

/** A first-generation item on the row mirroring the category: its categories row or its sub_categories row. */
async function itemIn(db: AppDatabase, liveId: string, row: 'root' | 'sub', isActive = true) {
  // Looks up just the row asked for, so the product gets a category id or a sub-category id but
  // not both. With 'sub' the product can be found through its sub-category alone.
  const root = row === 'root' ? await db.categories.selectOne({ syncId: liveId }) : null;
  const sub = row === 'sub' ? await db.subCategories.selectOne({ syncId: liveId }) : null;
  await addProduct(db, {
    name: 'Chakki Atta',
    categoryId: root?.id ?? null,
    subCategoryId: sub?.id ?? null,
    isActive,
  });
}

// Puts spied functions back after each test, so that a spy set in one does not affect the next.
afterEach(() => vi.restoreAllMocks());

describe('mirroring categories into the first-generation catalogue', () => {
  test('a root adopts a categories row of its name that has no sync id, and its products follow the new case', async ({
    master: { db, repository },
  }) => {
    // The spaces and the lower case check that adoption compares trimmed, lower-cased names.
    // Having no sync id, the row mirrors no other category and is free to take.
    const rowId = await db.categories.insert(Categories.insertCompanion({ name: ' groceries ' }));
    // This product has no category id, so the rename can reach it only through its category text.
    await addProduct(db, { name: 'Rice', category: 'GROCERIES ' });
    const groceries = await createCategory(repository, db, 'Groceries');
    expect(await categoriesRows(db)).toEqual([['Groceries', groceries.id.value, true, 1, 'pendingUpload']]);
    // The same row id shows that the old row was rewritten, not joined by a second one of the same
    // name.
    expect((await db.categories.selectOne({ syncId: groceries.id.value }))?.id).toBe(rowId);
    // Only the text changes: the category id is still null after the rename.
    expect(await productTexts(db)).toEqual([['Rice', null, 'Groceries', null, '']]);
  });

  test('a root moved under another retires its row, which a new root of its name may then take', async ({
    master: { db, repository },
  }) => {
    const snacks = await createCategory(repository, db, 'Snacks');
    const food = await createCategory(repository, db, 'Food');
    await updateCategory(repository, db, snacks.id, { parentCategoryId: food.id.value });
    // Retiring a row clears its sync id and active flag but leaves its sync version and status
    // alone, so Snacks still shows 1 and 'pendingUpload' although the move saved a newer version
    // of the category.
    expect(await categoriesRows(db)).toEqual([
      ['Snacks', null, false, 1, 'pendingUpload'],
      ['Food', food.id.value, true, 1, 'pendingUpload'],
    ]);
    // The 2 is Food's categories row, as Snacks was created first and holds row 1.
    expect(await subCategoryRows(db)).toEqual([[2, 'Snacks', snacks.id.value, true]]);

    // The retired row has lost its sync id, so the name match can adopt it. Had it kept the id of
    // the moved Snacks, which is still a stored category, it would have been passed over and a
    // third row inserted.
    const newSnacks = await createCategory(repository, db, 'snacks');
    expect(await categoriesRows(db)).toEqual([
      ['snacks', newSnacks.id.value, true, 1, 'pendingUpload'],
      ['Food', food.id.value, true, 1, 'pendingUpload'],
    ]);
  });

  // Snacks has an item of its own; moving it a level leaves one active row for its live id, and the item
  // goes with it. Food and Drinks are roots.
  test.for<[string, 'root to sub' | 'sub to root' | 'sub to another root', string[][]]>([
    ['a root moved under Food', 'root to sub', [['Chips', 'Food', 'Snacks']]],
    ['a sub-category of Food made a root', 'sub to root', [['Chips', 'Snacks', '']]],
    ['a sub-category of Food moved under Drinks', 'sub to another root', [['Chips', 'Drinks', 'Snacks']]],
  ])('%s: its products follow, one active row per live id', async ([, move, products], { master }) => {
    const { db, repository } = master;
    const food = await createCategory(repository, db, 'Food');
    const drinks = await createCategory(repository, db, 'Drinks');
    // Null means that Snacks starts as a root; in the two other cases it starts under Food.
    const startsUnder = move === 'root to sub' ? null : food;
    const snacks = await createCategory(repository, db, 'Snacks', startsUnder ? { parent: startsUnder } : {});
    // Holds one key or the other, depending on the table Snacks is mirrored in at the start; the
    // missing key reads as undefined and becomes null below.
    const before = startsUnder
      ? { subCategoryId: (await db.subCategories.selectOne({ syncId: snacks.id.value }))?.id ?? null }
      : { categoryId: (await db.categories.selectOne({ syncId: snacks.id.value }))?.id ?? null };
    // The product is filed as its level requires: under a sub-category it carries both ids, under
    // a root it has no sub-category id. The latter matters because the move from root to sub
    // updates only products whose sub_category_id is null.
    await addProduct(db, {
      name: 'Chips',
      categoryId: startsUnder
        ? ((await db.categories.selectOne({ syncId: food.id.value }))?.id ?? null)
        : before.categoryId,
      category: startsUnder ? 'Food' : 'Snacks',
      subCategoryId: before.subCategoryId ?? null,
      subCategory: startsUnder ? 'Snacks' : '',
    });

    const parent = { 'root to sub': food, 'sub to root': null, 'sub to another root': drinks }[move];
    await updateCategory(repository, db, snacks.id, { parentCategoryId: parent?.id.value ?? null });

    // Collects from both tables, since a change of level writes a row in one and must retire the
    // row in the other. Without the retiring step, a root moved under Food would give two active
    // rows here.
    const active = [
      ...(await db.categories.select({ syncId: snacks.id.value, isActive: true })),
      ...(await db.subCategories.select({ syncId: snacks.id.value, isActive: true })),
    ];
    expect(active).toHaveLength(1);
    const rows = await db.products.select();
    // Ids are translated to names so that the three cases can share one form of expectation. A
    // null id becomes -1, which no row has, and so reads as an empty string.
    const categoryNames = new Map((await db.categories.select()).map((row) => [row.id, row.name]));
    const subNames = new Map((await db.subCategories.select()).map((row) => [row.id, row.name]));
    expect(
      rows.map((row) => [
        row.name,
        categoryNames.get(row.categoryId ?? -1) ?? '',
        subNames.get(row.subCategoryId ?? -1) ?? '',
      ]),
    ).toEqual(products);
    // The text columns must tell the same story as the ids: after the move to Drinks both have to
    // say Drinks and Snacks.
    expect(rows.map((row) => [row.category, row.subCategory])).toEqual(
      products.map(([, c, sub]) => [c, sub]),
    );
  });

  test('a child of an unmirrored root and a grandchild write no sub_categories row', async ({
    master: { db, repository },
  }) => {
    // The helper reads only the repository and the database, so these two members are enough
    // despite the cast.
    const { atta } = await groceriesWithAtta({ db, repository } as CategoryMaster);
    // Atta is mirrored as a sub_categories row, so the search for a categories row with its sync
    // id finds nothing and the grandchild is stored without a mirror.
    await createCategory(repository, db, 'Chakki atta', { parent: atta });
    const loose = await createCategory(repository, db, 'Loose');
    // Removes only the mirror row. Loose itself stays stored, which makes it a root that its child
    // Dal cannot be mirrored under.
    await db.categories.delete({ syncId: loose.id.value });
    await createCategory(repository, db, 'Dal', { parent: loose });
    expect(await subCategoryRows(db)).toEqual([[1, 'Atta', atta.id.value, true]]);
  });

  test('renaming a root or a mirrored child rewrites the texts of their products', async ({ master }) => {
    const { db, repository } = master;
    const { groceries, atta } = await groceriesWithAtta(master);
    const groceriesRow = await db.categories.selectOne({ syncId: groceries.id.value });
    const attaRow = await db.subCategories.selectOne({ syncId: atta.id.value });
    await addProduct(db, { name: 'Rice', categoryId: groceriesRow?.id ?? 0, category: 'Groceries' });
    // Starts with no category id and an outdated category text, so that the rename of Atta has to
    // fill in both from the parent's row.
    await addProduct(db, {
      name: 'Aashirvaad',
      categoryId: null,
      category: 'Old',
      subCategoryId: attaRow?.id ?? 0,
      subCategory: 'Atta',
    });
    // The root is renamed first, so its row already says Kirana when the rename of Atta copies the
    // parent's name onto the products.
    await updateCategory(repository, db, groceries.id, { name: 'Kirana' });
    await updateCategory(repository, db, atta.id, { name: 'Wheat flour' });
    expect(await productTexts(db)).toEqual([
      ['Rice', 1, 'Kirana', null, ''],
      ['Aashirvaad', 1, 'Kirana', 1, 'Wheat flour'],
    ]);
    // Version 2 is the category's own version after one rename, copied to the mirror row on each
    // write.
    expect(await categoriesRows(db)).toEqual([['Kirana', groceries.id.value, true, 2, 'pendingUpload']]);
    expect(await subCategoryRows(db)).toEqual([[1, 'Wheat flour', atta.id.value, true]]);
  });
});

describe('deactivating a category', () => {
  // Groceries with its sub-category Atta; the products that name one of them, by their first-generation
  // rows (as the tree counts them) or by live id.
  type Target = 'groceries' | 'atta';
  // The last value says whether the deactivation goes through. The two catalogues differ on
  // inactive products: a first-generation item blocks it even when inactive, while a business
  // product blocks it only while active.
  test.for<[string, Target, (db: AppDatabase, ids: Record<Target, string>) => Promise<unknown>, boolean]>([
    ['Atta, named by nothing', 'atta', () => Promise.resolve(), true],
    ['Atta, with an item on its sub-category row', 'atta', (db, ids) => itemIn(db, ids.atta, 'sub'), false],
    [
      'Atta, with an item marked inactive on it',
      'atta',
      (db, ids) => itemIn(db, ids.atta, 'sub', false),
      false,
    ],
    [
      'Atta, with an active business product',
      'atta',
      (db, ids) => addBusinessProduct(db, { categoryId: ids.atta }),
      false,
    ],
    [
      'Atta, with a deactivated business product',
      'atta',
      (db, ids) => addBusinessProduct(db, { categoryId: ids.atta, isActive: false }),
      true,
    ],
    [
      'Groceries, with an item on its own row',
      'groceries',
      (db, ids) => itemIn(db, ids.groceries, 'root'),
      false,
    ],
  ])('%s', async ([, target, name, allowed], { master }) => {
    const { db, repository } = master;
    const { groceries, atta } = await groceriesWithAtta(master);
    const ids = { groceries: groceries.id.value, atta: atta.id.value };
    // With Atta deactivated first, Groceries has no active child left, so the item on its own row
    // is the one ground for refusing it.
    if (target === 'groceries') dataOf(await repository.remove(atta.id, db));
    await name(db, ids);
    const category = target === 'groceries' ? groceries : atta;

    const response = await repository.remove(category.id, db);

    // Reads the stored category and not the response, so a refusal that had still changed the row
    // would show up.
    expect((await repository.findExisting(category.id, db))?.isActive).toBe(!allowed);
    if (allowed) return;
    expect(failureOf(response).message).toBe(
      'This category cannot be deactivated because it is used by products.',
    );
    expectLogged('Repository error in ProductCategoryRepository');
  });

  test('is refused while two children are active, and nothing is written', async ({ master }) => {
    const { db, repository } = master;
    const { groceries } = await groceriesWithAtta(master);
    // A second active child; the rule counts active children and refuses at one or more.
    await createCategory(repository, db, 'Dal', { parent: groceries });
    // The snapshot is taken after the set-up writes, so the later comparison covers the refused
    // call alone. The checks throw before the first update, which is why nothing may differ.
    const before = await categoryWrites(db);
    const failure = failureOf(await repository.remove(groceries.id, db));
    expect([failure.message, failure.code]).toEqual([
      'Deactivate or reassign child categories before deactivating this category.',
      AppErrorCode.validation,
    ]);
    expect(await categoryWrites(db)).toEqual(before);
    expectLogged('Repository error in ProductCategoryRepository');
  });

  test('with inactive children only it queues a DELETE and makes the mirror row inactive', async ({
    master: { db, repository, clock },
  }) => {
    const groceries = await createCategory(repository, db, 'Groceries');
    // The child is created inactive, so the count of active children is 0 and the removal is let
    // through.
    await createCategory(repository, db, 'Atta', { parent: groceries, isActive: false });
    // Moves the time on by one minute, so the deletion time 10:01 can be told from the creation
    // time 10:00.
    clock.advance(60_000);
    expect((await repository.remove(groceries.id, db)).isSuccess).toBe(true);
    const stored = await repository.findExisting(groceries.id, db);
    expect([stored?.isActive, stored?.status, stored?.version, stored?.deletedAt?.toISOString()]).toEqual([
      false,
      'inactive',
      2,
      '2024-03-05T10:01:00.000Z',
    ]);
    // Unlike a change of level, a deactivation keeps the sync id on the mirror row, so the row can
    // still be found by its live id.
    expect(await categoriesRows(db)).toEqual([['Groceries', groceries.id.value, false, 2, 'pendingDelete']]);
    // Creating the two categories queued rows as well, so the removal's row is the last one.
    const last = (await outboxRows(db)).at(-1);
    // The base version is the one the removal has just written, 2, not the 1 it started from. The
    // payload is the full category with is_active false, not merely its id.
    expect(last).toEqual({
      entityType: 'catalog_category',
      entityId: groceries.id.value,
      operation: 'DELETE',
      baseVersion: 2,
      status: 'pending',
      tenantId: 'tenant-1',
      deviceId: 'device-1',
      payload: {
        id: groceries.id.value,
        parent_id: null,
        name: 'Groceries',
        is_active: false,
        version: 2,
        created_at: '2024-03-05T10:00:00.000Z',
        updated_at: '2024-03-05T10:01:00.000Z',
      },
    });
    // The audit trail uses the repository's own entity type, which differs from the
    // catalog_category of the outbox for the same id.
    const events = await db.foundationAuditEvents.select({ entityId: groceries.id.value });
    expect(events.map((event) => [event.entityType, event.eventType, event.eventSource])).toEqual([
      ['business_product_category', 'CREATED', 'MANUAL'],
      ['business_product_category', 'DEACTIVATED', 'MANUAL'],
    ]);
  });
});

describe('the forest with product counts', () => {
  test('shows an active child of an inactive parent as a root carrying the parent’s name', async ({
    master: { db, repository },
  }) => {
    // Groceries is created inactive instead of being removed: a removal would set its deletion
    // time, and loadTree leaves out deleted rows before it collects the parents' names.
    const groceries = await createCategory(repository, db, 'Groceries', { isActive: false });
    await createCategory(repository, db, 'Atta', { parent: groceries });
    // The arguments are activeOnly and inactiveOnly. The filter hides Groceries, but the names of
    // parents are taken from the rows before filtering, so Atta can still show where it belongs.
    expect(outline(await repository.loadTree(true, false))).toEqual(['Atta [0] (under Groceries)']);
    expect(outline(await repository.loadTree(false, true))).toEqual(['Groceries [0]']);
    // With both flags off nothing is filtered, so Atta is nested again and carries no parent name.
    expect(outline(await repository.loadTree(false, false))).toEqual(['Groceries [0]', '  Atta [0]']);
  });

  test('counts a product of child C for C and its root R, and one filed under R alone for R', async ({
    master,
  }) => {
    const { db, repository } = master;
    const { groceries, atta } = await groceriesWithAtta(master);
    // Chakki is two levels below the root and has no mirror row, so no first-generation product
    // can be counted for it.
    await createCategory(repository, db, 'Chakki', { parent: atta });
    const rootRow = (await db.categories.selectOne({ syncId: groceries.id.value }))?.id ?? 0;
    const subRow = (await db.subCategories.selectOne({ syncId: atta.id.value }))?.id ?? 0;
    // This product adds 1 to Atta through its sub-category row and 1 to Atta's parent, Groceries.
    // The next one has only a category row and adds 1 to Groceries, which makes 2; the last has
    // neither id and adds nothing.
    await addProduct(db, { name: 'Aashirvaad', categoryId: rootRow, subCategoryId: subRow });
    await addProduct(db, { name: 'Rice', categoryId: rootRow });
    await addProduct(db, { name: 'Unfiled' });
    expect(outline(await repository.loadTree(false, false))).toEqual([
      'Groceries [2]',
      '  Atta [1]',
      '    Chakki [0]',
    ]);
  });
});

describe('the products of a category', () => {
  test('of an id no first-generation row carries: one empty list', async ({ master }) => {
    const { db } = master;
    // Neither mirror table has this sync id, so there is no condition to query by and the stream
    // gives its fallback, a single empty list.
    const lists = await listsUntil(master, 'unknown', (all) => all.length === 1);
    await addProduct(db, { name: 'Late' });
    expect(lists).toEqual([[]]);
  });

  test('of a root: its own products and those its children’s sub-categories hold, by lower-cased name', async ({
    master,
  }) => {
    const { db, repository } = master;
    const { groceries, atta } = await groceriesWithAtta(master);
    const other = await createCategory(repository, db, 'Other');
    const rootRow = (await db.categories.selectOne({ syncId: groceries.id.value }))?.id ?? 0;
    const otherRow = (await db.categories.selectOne({ syncId: other.id.value }))?.id ?? 0;
    const subRow = (await db.subCategories.selectOne({ syncId: atta.id.value }))?.id ?? 0;
    await addProduct(db, {
      name: 'rice',
      categoryId: rootRow,
      sellingPrice: 50,
      currentStock: 3,
      unit: 'Kg',
    });
    // The product's category row is that of Other, but its sub-category row mirrors a child of
    // Groceries. The query for a root accepts either match, so the product belongs in the list of
    // Groceries.
    await addProduct(db, { name: 'Aashirvaad', categoryId: otherRow, subCategoryId: subRow });
    // Filed under Other with no sub-category, so it must stay out of both lists read below.
    await addProduct(db, { name: 'Basmati', categoryId: otherRow });
    const lists = await listsUntil(master, groceries.id.value, (all) => all.length > 0);
    // Row ids follow insertion, rice 1 and Aashirvaad 2, so the reversed order here comes from
    // sorting by name. A product without a sub-category has no joined row, hence the null live id.
    expect(lists[0]).toEqual([
      {
        productId: 2,
        name: 'Aashirvaad',
        sellingPrice: 0,
        currentStock: 0,
        unit: 'Pcs',
        subCategoryLiveId: atta.id.value,
      },
      { productId: 1, name: 'rice', sellingPrice: 50, currentStock: 3, unit: 'Kg', subCategoryLiveId: null },
    ]);

    // Atta has no categories row, so its products are found by its sub_categories row alone; rice,
    // filed directly under the root, drops out.
    const later = await listsUntil(master, atta.id.value, (all) => all.length > 0);
    expect(later[0]?.map((product) => product.name)).toEqual(['Aashirvaad']);
  });
});

describe('the look-ups', () => {
  test('nameExists counts a soft-deleted sibling, and not a same-named category under another parent', async ({
    master,
  }) => {
    const { db, repository } = master;
    const { groceries, atta } = await groceriesWithAtta(master);
    const other = await createCategory(repository, db, 'Other');
    // The removal marks the row inactive but keeps it with its name and parent, so the name stays
    // taken among its siblings.
    await repository.remove(atta.id, db);
    expect(await repository.nameExists(' ATTA ', null, groceries.id.value, db)).toBe(true);
    // Excluding Atta's own id lets a category be saved again under the name it already has.
    expect(await repository.nameExists('atta', atta.id, groceries.id.value, db)).toBe(false);
    expect(await repository.nameExists('Atta', null, other.id.value, db)).toBe(false);
    // A null parent stands for the roots, and Atta is not one of them.
    expect(await repository.nameExists('Atta', null, null, db)).toBe(false);
  });

  test('codeExists reads "cat-01" and "CAT 01" as one code', async ({ master: { db, repository } }) => {
    const dairy = await createCategory(repository, db, 'Dairy', { categoryCode: 'cat-01' });
    expect(await repository.codeExists('CAT 01', null, db)).toBe(true);
    expect(await repository.codeExists('CAT 01', dairy.id, db)).toBe(false);
    // Nothing is left of this code once normalised, so the answer is false without a look-up;
    // otherwise categories without a code could seem to clash.
    expect(await repository.codeExists(' - ', null, db)).toBe(false);
  });

  test('search matches name or code among the categories not deleted, by display order', async ({
    master,
  }) => {
    const { db, repository } = master;
    await createCategory(repository, db, 'Dairy', { categoryCode: 'MLK-1', displayOrder: 2 });
    await createCategory(repository, db, 'Milk powder', { displayOrder: 1 });
    // Its name contains "milk", so only the deletion keeps it out of the second search.
    const gone = await createCategory(repository, db, 'Milkshakes');
    await repository.remove(gone.id, db);
    // The text is trimmed and its case folded, so " mlk" matches the code MLK-1 although the name
    // Dairy does not contain it. Milk powder has neither a matching name nor a matching code.
    const found = await repository.search(new SearchQuery(' mlk'), null, null);
    expect(found.map((category) => category.name)).toEqual(['Dairy']);
    const all = await repository.search(new SearchQuery(' milk'), null, null);
    expect(all.map((category) => category.name)).toEqual(['Milk powder']);
  });
});

describe('the writes of one save', () => {
  test('without an outbox, create, update and deactivate succeed and queue nothing', async ({ master }) => {
    const { db } = master;
    // Has no outbox to queue into, while the mirroring goes on as usual.
    const repository = master.repositoryWithoutOutbox();
    const groceries = await createCategory(repository, db, 'Groceries');
    await updateCategory(repository, db, groceries.id, { name: 'Kirana' });
    expect((await repository.remove(groceries.id, db)).isSuccess).toBe(true);
    expect(await db.syncOutbox.count()).toBe(0);
    // Version 3 comes from the three writes: create 1, rename 2, deactivate 3. The mirror row is
    // still marked pendingDelete although nothing was queued.
    expect(await categoriesRows(db)).toEqual([['Kirana', groceries.id.value, false, 3, 'pendingDelete']]);
  });

  test('a failed audit append leaves no row, mirror or outbox row', async ({ master }) => {
    const { db, repository } = master;
    await createCategory(repository, db, 'Groceries');
    // Taken once Groceries is stored, so the comparison shows both that Dal left nothing and that
    // the earlier writes are untouched.
    const before = await categoryWrites(db);
    const fresh = master.repositoryWithFreshAuditIds();
    // The audit event is the last step of a create: the category, its mirror row and its outbox
    // row are already written in the transaction when the append fails, so only the rollback can
    // remove them.
    const failure = failureOf(
      await fresh.create(fresh.buildFromInput(aCategoryInput({ name: 'Dal' }), null, null), db),
    );
    // The failure is not one of the repository's own validation refusals, so it reaches the caller
    // as a response with the unknown code.
    expect(failure.code).toBe(AppErrorCode.unknown);
    expect(await categoryWrites(db)).toEqual(before);
    expectLogged('Repository error in ProductCategoryRepository');
    expectLogged('Unhandled error mapped');
  });
});
