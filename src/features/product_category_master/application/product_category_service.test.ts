/*
 * Exercises the category service together with its repository and database: saving and its
 * validation, deactivating and reviving, and reading by id, list and tree. Several tests first
 * store the same small forest through the service, then act on the ids it returns. Refused saves
 * also compare `categoryWrites` from before and after the call, and failing calls are checked for
 * the console records they leave.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { CategoryTreeBuilder } from '../domain/category_hierarchy/category_tree_builder';
import { CategoryActiveFilter, ProductCategoryFilter } from '../domain/product_category_filter';
import type { ProductCategoryInputFields } from '../domain/product_category_input';
import {
  aCategoryInput,
  categoryWrites,
  test,
  type CategoryMaster,
} from '../testing/product_category_fixture';
import { expectLogged } from '../../../../tests/support/console_records';

function names(categories: readonly ProductCategory[]): string[] {
  return categories.map((category) => category.name);
}

/** Groceries (code GRC-1) > Atta > Chakki atta, and Dairy. */
async function storedForest({ service }: CategoryMaster) {
  const save = async (fields: Partial<ProductCategoryInputFields>) =>
    dataOf(await service.save(null, aCategoryInput(fields)));
  // The saves run one after another because each child needs the id its parent was given.
  const groceries = await save({ name: 'Groceries', categoryCode: 'GRC-1' });
  const atta = await save({ name: 'Atta', parentCategoryId: groceries.id.value });
  const chakki = await save({ name: 'Chakki atta', parentCategoryId: atta.id.value });
  const dairy = await save({ name: 'Dairy', displayOrder: 1 });
  return { groceries, atta, chakki, dairy };
}

/**
 * Derived from what `storedForest` returns, so a table row that names a category outside the
 * forest does not compile.
 */
type Stored = Awaited<ReturnType<typeof storedForest>>;
type Key = keyof Stored;

// Undoes spies after each test, so that none carries over into the next.
afterEach(() => vi.restoreAllMocks());

describe('saving a category', () => {
  // Each row holds a title, the forest category being edited (null for a create), the fields to
  // submit and the expected errors in order; an empty list means the save must succeed. The fields
  // are a function because parent ids exist only once the forest is stored. A blank name and a bad
  // order are reported together, while a taken name is reported without the taken code.
  test.for<[string, Key | null, (stored: Stored) => Partial<ProductCategoryInputFields>, [string, string][]]>(
    [
      [
        'a blank name with order -1',
        null,
        () => ({ name: '  ', displayOrder: -1 }),
        [
          ['name', 'Category name is required'],
          ['display_order', 'Enter a valid display order'],
        ],
      ],
      [
        'a child named like a sibling but for case and spacing',
        null,
        ({ groceries }) => ({ name: ' aTTa ', parentCategoryId: groceries.id.value }),
        [['name', 'This category already has a subcategory with this name']],
      ],
      [
        'a root named like another root',
        null,
        () => ({ name: 'DAIRY' }),
        [['name', 'A category with this name already exists']],
      ],
      ['a root named like another root’s child', null, () => ({ name: 'Atta' }), []],
      [
        'a name and a code both taken: the name',
        null,
        () => ({ name: 'dairy', categoryCode: 'grc 1' }),
        [['name', 'A category with this name already exists']],
      ],
      [
        'a code taken in another form',
        null,
        () => ({ name: 'Rice', categoryCode: 'grc_1' }),
        [['category_code', 'A category with this code already exists']],
      ],
      [
        'its own parent',
        'atta',
        ({ atta }) => ({ name: 'Atta', parentCategoryId: atta.id.value }),
        [['parent_category_id', 'A category cannot be its own parent']],
      ],
      [
        'under its own descendant',
        'groceries',
        ({ chakki }) => ({ name: 'Groceries', parentCategoryId: chakki.id.value }),
        [['parent_category_id', 'This parent would create a circular hierarchy']],
      ],
      [
        'under an unknown parent',
        null,
        () => ({ name: 'Rice', parentCategoryId: 'missing' }),
        [['parent_category_id', 'Selected parent category does not exist']],
      ],
      ['an edit keeping its own code', 'groceries', () => ({ name: 'Groceries', categoryCode: 'GRC-1' }), []],
    ],
  )('%s', async ([, editing, fieldsOf, errors], { master }) => {
    const { db, service } = master;
    const stored = await storedForest(master);
    const id = editing === null ? null : stored[editing].id;
    const input = aCategoryInput(fieldsOf(stored));
    // Read after the forest is stored, so the later comparison covers only the save under test.
    const before = await categoryWrites(db);
    const response = await service.save(id, input);
    if (errors.length === 0) {
      // A create starts at version 1, and an edit of a forest category, stored once before, moves
      // it to 2.
      expect(dataOf(response).version).toBe(id === null ? 1 : 2);
      return;
    }
    // The response carries a single message, so the full list of errors is read by running the
    // validator on the same input and id.
    const result = await master.repository.validatorFor(db).validateAsync(input, id?.value ?? null);
    expect([...result.errors]).toEqual(errors);
    const failure = failureOf(response);
    // The first error becomes the message of the response: for a blank name with order -1 it is
    // "Category name is required", and the order error shows only in the validator's list.
    expect([failure.message, failure.code]).toEqual([errors[0]?.[1], AppErrorCode.validation]);
    expect(await categoryWrites(db)).toEqual(before);
    expectLogged('Service error in ProductCategoryService');
  });

  test('an id no row has creates the category under it', async ({ master: { service, db } }) => {
    const id = EntityId.fromString('cat-chosen');
    expect(dataOf(await service.save(id, aCategoryInput({ name: 'Rice' }))).id.value).toBe('cat-chosen');
    expect((await db.businessProductCategories.selectOne({ id: 'cat-chosen' }))?.version).toBe(1);
    // A category is stored in two tables, and the row in `categories` is found by `syncId`, which
    // holds the same id. Checking both catches a create that fills just one.
    expect((await db.categories.selectOne({ syncId: 'cat-chosen' }))?.name).toBe('Rice');
  });

  test('the id of a deactivated category updates it and clears its deletion time', async ({ master }) => {
    const { service, db } = master;
    const { dairy } = await storedForest(master);
    dataOf(await service.deactivate(dairy.id));
    const revived = dataOf(await service.save(dairy.id, aCategoryInput({ name: 'Dairy' })));
    // The version counts the writes: 1 when created, 2 when deactivated, 3 when saved again.
    expect([revived.version, revived.deletedAt, revived.isActive, revived.status]).toEqual([
      3,
      null,
      true,
      'inactive',
    ]);
    // Reads the row itself, since the returned entity alone would not prove that the stored
    // deletion time was cleared.
    expect((await db.businessProductCategories.selectOne({ id: dairy.id.value }))?.deletedAt).toBeNull();
  });

  test('a create the repository refuses (a repeated seeded id) answers its error and writes nothing', async ({
    master,
  }) => {
    const { db } = master;
    dataOf(await master.service.save(null, aCategoryInput({ name: 'Rice' })));
    const before = await categoryWrites(db);
    // The second service starts the seeded ids over, so "Dal" draws the id "Rice" already has. Its
    // name is free, which lets it pass validation and fail only at the write.
    const failure = failureOf(await master.serviceWithFreshIds().save(null, aCategoryInput({ name: 'Dal' })));
    expect([failure.message, failure.code]).toEqual([
      'Something went wrong. Please try again.',
      AppErrorCode.unknown,
    ]);
    expect(await categoryWrites(db)).toEqual(before);
    expectLogged('Repository error in ProductCategoryRepository');
    expectLogged('Unhandled error mapped');
  });
});

describe('reading categories', () => {
  test('getInputById of an unknown id answers "The requested item was not found."', async ({
    master: { service },
  }) => {
    // The service throws with the text "Category not found", but the caller gets the general
    // message that goes with the `notFound` code.
    const failure = failureOf(await service.getInputById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    expectLogged('Service error in ProductCategoryService');
  });

  test('the inactive filter keeps only inactive categories that are not deleted, in list and forest', async ({
    master,
  }) => {
    const { service } = master;
    const { atta } = await storedForest(master);
    // The parent is passed again so that Atta stays under Groceries and only its active flag
    // changes.
    dataOf(
      await service.save(
        atta.id,
        aCategoryInput({
          name: 'Atta',
          parentCategoryId: atta.parentCategoryId?.value ?? null,
          isActive: false,
        }),
      ),
    );
    // Inactive and then deleted as well, so a filter that looked at the active flag alone would
    // wrongly return it.
    const gone = dataOf(await service.save(null, aCategoryInput({ name: 'Gone', isActive: false })));
    dataOf(await service.deactivate(gone.id));
    const filter = ProductCategoryFilter.forActive(CategoryActiveFilter.inactive);
    expect(names(dataOf(await service.list({ filter })))).toEqual(['Atta']);
    const forest = dataOf(await service.tree({ inactiveOnly: true }));
    expect(names(CategoryTreeBuilder.flattenDepthFirst(forest))).toEqual(['Atta']);
    // Groceries is active and so left out of this forest, which makes Atta a root; the name of its
    // absent parent is kept on the node.
    expect(forest[0]?.orphanParentName).toBe('Groceries');
  });
});
