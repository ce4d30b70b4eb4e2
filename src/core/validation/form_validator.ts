import { ValidationResult } from './validation_result';
import type { ValidationRule } from './validation_rule';

/** Checks a form's raw field texts; each failing field reports the message of its first failing rule. */
export class FormValidator {
  constructor(readonly rules: ReadonlyMap<string, readonly ValidationRule[]>) {}

  /** A field missing from `values` counts as having no value. */
  validate(values: Readonly<Record<string, string | null | undefined>>): ValidationResult {
    const errors = new Map<string, string>();
    for (const [field, fieldRules] of this.rules) {
      const value = Object.hasOwn(values, field) ? values[field] : null;
      for (const rule of fieldRules) {
        const result = rule.validate(value, field);
        if (result.isValid) continue;
        result.errors.forEach((message, key) => errors.set(key, message));
        break;
      }
    }
    return ValidationResult.fromErrors(errors);
  }
}
