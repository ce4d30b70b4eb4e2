/*
 * Decides whether a tax form may be saved. Synchronous field rules run on the input turned into
 * text, and the duplicate look-ups, injected as functions, run only once those pass. The validator
 * therefore needs no database access of its own, and the caller chooses the session the look-ups
 * read from.
 */
import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, RequiredRule } from '../../../core/validation/validation_rule';
import { TaxType } from '../../business/domain/enums/tax_type';
import { displayOrderRule } from '../../business/domain/validators/display_order_rule';
import type { TaxInput } from './tax_input';

/** Answers whether another stored tax (deactivated ones too) already uses the value. */
export type TaxDuplicateLookup = (value: string, excludeId?: string | null) => Promise<boolean>;

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

/**
 * These keys must match the ones `validateSync` passes in, as they tie each value to its rules.
 */
const fieldRules = new FormValidator(
  new Map([
    ['name', [new RequiredRule('Tax name is required')]],
    [
      'tax_type',
      [
        new RequiredRule('Tax type is required'),
        new CustomRule((value, field) =>
          TaxType.isValid(value ?? '')
            ? ValidationResult.valid
            : fieldError(field, 'Select a valid tax type'),
        ),
      ],
    ],
    [
      'rate',
      [
        new RequiredRule('Tax rate is required'),
        new CustomRule((value, field) => {
          // `Number('')` is 0, so this rule alone would accept a blank rate; the required rule
          // before it covers that. Both bounds are allowed: 0 and 100 pass, 100.5 does not, and
          // text such as "NaN" fails the finite check.
          const rate = Number((value ?? '').trim());
          return Number.isFinite(rate) && rate >= 0 && rate <= 100
            ? ValidationResult.valid
            : fieldError(field, 'Tax rate must be between 0 and 100');
        }),
      ],
    ],
    ['display_order', [displayOrderRule]],
  ]),
);

/** The rules of a tax save: field rules first, then the name and code look-ups, one error at a time. */
export class TaxValidator {
  constructor(
    private readonly nameExists: TaxDuplicateLookup,
    private readonly codeExists: TaxDuplicateLookup,
  ) {}

  validateSync(input: TaxInput): ValidationResult {
    return fieldRules.validate({
      name: input.name,
      tax_type: input.taxType,
      rate: String(input.rate),
      display_order: String(input.displayOrder),
    });
  }

  /**
   * `excludeId` is the id of the tax being edited, which lets it keep its own name and code. When
   * both are taken, only the name error is returned.
   */
  async validateAsync(input: TaxInput, excludeId?: string | null): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    if (await this.nameExists(input.name, excludeId)) {
      return fieldError('name', 'A tax with this name already exists');
    }
    // A blank code skips the look-up, so any number of taxes may go without one.
    const code = input.taxCode?.trim() ?? '';
    if (code === '') return ValidationResult.valid;
    return (await this.codeExists(code, excludeId))
      ? fieldError('tax_code', 'A tax with this code already exists')
      : ValidationResult.valid;
  }
}
