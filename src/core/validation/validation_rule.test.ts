/*
 * Tests each rule on its own, then the result type they return, with no form around them. The
 * table cases feed raw texts to a rule and look at the errors filed under the given field or at
 * the identity of the shared valid result. Blank text fails the required rule but passes the
 * number rule, which is what lets a form combine the two.
 */
import { describe, expect, it } from 'vitest';
import { CustomRule, NumberRule, RequiredRule } from './validation_rule';
import { ValidationResult } from './validation_result';

describe('RequiredRule', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    ['  \t', false],
    ['x', true],
    ['  Rice  ', true],
  ])('%j passes: %s', (value, passes) => {
    // The rule holds only its message; the key of the error is the field name passed to this call.
    const result = new RequiredRule('Product name is required').validate(value, 'name');
    expect(result.isValid).toBe(passes);
    expect([...result.errors]).toEqual(passes ? [] : [['name', 'Product name is required']]);
  });
});

describe('NumberRule', () => {
  // Blanks pass because the number is optional, and outer spaces are trimmed before the match. A
  // digit on either side of the point is enough, so ".5" and "5." both pass.
  it.each<[string | null | undefined]>([
    [null],
    [''],
    ['   '],
    ['0'],
    ['42'],
    ['-7'],
    ['+7'],
    [' 1.5 '],
    ['.5'],
    ['5.'],
    ['-0.25'],
    ['1e3'],
    ['2.5E-4'],
    ['007'],
  ])('accepts %j', (value) => {
    expect(new NumberRule().validate(value, 'price')).toBe(ValidationResult.valid);
  });

  // `Number` would convert "0x10" to 16 and accept "Infinity", so these cases hold the rule to its
  // pattern. "." and "1e" fail because the number and its exponent each need a digit.
  it.each([
    ['1,5'],
    ['1,000'],
    ['0x10'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['abc'],
    ['1.2.3'],
    ['.'],
    ['-'],
    ['1e'],
    ['1 000'],
    ['₹10'],
    ['10%'],
  ])('refuses %j', (value) => {
    expect([...new NumberRule().validate(value, 'price').errors]).toEqual([
      ['price', 'Enter a valid number'],
    ]);
  });
});

describe('CustomRule', () => {
  it('returns what its function returns, for the given value and field', () => {
    const rule = new CustomRule((value, field) =>
      value === 'ok'
        ? ValidationResult.valid
        : ValidationResult.fromErrors(new Map([[field, `bad ${value}`]])),
    );
    expect(rule.validate('ok', 'gstin').isValid).toBe(true);
    expect([...rule.validate('zz', 'gstin').errors]).toEqual([['gstin', 'bad zz']]);
  });
});

describe('ValidationResult', () => {
  it('gives the shared valid result for no errors', () => {
    const result = ValidationResult.fromErrors(new Map());
    expect(result).toBe(ValidationResult.valid);
    expect(result.isValid).toBe(true);
    expect(result.hasWarnings).toBe(false);
  });

  it('keeps warnings beside errors, and a result with warnings only is valid', () => {
    // Validity depends on the errors map alone, so a warning leaves the result valid.
    const result = new ValidationResult(new Map(), new Map([['phone', 'Possible duplicate party']]));
    expect(result.isValid).toBe(true);
    expect(result.hasWarnings).toBe(true);
    expect(ValidationResult.fromErrors(new Map([['a', 'b']])).hasWarnings).toBe(false);
  });
});
