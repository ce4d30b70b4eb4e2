/*
 * Drives validateAssignment through a table of moves over one small fixture list and compares the
 * field errors it returns. The fixture holds a three-level chain and a pair that loop, so both
 * sound and already broken ancestries get walked. Each row gives the saved category, the wanted
 * parent and the one expected message, or null for none.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { aCategory } from '../../../business/domain/testing/business_fixtures';
import { CategoryHierarchyValidator } from './category_hierarchy_validator';

function category(id: string, parent?: string) {
  return aCategory({
    id: EntityId.fromString(id),
    name: id,
    parentCategoryId: parent === undefined ? null : EntityId.fromString(parent),
  });
}

// root > child > grandchild; a and b already each other's parents.
const categories = [
  category('root'),
  category('child', 'root'),
  category('grandchild', 'child'),
  category('a', 'b'),
  category('b', 'a'),
];

describe('CategoryHierarchyValidator.validateAssignment', () => {
  // In the last row the walk up from 'a' goes to 'b' and back to 'a' without meeting 'root'; it
  // ends because 'a' was visited before.
  it.each<[string, string | null, string | null, string | null]>([
    ['no parent', 'child', null, null],
    ['an empty parent', 'child', '', null],
    ['a new category under a known parent', null, 'grandchild', null],
    ['a move to another branch', 'grandchild', 'root', null],
    ['its own parent', 'child', 'child', 'A category cannot be its own parent'],
    ['an unknown parent for a new category', null, 'missing', 'Selected parent category does not exist'],
    [
      'an unknown parent for a stored category',
      'child',
      'missing',
      'Selected parent category does not exist',
    ],
    ['under its own grandchild', 'root', 'grandchild', 'This parent would create a circular hierarchy'],
    [
      'under a parent whose ancestry loops already',
      'root',
      'a',
      'This parent would create a circular hierarchy',
    ],
  ])('%s', (_case, categoryId, parentId, message) => {
    const result = CategoryHierarchyValidator.validateAssignment(categories, categoryId, parentId);
    // Spreading the errors into pairs checks the field key along with the message and rules out a
    // second error.
    expect([...result.errors]).toEqual(message === null ? [] : [['parent_category_id', message]]);
  });
});
