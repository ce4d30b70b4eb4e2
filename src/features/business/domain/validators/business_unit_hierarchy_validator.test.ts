/*
 * Tests the rules for placing a unit under a parent: one chain per unit, a factor above zero and
 * no loops. `units` and `links` describe the same chain in two ways, through parent ids and
 * through link records, and are shared by the cases. The assignment tables go through `errorsOf`,
 * which fills in the common input and returns the errors as a plain object keyed by field, empty
 * when the placement is accepted. The smaller rules are then tried on their own.
 */
import { describe, expect, it } from 'vitest';
import type { UnitHierarchyLink } from '../entities/unit_hierarchy_link';
import { link, unitNamed } from '../testing/business_fixtures';
import { BusinessUnitHierarchyValidator } from './business_unit_hierarchy_validator';

// Carton > Box > Pack > Piece, with Loose as a second root.
const units = [
  unitNamed('carton', 'Carton'),
  unitNamed('box', 'Box', 'carton'),
  unitNamed('pack', 'Pack', 'box'),
  unitNamed('piece', 'Piece', 'pack'),
  unitNamed('loose', 'Loose'),
];
const links = [link('carton', 'box', 12), link('box', 'pack', 6), link('pack', 'piece', 10)];

/**
 * `links` defaults to none, so a row has to pass the shared links to bring the one-chain rule into
 * play. The row is spread last and so overrides the defaults.
 */
function errorsOf(assignment: {
  links?: readonly UnitHierarchyLink[];
  conversionFactor?: number | null;
  parentUnitId?: string | null;
  unitId?: string | null;
}): Record<string, string> {
  const result = BusinessUnitHierarchyValidator.validateAssignment({ links: [], units, ...assignment });
  expect(result.warnings.size).toBe(0);
  return Object.fromEntries(result.errors);
}

const circular = { parent_unit_id: 'This parent would create a circular hierarchy' };
const noFactor = { conversion_factor: 'Enter a conversion factor greater than zero' };

describe('BusinessUnitHierarchyValidator.validateAssignment', () => {
  // Without a parent the factor is not judged: a missing one, 0 and -1 all pass, and '' as parent
  // counts as none. The last row keeps pack under box, the parent its link already gives it.
  it.each([
    ['a root with no factor', { unitId: 'loose' }],
    ['a root with a factor of 0', { unitId: 'loose', conversionFactor: 0, parentUnitId: '' }],
    ['a new root', { parentUnitId: null, conversionFactor: -1 }],
    ['a new unit under an existing parent', { parentUnitId: 'piece', conversionFactor: 12 }],
    [
      'an existing unit moved to another root',
      { unitId: 'pack', parentUnitId: 'loose', conversionFactor: 4 },
    ],
    ['a unit kept under its parent', { unitId: 'pack', parentUnitId: 'box', conversionFactor: 6, links }],
  ])('accepts %s', (_case, assignment) => {
    expect(errorsOf(assignment)).toEqual({});
  });

  // Each row expects one error even where two rules are broken, which pins their order. Box under
  // itself with a factor of 0 reports the parent; an unknown parent with a factor of 0 reports the
  // factor.
  it.each([
    [
      'a unit under itself',
      { unitId: 'box', parentUnitId: 'box', conversionFactor: 0 },
      {
        parent_unit_id: 'A unit cannot be its own parent',
      },
    ],
    [
      'a factor of 0, before the parent is looked up',
      { parentUnitId: 'nowhere', conversionFactor: 0 },
      noFactor,
    ],
    ['no factor', { parentUnitId: 'box' }, noFactor],
    ['a negative factor', { unitId: 'loose', parentUnitId: 'box', conversionFactor: -2 }, noFactor],
    [
      'an unknown parent',
      { parentUnitId: 'nowhere', conversionFactor: 2 },
      {
        parent_unit_id: 'Selected parent unit does not exist',
      },
    ],
    ['a unit under its child', { unitId: 'carton', parentUnitId: 'box', conversionFactor: 2 }, circular],
    ['a unit under its grandchild', { unitId: 'box', parentUnitId: 'piece', conversionFactor: 2 }, circular],
    [
      'a unit already the child of another link',
      {
        unitId: 'pack',
        parentUnitId: 'loose',
        conversionFactor: 4,
        links,
      },
      { parent_unit_id: 'This unit already belongs to another hierarchy chain' },
    ],
  ])('refuses %s', (_case, assignment, errors) => {
    expect(errorsOf(assignment)).toEqual(errors);
  });

  it('refuses a parent that sits on a cycle already present above it', () => {
    // The walk up from a goes to b and back to a without ever meeting c. It has to end at a unit
    // it has seen before, and to count that as circular.
    const looped = [unitNamed('a', 'A', 'b'), unitNamed('b', 'B', 'a'), unitNamed('c', 'C')];
    const result = BusinessUnitHierarchyValidator.validateAssignment({
      links: [],
      units: looped,
      conversionFactor: 2,
      parentUnitId: 'a',
      unitId: 'c',
    });
    expect(Object.fromEntries(result.errors)).toEqual(circular);
  });
});

describe('BusinessUnitHierarchyValidator._createsCycle', () => {
  const unitsById = new Map(units.map((unit) => [unit.id.value, unit]));

  // Piece leads up through pack and box to carton, so carton under piece closes a loop, while
  // piece under carton does not. An unknown parent gives false here; `validateAssignment` reports
  // it under another message.
  it.each([
    ['carton', 'piece', true],
    ['pack', 'pack', true],
    ['piece', 'carton', false],
    ['loose', 'piece', false],
    ['box', 'unknown', false],
  ])('placing %s under %s: %s', (unitId, parentId, expected) => {
    expect(BusinessUnitHierarchyValidator._createsCycle(unitId, parentId, unitsById)).toBe(expected);
  });

  it('stops when the walk reaches a unit that is not known', () => {
    const orphan = new Map([['x', unitNamed('x', 'X', 'gone')]]);
    expect(BusinessUnitHierarchyValidator._createsCycle('y', 'x', orphan)).toBe(false);
  });
});

describe('BusinessUnitHierarchyValidator.validateSingleRootChain', () => {
  // Pack is the child of box in the links, so box is the one parent it may be given.
  it.each([
    ['the same parent', 'box', true],
    ['another parent', 'loose', false],
  ])('a unit linked under box, placed under %s', (_case, parentId, valid) => {
    expect(BusinessUnitHierarchyValidator.validateSingleRootChain(links, parentId, 'pack').isValid).toBe(
      valid,
    );
  });

  it('accepts a unit that is the child of no link', () => {
    expect(BusinessUnitHierarchyValidator.validateSingleRootChain(links, 'piece', 'loose').isValid).toBe(
      true,
    );
  });
});

describe('BusinessUnitHierarchyValidator.validateConversionFactor', () => {
  // A fraction such as 0.5 passes; a missing factor is refused with the same message as zero.
  it.each([
    [12, true],
    [0.5, true],
    [0, false],
    [-1, false],
    [null, false],
    [undefined, false],
  ])('%s is valid: %s', (factor, valid) => {
    const result = BusinessUnitHierarchyValidator.validateConversionFactor(factor);
    expect(result.isValid).toBe(valid);
    if (!valid) expect(Object.fromEntries(result.errors)).toEqual(noFactor);
  });
});
