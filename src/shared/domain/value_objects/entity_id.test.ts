/*
 * Covers how an `EntityId` comes about, from an id source or from text, and when two are equal.
 * The three text routes trim alike and differ only on blank input: `fromString` throws, `tryParse`
 * gives null and `parseOrMissing` gives a fixed id.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from './entity_id';
import { FormatError } from '../../../core/errors/format_error';
import { SeededIds } from '../../../platform/ids/fake';
import { systemIds } from '../../../platform/ids/system';

/**
 * The "4" and the [89ab] digit are the UUID version and variant; without an i flag, upper-case hex
 * fails.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('EntityId', () => {
  it('generates ids from the given id source', () => {
    // The expected texts depend on how often this source was called, so the test needs an instance
    // of its own.
    const ids = new SeededIds();
    expect(EntityId.generate(ids).value).toBe('00000000-0000-4000-8000-000000000001');
    expect(EntityId.generate(ids).value).toBe('00000000-0000-4000-8000-000000000002');
  });

  it('generates distinct lower-case UUID v4 texts with the system ids', () => {
    const first = EntityId.generate(systemIds);
    const second = EntityId.generate(systemIds);
    expect(first.value).toMatch(uuidV4);
    expect(first.equals(second)).toBe(false);
  });

  it.each([
    ['  abc-123  ', 'abc-123'],
    ['ref-unit-pcs', 'ref-unit-pcs'],
    ['\tlegacy-7\n', 'legacy-7'],
  ])('fromString(%j) keeps the trimmed text', (text, expected) => {
    expect(EntityId.fromString(text).value).toBe(expected);
  });

  it.each([[''], ['   '], ['\t\n']])('fromString(%j) throws the format error', (text) => {
    // This checks the error class, the next line its message.
    expect(() => EntityId.fromString(text)).toThrow(FormatError);
    expect(() => EntityId.fromString(text)).toThrow(new FormatError('EntityId cannot be empty'));
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [' x1 ', 'x1'],
  ])('tryParse(%j) is %j', (text, expected) => {
    // `?.` yields undefined for a null id, which `toBe(null)` would reject, hence the `?? null`.
    expect(EntityId.tryParse(text)?.value ?? null).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['   ']])('parseOrMissing(%j) is the fixed missing id', (text) => {
    expect(EntityId.parseOrMissing(text).value).toBe('00000000-0000-4000-a000-000000000000');
  });

  it('parseOrMissing keeps a real id', () => {
    expect(EntityId.parseOrMissing(' p-1 ').value).toBe('p-1');
  });

  // Trimming happens before the comparison, but case counts, and a plain object with the same
  // `value` is refused by `instanceof`.
  it('is equal only to another EntityId with the same text', () => {
    const id = EntityId.fromString('p-1');
    expect(id.equals(EntityId.fromString(' p-1'))).toBe(true);
    expect(id.equals(EntityId.fromString('P-1'))).toBe(false);
    expect(id.equals('p-1')).toBe(false);
    expect(id.equals({ value: 'p-1' })).toBe(false);
  });
});
