/*
 * Checks a brand input before it is saved and answers with the failing field and its message.
 * Field rules need no storage; the duplicate checks go through two look-ups handed in by the
 * caller, so they can run inside the save's own transaction.
 */
import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { RequiredRule } from '../../../core/validation/validation_rule';
import { displayOrderRule } from '../../business/domain/validators/display_order_rule';
import type { BrandInput } from './brand_input';

/** Answers whether another stored brand (deactivated ones too) already uses the value. */
export type BrandDuplicateLookup = (value: string, excludeId?: string | null) => Promise<boolean>;

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

const fieldRules = new FormValidator(
  new Map([
    ['name', [new RequiredRule('Brand name is required')]],
    ['display_order', [displayOrderRule]],
  ]),
);

/** The rules of a brand save: field rules first, then the name and code look-ups, one error at a time. */
export class BrandValidator {
  constructor(
    private readonly nameExists: BrandDuplicateLookup,
    private readonly codeExists: BrandDuplicateLookup,
  ) {}

  validateSync(input: BrandInput): ValidationResult {
    // The keys must match those of `fieldRules`. The order goes in as text, so 7 is checked as
    // "7".
    return fieldRules.validate({ name: input.name, display_order: String(input.displayOrder) });
  }

  async validateAsync(input: BrandInput, excludeId?: string | null): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    // `excludeId` lets a stored brand keep its own name when it is saved again.
    if (await this.nameExists(input.name, excludeId)) {
      return fieldError('name', 'A brand with this name already exists');
    }
    // A code of spaces counts as none: "  " trims to "" and passes without a look-up.
    const code = input.brandCode?.trim() ?? '';
    if (code === '') return ValidationResult.valid;
    return (await this.codeExists(code, excludeId))
      ? fieldError('brand_code', 'A brand with this code already exists')
      : ValidationResult.valid;
  }
}
