/*
 * Pins down which lists of unit links the hierarchy validator accepts, which messages it gives for
 * the others, and in what order. A shared helper builds each link from only the fields that matter
 * to the case, and the errors of one validate call are compared as key and message pairs. The
 * closing block covers copying a link.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnitHierarchyValidator } from './product_unit_hierarchy_validator';
import type { ProductUnitLinkInput } from './product_unit_link_input';
import { aUnitLinkInput } from './testing/product_inputs';

const unit = aUnitLinkInput;

/**
 * Spreading gives the pairs in the order their keys were set, so an expected list fixes the order
 * as well as the messages.
 */
const errorsOf = (links: ProductUnitLinkInput[]) => [...ProductUnitHierarchyValidator.validate(links).errors];

describe('ProductUnitHierarchyValidator.validate', () => {
  // Factor 0 passes on a top unit because the factor is read only for a link with a parent, and an
  // empty parent text counts as none. Below a parent any factor above 0 will do, 0.5 included.
  it.each<[string, ProductUnitLinkInput[]]>([
    ['no links', []],
    ['a top unit with factor 0', [unit('box', { conversionFactor: 0 })]],
    [
      'a top unit given an empty parent and factor 0',
      [unit('box', { parentUnitId: '', conversionFactor: 0 })],
    ],
    [
      'a chain with one base and one default unit',
      [
        unit('box', { isDefaultTransactionUnit: true }),
        unit('piece', { parentUnitId: 'box', conversionFactor: 12, isBaseUnit: true }),
      ],
    ],
    ['no base unit at all', [unit('box'), unit('piece', { parentUnitId: 'box', conversionFactor: 0.5 })]],
  ])('accepts %s', (_case, links) => {
    expect(errorsOf(links)).toEqual([]);
  });

  // One key holds one message, the last one set. Two base units set theirs first, two default
  // units replace it, and the cycle check runs after both. In the last row the second A is filed
  // as a duplicate, then as its own parent; its factor 0 is not reached, being the other branch. A
  // parent outside the list is no error here: the row with factor -1 gets only the factor message.
  it.each<[string, ProductUnitLinkInput[], [string, string][]]>([
    [
      'a parent with factor 0',
      [unit('box'), unit('piece', { parentUnitId: 'box', conversionFactor: 0 })],
      [['unit_links[1]', 'Conversion factor must be greater than zero']],
    ],
    [
      'a parent with factor -1',
      [unit('piece', { parentUnitId: 'box', conversionFactor: -1 })],
      [['unit_links[0]', 'Conversion factor must be greater than zero']],
    ],
    [
      'a blank unit, which is not counted as a base unit',
      [unit('  ', { isBaseUnit: true }), unit('box', { isBaseUnit: true })],
      [['unit_links[0]', 'Unit is required']],
    ],
    [
      'the same unit twice',
      [unit('box'), unit('piece', { parentUnitId: 'box', conversionFactor: 6 }), unit('box')],
      [['unit_links[2]', 'Duplicate unit in product hierarchy']],
    ],
    [
      'two base units',
      [unit('box', { isBaseUnit: true }), unit('piece', { isBaseUnit: true })],
      [['unit_links', 'Only one base unit is allowed']],
    ],
    [
      'two base and two default units',
      [
        unit('box', { isBaseUnit: true, isDefaultTransactionUnit: true }),
        unit('piece', { isBaseUnit: true, isDefaultTransactionUnit: true }),
      ],
      [['unit_links', 'Only one default transaction unit is allowed']],
    ],
    [
      'two base units and a cycle, where the cycle wins',
      [
        unit('box', { parentUnitId: 'piece', isBaseUnit: true }),
        unit('piece', { parentUnitId: 'box', isBaseUnit: true }),
      ],
      [['unit_links', 'Unit hierarchy contains a cycle']],
    ],
    [
      'A under B and B under A',
      [unit('A', { parentUnitId: 'B' }), unit('B', { parentUnitId: 'A' })],
      [['unit_links', 'Unit hierarchy contains a cycle']],
    ],
    [
      'a loop of three below a top unit',
      [
        unit('top'),
        unit('a', { parentUnitId: 'c' }),
        unit('b', { parentUnitId: 'a' }),
        unit('c', { parentUnitId: 'b' }),
      ],
      [['unit_links', 'Unit hierarchy contains a cycle']],
    ],
    [
      'A its own parent',
      [unit('box'), unit('A', { parentUnitId: 'A' })],
      [
        ['unit_links[1]', 'Unit cannot be its own parent'],
        ['unit_links', 'Unit hierarchy contains a cycle'],
      ],
    ],
    [
      'a repeated unit that is also its own parent, which reports only the latter',
      [unit('A'), unit('A', { parentUnitId: 'A', conversionFactor: 0 })],
      [
        ['unit_links[1]', 'Unit cannot be its own parent'],
        ['unit_links', 'Unit hierarchy contains a cycle'],
      ],
    ],
  ])('refuses %s', (_case, links, errors) => {
    expect(errorsOf(links)).toEqual(errors);
  });

  // Piece sets its key for factor 0 and the blank unit sets the next one; the 2 base units are
  // judged only after the loop, so the key of the whole list comes last.
  it('keeps the messages in the order their keys were first set', () => {
    const links = [
      unit('box', { isBaseUnit: true }),
      unit('piece', { parentUnitId: 'box', conversionFactor: 0, isBaseUnit: true }),
      unit(''),
    ];
    expect(errorsOf(links).map(([key]) => key)).toEqual(['unit_links[1]', 'unit_links[2]', 'unit_links']);
  });
});

describe('ProductUnitLinkInput.copyWith', () => {
  it('replaces what is given, keeps a parent it is not given and never moves the position', () => {
    const link = unit('piece', { parentUnitId: 'box', conversionFactor: 12, displayOrder: 2 });
    // The null parent counts as not given, so box stays while 10 replaces 12. The type of the
    // changes leaves out displayOrder.
    const copy = link.copyWith({ conversionFactor: 10, parentUnitId: null, isBaseUnit: true });
    expect([
      copy.unitId,
      copy.parentUnitId,
      copy.conversionFactor,
      copy.isBaseUnit,
      copy.displayOrder,
    ]).toEqual(['piece', 'box', 10, true, 2]);
    // Rows above that give a parent but no factor rely on this 1: it passes the factor check,
    // leaving only the cycle to report.
    expect(unit('box').conversionFactor).toBe(1);
  });
});
