/*
 * Runs raw field texts through the form check and compares the errors map and the valid flag that
 * come out. The table cases share one validator, while the later tests build their own to isolate
 * a single behaviour, such as stopping early or letting an error through. The rules are the real
 * ones, so the expected number message comes from the number rule itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormValidator } from './form_validator';
import { CustomRule, NumberRule, RequiredRule } from './validation_rule';
import { ValidationResult } from './validation_result';

/**
 * A Map iterates in insertion order, so name, openingBalance, discount is also the order errors
 * are reported in. The discount has no required rule, so leaving it out or blank passes.
 */
const validator = new FormValidator(
  new Map([
    ['name', [new RequiredRule('Product name is required')]],
    ['openingBalance', [new RequiredRule('Opening balance is required'), new NumberRule()]],
    ['discount', [new NumberRule()]],
  ]),
);

describe('FormValidator.validate', () => {
  it.each<[string, Record<string, string | null>, [string, string][]]>([
    ['all fields good', { name: 'Rice', openingBalance: ' 12.5 ', discount: '' }, []],
    [
      'a required number missing',
      { name: 'Rice', openingBalance: null },
      [['openingBalance', 'Opening balance is required']],
    ],
    [
      'a required number malformed',
      { name: 'Rice', openingBalance: '12,5' },
      [['openingBalance', 'Enter a valid number']],
    ],
    ['an optional number of blanks', { name: 'Rice', openingBalance: '0', discount: '   ' }, []],
    [
      'two failing fields, in the order of the validator, not of the input',
      { discount: 'ten', openingBalance: '1', name: ' ' },
      [
        ['name', 'Product name is required'],
        ['discount', 'Enter a valid number'],
      ],
    ],
    [
      'every field missing',
      {},
      [
        ['name', 'Product name is required'],
        ['openingBalance', 'Opening balance is required'],
      ],
    ],
  ])('%s', (_case, values, expected) => {
    const result = validator.validate(values);
    // Spreading the map into an array makes the comparison cover the order of the errors as well
    // as their content.
    expect([...result.errors]).toEqual(expected);
    expect(result.isValid).toBe(expected.length === 0);
  });

  it('gives the shared valid result when nothing fails', () => {
    // `toBe` compares identity, so a newly built empty result would fail here.
    expect(validator.validate({ name: 'Rice', openingBalance: '1' })).toBe(ValidationResult.valid);
  });

  it('never runs a rule after the first failing one of a field', () => {
    const later = vi.fn(() => ValidationResult.valid);
    const form = new FormValidator(
      new Map([['code', [new RequiredRule('Product code is required'), new CustomRule(later)]]]),
    );
    expect([...form.validate({ code: '' }).errors]).toEqual([['code', 'Product code is required']]);
    // The stub returns a valid result, so the errors would look the same had it run; only the call
    // check shows that the loop stopped.
    expect(later).not.toHaveBeenCalled();
  });

  it('reads only the form values themselves, not inherited properties', () => {
    // Plain objects inherit `constructor`, so a bare `values[field]` would hand the rule a
    // function, and its `trim` call would throw instead of reporting a missing value.
    const form = new FormValidator(new Map([['constructor', [new RequiredRule('Required')]]]));
    expect([...form.validate({}).errors]).toEqual([['constructor', 'Required']]);
  });

  it('lets an error thrown by a custom rule pass out', () => {
    const form = new FormValidator(
      new Map([
        [
          'x',
          [
            new CustomRule(() => {
              throw new Error('rule broke');
            }),
          ],
        ],
      ]),
    );
    expect(() => form.validate({ x: '1' })).toThrow('rule broke');
  });
});
