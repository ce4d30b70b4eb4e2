import { ValidationException } from '../../../../core/errors/app_exception';
import type { ValidationResult } from '../../../../core/validation/validation_result';

/** The error that ends a master save whose rules failed: the user sees the first broken rule's message. */
export function validationFailure(result: ValidationResult): ValidationException {
  const [firstMessage = 'Validation failed'] = result.errors.values();
  return new ValidationException({
    message: 'Validation failed',
    userMessage: firstMessage,
    fieldErrors: result.errors,
  });
}
