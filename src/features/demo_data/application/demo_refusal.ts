import type { ValidationResult } from '../../../core/validation/validation_result';

/** The first error of a refused check, the message a demo run stops with. */
export function firstMessage(result: ValidationResult): string {
  const [message = 'Validation failed'] = result.errors.values();
  return message;
}
