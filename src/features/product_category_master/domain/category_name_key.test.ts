/*
 * Checks the exact key text categoryNameKey gives for roots and children, then which pairs of name
 * and parent share a key.
 */
import { describe, expect, it } from 'vitest';
import { categoryNameKey } from './category_name_key';

describe('categoryNameKey', () => {
  it.each([
    ['a root: the normalised name', '  Soft   Drinks ', null, 'soft drinks'],
    ['a root given no parent at all', 'Snacks', undefined, 'snacks'],
    ['a blank parent counts as no parent', 'Snacks', '   ', 'snacks'],
    ['a child: parent id, "/", name', 'Cola', 'cat-1', 'cat-1/cola'],
    ['the parent id is normalised the same way', ' Cola ', '  CAT   One ', 'cat one/cola'],
  ])('%s', (_case, name, parent, key) => {
    expect(categoryNameKey(name, parent)).toBe(key);
  });

  it('gives two roots that differ only in case or spacing one key, and the same name under two parents two keys', () => {
    // Case, outer blanks and repeated inner blanks fall away, and null and '' both mean a root, so
    // both sides come to 'dairy items'.
    expect(categoryNameKey('Dairy  Items', null)).toBe(categoryNameKey(' dairy items', ''));
    expect(categoryNameKey('Milk', 'p1')).not.toBe(categoryNameKey('Milk', 'p2'));
    expect(categoryNameKey('Milk', 'p1')).not.toBe(categoryNameKey('Milk', null));
  });
});
