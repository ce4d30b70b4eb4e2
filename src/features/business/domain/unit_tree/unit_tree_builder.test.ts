/*
 * Exercises `UnitTreeBuilder` from a flat list of units to a nested forest and back to a
 * depth-first list. Several cases print the forest as indented text through `outline`, so that one
 * comparison checks order, nesting and factors together. The cases share no state: each builds its
 * own units.
 */
import { describe, expect, it } from 'vitest';
import type { Unit } from '../entities/unit';
import { unitNamed } from '../testing/business_fixtures';
import { UnitTreeBuilder } from './unit_tree_builder';
import type { UnitTreeNode } from './unit_tree_node';

function names(units: readonly Unit[]): string[] {
  return units.map((unit) => unit.name);
}

/** "Name (factor)" lines indented by depth, to compare whole forests at a glance. */
function outline(nodes: readonly UnitTreeNode[], depth = 0): string[] {
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.unit.name}${node.conversionFactor === null ? '' : ` (${node.conversionFactor})`}`,
    ...outline(node.children, depth + 1),
  ]);
}

describe('UnitTreeBuilder', () => {
  it('builds the seeded chain with each unit’s own factor and flattens it depth first', () => {
    const units = [
      unitNamed('piece', 'Piece', 'pack', 3),
      unitNamed('box', 'Box', 'carton', 1),
      unitNamed('carton', 'Carton', undefined, 0),
      unitNamed('pack', 'Pack', 'box', 2),
    ];
    // Keyed by the child's id, so the 12 shows beside Box and not beside Carton; Carton has no
    // entry, gets null and is printed without brackets.
    const factorByChildId = new Map([
      ['box', 12],
      ['pack', 6],
      ['piece', 10],
    ]);
    const forest = UnitTreeBuilder.buildForest(units, { factorByChildId });
    expect(outline(forest)).toEqual(['Carton', '  Box (12)', '    Pack (6)', '      Piece (10)']);
    expect(names(UnitTreeBuilder.flattenDepthFirst(forest))).toEqual(['Carton', 'Box', 'Pack', 'Piece']);
  });

  it('gives no factors without the map', () => {
    const forest = UnitTreeBuilder.buildForest([unitNamed('a', 'A'), unitNamed('b', 'B', 'a')]);
    expect(forest[0]?.children[0]?.conversionFactor).toBeNull();
  });

  it('orders siblings by display order, then by name in lower case', () => {
    // Dozen's -1 puts it first and Kg's 5 last. The roots between them are compared in lower case;
    // as written, the capital C of Carton would come before box. Under box, Tube's 1 beats the 2
    // shared by Blister and strip.
    const units = [
      unitNamed('pack', 'pack'),
      unitNamed('carton', 'Carton'),
      unitNamed('dozen', 'Dozen', undefined, -1),
      unitNamed('box', 'box'),
      unitNamed('kg', 'Kg', undefined, 5),
      unitNamed('strip', 'strip', 'box', 2),
      unitNamed('blister', 'Blister', 'box', 2),
      unitNamed('tube', 'Tube', 'box', 1),
    ];
    expect(outline(UnitTreeBuilder.buildForest(units))).toEqual([
      'Dozen',
      'box',
      '  Tube',
      '  Blister',
      '  strip',
      'Carton',
      'pack',
      'Kg',
    ]);
  });

  it('keeps the input order of siblings equal in order and name', () => {
    // The names are equal in lower case, so the order rests on a stable sort; x2 ahead of x1 shows
    // that ids do not break the tie.
    const units = [unitNamed('x2', 'Box'), unitNamed('x1', 'BOX')];
    expect(UnitTreeBuilder.buildForest(units).map((node) => node.unit.id.value)).toEqual(['x2', 'x1']);
  });

  it('leaves out units that do not reach a root, with their descendants', () => {
    const units = [
      unitNamed('carton', 'Carton'),
      unitNamed('box', 'Box', 'carton'),
      unitNamed('orphan', 'Orphan', 'deactivated'),
      unitNamed('below-orphan', 'Below orphan', 'orphan'),
      unitNamed('self', 'Self', 'self'),
      unitNamed('loop-a', 'Loop A', 'loop-b'),
      unitNamed('loop-b', 'Loop B', 'loop-a'),
      unitNamed('below-loop', 'Below loop', 'loop-a'),
    ];
    const forest = UnitTreeBuilder.buildForest(units);
    expect(outline(forest)).toEqual(['Carton', '  Box']);
  });

  it('never loops on units that share an id', () => {
    // Root's id x leads to the group of Child of x and Leaf. Child of x has the id x too, already
    // on the path, so it is dropped; otherwise it would open the same group again without end.
    const units = [unitNamed('x', 'Root'), unitNamed('x', 'Child of x', 'x'), unitNamed('y', 'Leaf', 'x')];
    expect(outline(UnitTreeBuilder.buildForest(units))).toEqual(['Root', '  Leaf']);
  });

  it('builds and flattens a deep chain', () => {
    // One chain, each unit under the one before. Reversing it puts every child ahead of its
    // parent, yet the names must come out from root to leaf.
    const units = Array.from({ length: 200 }, (_, index) =>
      unitNamed(`u${index}`, `U${index}`, index === 0 ? undefined : `u${index - 1}`),
    );
    const flat = UnitTreeBuilder.flattenDepthFirst(UnitTreeBuilder.buildForest([...units].reverse()));
    expect(names(flat)).toEqual(names(units));
  });

  it('gives an empty forest and flattening for no units', () => {
    expect(UnitTreeBuilder.buildForest([])).toEqual([]);
    expect(UnitTreeBuilder.flattenDepthFirst([])).toEqual([]);
  });
});
