/*
 * Pins down the comparison forms that names, codes, mobiles, GSTINs and tags are reduced to,
 * mostly as tables of input and expected result. Each normaliser works on its own, and they differ
 * in what they drop: names keep single spaces, codes lose them, mobiles keep nothing but ASCII
 * digits. The mobile tables go further, as comparison, duplicate look-up and search all build on
 * the same digits.
 */
import { describe, expect, it } from 'vitest';
import { EntityTags } from './entity_tags';
import { Gstin } from './gstin';
import { NormalizedCode } from './normalized_code';
import { NormalizedMobile } from './normalized_mobile';
import { NormalizedName } from './normalized_name';

describe('NormalizedName.normalize', () => {
  // No-break spaces, tabs and line breaks collapse like plain spaces, because \s matches them all.
  it.each([
    ['  Blue   Hills ', 'blue hills'],
    ['Blue\tHills\nTraders', 'blue hills traders'],
    ['RAVI\u00a0\u00a0STORES', 'ravi stores'],
    ['Ünal Çelik', 'ünal çelik'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(NormalizedName.normalize(input)).toBe(expected);
  });
});

describe('NormalizedCode.normalize', () => {
  // Only white space, hyphens and underscores are removed, so "ref.1/2" and "ref12" stay different
  // codes.
  it.each([
    ['p-00_12 ab', 'P0012AB'],
    ['  wh-main ', 'WHMAIN'],
    ['a - _ b', 'AB'],
    ['ref.1/2', 'REF.1/2'],
    ['  -_ ', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(NormalizedCode.normalize(input)).toBe(expected);
  });
});

describe('NormalizedMobile', () => {
  // Devanagari digits vanish because only 0 to 9 are kept. A trunk "0" or a country code stays;
  // dropping it is left to comparisonKey.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['(022) 2345-6789', '02223456789'],
    ['98 76-54 32 10', '9876543210'],
    ['call 9876543210 now', '9876543210'],
    ['९८७६५४३२१०', ''],
    ['', ''],
  ])('normalize(%j) gives %j', (input, expected) => {
    expect(NormalizedMobile.normalize(input)).toBe(expected);
  });

  // Validity here is just a count of 10 to 15 digits, looser than isIndianMobile:
  // "123456789012345" passes with 15, and one digit more fails.
  it.each([
    ['987654321', false],
    ['9876543210', true],
    ['98 76-54 32 10', true],
    ['+91 98765 43210', true],
    ['0091 98765 43210', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['९८७६५४३२१०', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(NormalizedMobile.isValid(input)).toBe(expected);
  });
});

describe('NormalizedMobile compares Indian numbers by their last ten digits', () => {
  // "+44 20 7946 0958" has twelve digits with the prefix "44", which is not an Indian one, so all
  // twelve are compared and its last ten alone do not match.
  it.each<[string, string, boolean]>([
    ['+91 98111 22233', '9811122233', true],
    ['+91-98111-22233', '098111 22233', true],
    ['0091 98111 22233', '9811122233', true],
    ['9811122233', '9811122234', false],
    ['+44 20 7946 0958', '2079460958', false],
    ['+1 415 555 0100', '+1 (415) 555-0100', true],
  ])('%j and %j are one number: %s', (a, b, same) => {
    expect(NormalizedMobile.comparisonKey(a) === NormalizedMobile.comparisonKey(b)).toBe(same);
    // The look-up by stored forms must agree with the key comparison. For "9811122233" the forms
    // are the bare number and the same with "91", "0", "091" and "0091" in front, so "+91 98111
    // 22233" is found as "919811122233".
    expect(NormalizedMobile.storedForms(b).includes(NormalizedMobile.normalize(a))).toBe(same);
  });

  // A needle made only of phone characters is reduced to its key and sought within the stored
  // digits, so "98111 222" is looked for as "98111222". "ext" contains letters and is matched
  // against the stored text unchanged.
  it.each<[string, string | null, string, boolean]>([
    ['digits typed plain find a number stored with +91 and spaces', '+91 98111 22233', '9811122233', true],
    ['a number typed with +91 finds it stored plain', '9811122233', '+91 98111 22233', true],
    ['a part of the number finds it', '+91 98111 22233', '11122', true],
    ['a part typed with a space finds it', '+91 98111 22233', '98111 222', true],
    ['other digits do not', '+91 98111 22233', '5550', false],
    ['a text that is not a number is looked for as written', 'ext. 45', 'ext', true],
    ['no stored mobile', null, '98111', false],
  ])('%s', (_, stored, needle, found) => {
    expect(NormalizedMobile.searchMatches(stored, needle)).toBe(found);
  });
});

describe('Gstin', () => {
  // A missing GSTIN passes because the field is optional. The entity character may be 1 to 9 or a
  // letter but not 0, hence "F0ZV" fails while "FAZ9" passes.
  it.each([
    ['27AAPFU0939F1ZV', true],
    ['  27aapfu0939f1zv  ', true],
    ['07AABCS1429B1Z0', true],
    ['29ABCDE1234FAZ9', true],
    // Only the format is checked: a wrong check character still passes.
    ['27AAPFU0939F1ZW', true],
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['27AAPFU0939F1YV', false],
    ['27AAPFU0939F0ZV', false],
    ['27AAPFU0939F1ZVX', false],
    ['27AAPFU0939F1Z', false],
    ['AAAPFU0939F1ZV', false],
    ['2AAAPFU0939F1ZV', false],
    ['27AAPF10939F1ZV', false],
    ['27AAPFU093AF1ZV', false],
    ['27AAPFU0939F1Z-', false],
    ['27 AAPFU 0939 F1ZV', false],
  ])('isValidFormat(%j) is %s', (input, expected) => {
    expect(Gstin.isValidFormat(input)).toBe(expected);
  });

  // Blanks inside the text survive, which is why a GSTIN typed in groups fails the format check.
  it('normalises by trimming and upper-casing only', () => {
    expect(Gstin.normalize(' 27aapfu 0939f1zv ')).toBe('27AAPFU 0939F1ZV');
  });
});

describe('EntityTags.normalize', () => {
  // Lower-casing comes before both the removal of repeats and the sort: " VIP" and "vip" become
  // one tag, and "Zeta" does not sort ahead of "alpha" for its capital letter.
  it.each([
    [
      [' VIP', 'vip', '', 'Bulk Buyer '],
      ['bulk buyer', 'vip'],
    ],
    [
      ['b', 'a', 'B', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['Zeta', 'alpha', 'Beta'],
      ['alpha', 'beta', 'zeta'],
    ],
    [['two  spaces'], ['two  spaces']],
    [['  ', '\t'], []],
    [[], []],
  ])('%j gives %j', (input, expected) => {
    expect(EntityTags.normalize(input)).toEqual(expected);
  });

  // Array sort works in place, so it must run on the new array built from the set; sorting the
  // caller's list would reorder it.
  it('returns a new list and leaves the given one alone', () => {
    const tags = ['b', 'a'];
    const result = EntityTags.normalize(tags);
    expect(result).not.toBe(tags);
    expect(tags).toEqual(['b', 'a']);
  });
});
