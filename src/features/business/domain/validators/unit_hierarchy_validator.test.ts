/*
 * Passes lists of parent-to-child links to a validator that returns nothing, so a good list shows
 * only as the absence of a throw. The links are checked one by one first, then turned into a
 * child-to-parent map whose chains are walked upwards. The order of the links therefore decides
 * which unit a cycle names.
 */
import { describe, expect, it } from 'vitest';
import { link } from '../testing/business_fixtures';
import { UnitHierarchyValidator } from './unit_hierarchy_validator';

describe('UnitHierarchyValidator.validateLinks', () => {
  // In the last row d replaces a as the parent of b, because the map holds one parent per child;
  // both walks, b to d and c to b to d, then end at d.
  it.each([
    ['no links', []],
    ['the seeded chain', [link('carton', 'box', 12), link('box', 'pack', 6), link('pack', 'piece', 10)]],
    ['two chains', [link('carton', 'box', 12), link('dozen', 'egg', 12)]],
    ['two children of one parent', [link('box', 'pack', 6), link('box', 'strip', 0.5)]],
    ['a fraction of a unit', [link('kg', 'g', 0.001)]],
    ['a later link replacing an earlier parent', [link('a', 'b', 2), link('b', 'c', 2), link('d', 'b', 2)]],
  ])('accepts %s', (_case, links) => {
    expect(() => UnitHierarchyValidator.validateLinks(links)).not.toThrow();
  });

  // NaN is caught because the check asks for "not greater than 0"; a test for "<= 0" would be
  // false for NaN and let it through.
  it.each([
    ['a factor of 0', [link('carton', 'box', 12), link('box', 'pack', 0)], 'box -> pack'],
    ['a negative factor', [link('box', 'pack', -6)], 'box -> pack'],
    ['a factor that is no number', [link('box', 'pack', Number.NaN)], 'box -> pack'],
    ['a unit under itself', [link('box', 'box', 2)], 'box -> box'],
  ])('throws on %s', (_case, links, ids) => {
    expect(() => UnitHierarchyValidator.validateLinks(links)).toThrow(
      new RangeError(`Invalid unit hierarchy link: ${ids}`),
    );
  });

  it('reports a bad link before a cycle', () => {
    const links = [link('a', 'b', 2), link('b', 'a', 2), link('c', 'd', 0)];
    expect(() => UnitHierarchyValidator.validateLinks(links)).toThrow('Invalid unit hierarchy link: c -> d');
  });

  // In the last row low replaces top as the parent of mid, yet mid keeps its first place in the
  // map, so the walk goes mid, low, mid and names mid.
  it.each([
    ['two units under each other', [link('a', 'b', 2), link('b', 'a', 2)], 'b'],
    ['a loop of three', [link('a', 'b', 2), link('b', 'c', 2), link('c', 'a', 2)], 'b'],
    ['a loop above a chain', [link('top', 'mid', 2), link('mid', 'low', 2), link('low', 'mid', 2)], 'mid'],
  ])('throws on %s at the first id that repeats', (_case, links, repeated) => {
    expect(() => UnitHierarchyValidator.validateLinks(links)).toThrow(
      new RangeError(`Cycle detected in unit hierarchy at ${repeated}`),
    );
  });

  it('walks a deep chain without looping', () => {
    const links = Array.from({ length: 500 }, (_, index) => link(`u${index}`, `u${index + 1}`, 2));
    expect(() => UnitHierarchyValidator.validateLinks(links)).not.toThrow();
    // The closing link puts u0 under u500 but enters the map last, so the walk still starts at u1,
    // passes u0, u500, u499 and so on, and meets u1 again.
    expect(() => UnitHierarchyValidator.validateLinks([...links, link('u500', 'u0', 2)])).toThrow(
      'Cycle detected in unit hierarchy at u1',
    );
  });
});
