import { ValidationResult } from './validation_result';

/** One check of a field's raw text; `field` is the key its error is filed under. */
export interface ValidationRule {
  validate(value: string | null | undefined, field: string): ValidationResult;
}

export class RequiredRule implements ValidationRule {
  constructor(readonly message: string) {}

  validate(value: string | null | undefined, field: string): ValidationResult {
    return value == null || value.trim() === ''
      ? ValidationResult.ofField(field, this.message)
      : ValidationResult.valid;
  }
}

// Digits with an optional sign, decimal point and exponent; no grouping, decimal comma, hex or Infinity.
const plainNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An optional number: blank passes, so a required number puts a `RequiredRule` before this one. */
export class NumberRule implements ValidationRule {
  validate(value: string | null | undefined, field: string): ValidationResult {
    const text = (value ?? '').trim();
    return text === '' || plainNumber.test(text)
      ? ValidationResult.valid
      : ValidationResult.ofField(field, 'Enter a valid number');
  }
}

export class CustomRule implements ValidationRule {
  constructor(readonly validator: (value: string | null | undefined, field: string) => ValidationResult) {}

  validate(value: string | null | undefined, field: string): ValidationResult {
    return this.validator(value, field);
  }
}
