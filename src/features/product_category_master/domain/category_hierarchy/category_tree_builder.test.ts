/*
 * Builds small forests with CategoryTreeBuilder and checks their order, nesting, counts, orphans,
 * loops and search results. Most results are compared as the indented lines that outline makes, so
 * one expected array covers shape, counts and orphan names. The grocery list feeds both the
 * nesting test and the filter tests, so a change to it can shift expectations in both.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { ProductCategory } from '../../../business/domain/entities/product_category';
import { aCategory } from '../../../business/domain/testing/business_fixtures';
import { CategoryTreeBuilder } from './category_tree_builder';
import type { CategoryTreeNode } from './category_tree_node';

function category(
  id: string,
  name: string,
  parent?: string,
  fields: Partial<{ displayOrder: number; metadataJson: string }> = {},
) {
  // The extra fields are spread last, so a display order or metadata given by a test wins over the
  // values set before it.
  return aCategory({
    id: EntityId.fromString(id),
    name,
    parentCategoryId: parent === undefined ? null : EntityId.fromString(parent),
    ...fields,
  });
}

/** "Name [count] (under parent)" lines indented by depth, to compare whole forests at a glance. */
function outline(nodes: readonly CategoryTreeNode[], depth = 0): string[] {
  return nodes.flatMap((node) => {
    // A zero count prints nothing, so a category absent from the count map looks the same as one
    // counted as 0.
    const count = node.productCount === 0 ? '' : ` [${node.productCount}]`;
    // An orphan lifted without a known name prints like an ordinary root, since the name is null
    // for both.
    const orphan = node.orphanParentName === null ? '' : ` (under ${node.orphanParentName})`;
    return [
      `${'  '.repeat(depth)}${node.category.name}${count}${orphan}`,
      ...outline(node.children, depth + 1),
    ];
  });
}

function names(categories: readonly ProductCategory[]): string[] {
  return categories.map((c) => c.name);
}

/**
 * The search for 'code' relies on Toned milk alone bringing that word: if the metadata of Food
 * held it too, Snacks would stay in the result.
 */
const grocery = [
  category('food', 'Food'),
  category('dairy', 'Dairy', 'food'),
  category('milk', 'Toned milk', 'dairy', { metadataJson: '{"category_code":"TM-1"}' }),
  category('snacks', 'Snacks', 'food', { displayOrder: 1 }),
  category('home', 'Home care', undefined, { displayOrder: 1 }),
];

describe('building the category forest', () => {
  it('orders siblings by display order, then by lower-cased name', () => {
    // Zest is first in the input but last by its order of 2; the other two tie on 1 and compare as
    // 'alpha' and 'alpha 2', where the shorter text goes first.
    const siblings = [
      category('z', 'Zest', undefined, { displayOrder: 2 }),
      category('a2', 'alpha 2', undefined, { displayOrder: 1 }),
      category('a', 'Alpha', undefined, { displayOrder: 1 }),
    ];
    expect(outline(CategoryTreeBuilder.buildForest(siblings))).toEqual(['Alpha', 'alpha 2', 'Zest']);
  });

  it('nests children under parents with their product counts, and flattens depth first', () => {
    const forest = CategoryTreeBuilder.buildForest(grocery, {
      productCounts: new Map([
        ['dairy', 4],
        ['milk', 2],
      ]),
    });
    // Counts are not summed upwards: Dairy shows its own 4, not 6 with the milk's 2, and Food
    // shows none.
    expect(outline(forest)).toEqual(['Food', '  Dairy [4]', '    Toned milk [2]', '  Snacks', 'Home care']);
    expect(names(CategoryTreeBuilder.flattenDepthFirst(forest))).toEqual([
      'Food',
      'Dairy',
      'Toned milk',
      'Snacks',
      'Home care',
    ]);
  });

  it.each<[string, ReadonlyMap<string, string> | undefined, string[]]>([
    [
      'lifted with the name the map holds',
      new Map([['gone', 'Old shelf']]),
      ['Orphan (under Old shelf)', '  Below orphan', 'Root'],
    ],
    ['lifted with no name when the map has none', new Map(), ['Orphan', '  Below orphan', 'Root']],
    ['left out with its subtree without the map', undefined, ['Root']],
  ])('a child of a missing parent is %s', (_case, orphanParentNames, expected) => {
    // Only the direct child of the missing parent is lifted; the parent of Below orphan is
    // present, so it stays nested and carries no orphan name.
    const categories = [
      category('root', 'Root', undefined, { displayOrder: 1 }),
      category('orphan', 'Orphan', 'gone'),
      category('below', 'Below orphan', 'orphan'),
    ];
    // An empty map is truthy, so it is still passed and lifts orphans; only the undefined row
    // builds without the option.
    const forest = CategoryTreeBuilder.buildForest(categories, {
      ...(orphanParentNames && { orphanParentNames }),
    });
    expect(outline(forest)).toEqual(expected);
  });

  it('leaves out a category that is its own parent and a pair that are each other’s parents, and ends', () => {
    const categories = [
      category('root', 'Root'),
      category('self', 'Self', 'self'),
      category('a', 'Loop A', 'b'),
      category('b', 'Loop B', 'a'),
      category('below', 'Below loop', 'a'),
    ];
    // Every parent id here is present in the list, so the orphan map lifts nothing: Self, both
    // loop members and Below loop never connect to a root.
    expect(outline(CategoryTreeBuilder.buildForest(categories, { orphanParentNames: new Map() }))).toEqual([
      'Root',
    ]);
    expect(outline(CategoryTreeBuilder.buildForest(categories))).toEqual(['Root']);
  });

  it('gives an empty forest for no categories, and empty flattening and filtering of it', () => {
    const forest = CategoryTreeBuilder.buildForest([]);
    expect(forest).toEqual([]);
    expect(CategoryTreeBuilder.flattenDepthFirst(forest)).toEqual([]);
    expect(CategoryTreeBuilder.filterForest(forest, 'milk')).toEqual([]);
  });
});

describe('filtering the category forest', () => {
  // One forest can serve every case because filterNode copies a node before giving it fewer
  // children.
  const forest = CategoryTreeBuilder.buildForest(grocery, { productCounts: new Map([['dairy', 4]]) });

  it('gives the forest itself for a query of blanks', () => {
    // toBe asks for the very same array, not an equal one.
    expect(CategoryTreeBuilder.filterForest(forest, '   ')).toBe(forest);
  });

  it.each([
    ['only a grandchild matches: the branch to it', ' TONED ', ['Food', '  Dairy [4]', '    Toned milk']],
    [
      'a root matches: the root with all its descendants',
      'food',
      ['Food', '  Dairy [4]', '    Toned milk', '  Snacks'],
    ],
    ['the code in the metadata', 'tm-1', ['Food', '  Dairy [4]', '    Toned milk']],
    [
      'a key word of the metadata JSON matches every category holding it',
      'code',
      ['Food', '  Dairy [4]', '    Toned milk'],
    ],
    ['nothing matches', 'soap', []],
  ])('%s', (_case, query, expected) => {
    // ' TONED ' is searched as 'toned': Food and Dairy do not match but stay as the way to the
    // milk, Dairy with its count of 4, while Snacks goes. 'food' matches the root itself, so
    // Snacks stays.
    expect(outline(CategoryTreeBuilder.filterForest(forest, query))).toEqual(expected);
  });
});
