import { ValidationResult } from '../../../../core/validation/validation_result';
import { CustomRule } from '../../../../core/validation/validation_rule';

const wholeNumber = /^\d+$/;

/** The display order of a master record: blank, or a whole number of 0 or more. */
export const displayOrderRule = new CustomRule((value, field) => {
  const text = (value ?? '').trim();
  return text === '' || wholeNumber.test(text)
    ? ValidationResult.valid
    : ValidationResult.fromErrors(new Map([[field, 'Enter a valid display order']]));
});
