/*
 * Checks a customer or supplier save in two stages. The constructor builds the field rules once,
 * from the kind's code key and its capitalised noun, and `validateSync` runs them on the input
 * laid out under the same keys. `validateAsync` starts with that pass and asks the stored records
 * about the code, then the mobile, only when the fields hold. Failures come back as a
 * `ValidationResult` filed under the field's key.
 */
import { parseDecimalNumber } from '../../../../core/utils/decimal_number';
import { FormValidator } from '../../../../core/validation/form_validator';
import { ValidationResult } from '../../../../core/validation/validation_result';
import { CustomRule, RequiredRule, type ValidationRule } from '../../../../core/validation/validation_rule';
import { Gstin } from '../value_objects/gstin';
import { NormalizedMobile } from '../value_objects/normalized_mobile';
import type { CounterpartyMasterInput } from './counterparty_master_input';
import { counterpartyLabel, type CounterpartyMasterKind } from './counterparty_master_kind';

/** Answers whether another stored record (deactivated ones too) already uses the value. */
export type CounterpartyDuplicateLookup = (value: string, excludeId?: string | null) => Promise<boolean>;

/** Blank passes; anything else must satisfy `holds`. */
function blankOr(holds: (text: string) => boolean, message: string): ValidationRule {
  return new CustomRule((value, field) =>
    value == null || value.trim() === '' || holds(value)
      ? ValidationResult.valid
      : ValidationResult.ofField(field, message),
  );
}

/**
 * Text that does not parse as a decimal gives null and fails. Zero is allowed: "0" passes, "-1"
 * does not.
 */
function creditLimitHolds(text: string): boolean {
  const limit = parseDecimalNumber(text.trim());
  return limit !== null && limit >= 0;
}

/**
 * The rules of a customer or supplier save: the field rules, then the code and mobile look-ups, which
 * stop at the first hit.
 */
export class CounterpartyMasterValidator<K extends string> {
  private readonly fieldRules: FormValidator;
  private readonly label: string;

  constructor(
    private readonly kind: CounterpartyMasterKind<K, unknown>,
    private readonly codeExists: CounterpartyDuplicateLookup,
    private readonly mobileExists: CounterpartyDuplicateLookup,
  ) {
    // Set before the rules, because their messages are built from it right here.
    this.label = counterpartyLabel(kind);
    this.fieldRules = new FormValidator(
      new Map<string, ValidationRule[]>([
        [kind.codeKey, [new RequiredRule(`${this.label} code is required`)]],
        ['name', [new RequiredRule(`${this.label} name is required`)]],
        ['mobile', [blankOr(NormalizedMobile.isValid, 'Enter a valid mobile number')]],
        ['gstin', [blankOr(Gstin.isValidFormat, 'Enter a valid GSTIN')]],
        ['credit_limit', [blankOr(creditLimitHolds, 'Enter a valid credit limit')]],
      ]),
    );
  }

  validateSync(input: CounterpartyMasterInput<K>): ValidationResult {
    // The keys must equal those of the rule map. The credit limit becomes text because the rules
    // read text; the null test lets a limit of 0 through as "0" instead of treating it as blank.
    return this.fieldRules.validate({
      [this.kind.codeKey]: input[this.kind.codeField],
      name: input.name,
      mobile: input.mobile,
      gstin: input.gstin,
      credit_limit: input.creditLimit == null ? null : String(input.creditLimit),
    });
  }

  /** `excludeId` is the id text of the record being edited: its own code and mobile never collide. */
  async validateAsync(
    input: CounterpartyMasterInput<K>,
    excludeId?: string | null,
  ): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    // A blank code or malformed mobile stops here, so the look-ups never run for it.
    if (!fields.isValid) return fields;
    const { noun, codeKey, codeField } = this.kind;
    if (await this.codeExists(input[codeField], excludeId)) {
      return ValidationResult.ofField(codeKey, `A ${noun} with this code already exists`);
    }
    // A missing or blank mobile becomes '' and skips the look-up, so records without a mobile
    // never collide with one another.
    const mobile = input.mobile?.trim() ?? '';
    if (mobile !== '' && (await this.mobileExists(mobile, excludeId))) {
      return ValidationResult.ofField('mobile', `A ${noun} with this mobile number already exists`);
    }
    return ValidationResult.valid;
  }
}
