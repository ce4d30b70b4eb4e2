/*
 * Exercises `EntityMetadata` as a set of keyed JSON values read from text: unusable text gives
 * empty metadata, reads name the kind they expect, and changes produce a new object.
 */
import { describe, expect, it } from 'vitest';
import { EntityMetadata } from './entity_metadata';

describe('EntityMetadata', () => {
  // Broken JSON and valid JSON that is no object end alike, without an error.
  it.each([[null], [undefined], [''], ['   '], ['[1,2]'], ['"text"'], ['42'], ['null'], ['{not json']])(
    'fromJson(%j) gives the empty metadata',
    (text) => {
      const metadata = EntityMetadata.fromJson(text);
      expect(metadata.isEmpty).toBe(true);
      // Empty metadata is written as null, not as "{}".
      expect(metadata.toJsonString()).toBeNull();
    },
  );

  it('decodes an object and gives back its values by kind', () => {
    const metadata = EntityMetadata.fromJson('{"note":"fragile","count":3,"tags":["a"],"extra":{"x":true}}');
    expect(metadata.get('note', 'string')).toBe('fragile');
    expect(metadata.get('count', 'number')).toBe(3);
    expect(metadata.get('tags', 'array')).toEqual(['a']);
    expect(metadata.get('extra', 'object')).toEqual({ x: true });
  });

  // 'tags' and 'empty' matter most: `typeof` calls both an array and null "object", yet neither
  // may be returned as one.
  it.each([
    ['note', 'number'],
    ['count', 'string'],
    ['tags', 'object'],
    ['empty', 'object'],
    ['missing', 'string'],
  ] as const)('get(%j) as %s is null when the value is of another kind', (key, kind) => {
    const metadata = EntityMetadata.fromJson('{"note":"fragile","count":3,"tags":["a"],"empty":null}');
    expect(metadata.get(key, kind)).toBeNull();
  });

  it('set returns a copy and leaves the receiver untouched', () => {
    const original = EntityMetadata.fromJson('{"a":1}');
    const changed = original.set('b', 'two');
    expect(original.toJsonString()).toBe('{"a":1}');
    expect(changed.toJsonString()).toBe('{"a":1,"b":"two"}');
    expect(EntityMetadata.empty.set('a', 1).toJsonString()).toBe('{"a":1}');
    // `empty` is shared, so a `set` that changed it would leak "a" into other uses.
    expect(EntityMetadata.empty.isEmpty).toBe(true);
  });

  // Plain assignment of a string to `__proto__` on an ordinary object is silently ignored, which
  // would lose the entry.
  it('treats "__proto__" as an ordinary key', () => {
    const metadata = EntityMetadata.empty.set('__proto__', 'x');
    expect(metadata.get('__proto__', 'string')).toBe('x');
    expect(metadata.toJsonString()).toBe('{"__proto__":"x"}');
  });
});
