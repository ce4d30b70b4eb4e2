import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, RequiredRule, type ValidationRule } from '../../../core/validation/validation_rule';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { amountBoundError, longestText, textLengthError } from '../../../shared/domain/field_bounds';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { PartyType } from '../../business/domain/enums/party_type';
import { IndianIdentifiers } from '../../business/domain/value_objects/indian_identifiers';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import type { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import type { PartyInput } from './party_input';

/** Whether another of the tenant's parties (deactivated ones too) already uses the value. */
export type PartyDuplicateLookup = (value: string, excludeId: string | null) => Promise<boolean>;

/** The look-ups of a full check, in the order the checks ask them. */
export interface PartyLookups {
  readonly codeExists: PartyDuplicateLookup;
  readonly mobileExists: PartyDuplicateLookup;
  readonly gstinExists: PartyDuplicateLookup;
  /** Whether an active catalogue row has exactly this key. */
  readonly roleKeyExists: (roleKey: string) => Promise<boolean>;
  readonly panExists: PartyDuplicateLookup;
  readonly emailExists: PartyDuplicateLookup;
}

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

/** Blank passes; anything else must satisfy `isValid`. */
function blankOr(isValid: (text: string) => boolean, message: string): ValidationRule {
  return new CustomRule((value, field) =>
    value == null || value.trim() === '' || isValid(value)
      ? ValidationResult.valid
      : fieldError(field, message),
  );
}

/** A field whose check gives its message, or null when it holds. */
function messageRule(messageOf: () => string | null): ValidationRule {
  return new CustomRule((_value, field) => {
    const message = messageOf();
    return message === null ? ValidationResult.valid : fieldError(field, message);
  });
}

/** A field checked by one of the identifier checks, which give its message. */
function checkedBy(messageOf: (text: string | null | undefined) => string | null): ValidationRule {
  return new CustomRule((value, field) => {
    const message = messageOf(value);
    return message === null ? ValidationResult.valid : fieldError(field, message);
  });
}

// Identifier, its value, look-up and message, in the order duplicates are reported.
const duplicateChecks = [
  ['party_code', (input) => input.partyCode, 'codeExists', 'A party with this code already exists'],
  ['mobile', (input) => input.mobile, 'mobileExists', 'A party with this mobile number already exists'],
  ['gstin', (input) => input.gstin, 'gstinExists', 'A party with this GSTIN already exists'],
  ['pan', (input) => input.pan, 'panExists', 'A party with this PAN already exists'],
  ['email', (input) => input.email, 'emailExists', 'A party with this email already exists'],
] as const satisfies readonly (readonly [
  string,
  (input: PartyInput) => string | null,
  Exclude<keyof PartyLookups, 'roleKeyExists'>,
  string,
])[];

/**
 * The rules a party passes before it is stored: the field rules, then the tenant's duplicate checks
 * under its policy, then the role keys. Reports through its result; a failing look-up propagates.
 */
export class PartyValidator {
  constructor(private readonly lookups: PartyLookups) {}

  validateSync(input: PartyInput): ValidationResult {
    const balanceNeedsDate =
      OpeningBalanceType.normalize(input.openingBalanceType) !== OpeningBalanceType.none &&
      (input.openingBalance ?? 0) > 0;
    const rules = new FormValidator(
      new Map<string, ValidationRule[]>([
        ['party_code', []],
        [
          'display_name',
          [
            new RequiredRule('Display name is required'),
            messageRule(() => textLengthError('Display name', input.displayName, longestText.name)),
          ],
        ],
        ['legal_name', [messageRule(() => textLengthError('Legal name', input.legalName, longestText.name))]],
        // The business's own mobile rule: ten digits after +91 or 0, nothing but separators around them.
        ['mobile', [blankOr(NormalizedMobile.isIndianMobile, 'Enter a valid mobile number')]],
        ['alternate_mobile', [blankOr(NormalizedMobile.isIndianMobile, 'Enter a valid alternate mobile')]],
        ['gstin', [checkedBy(IndianIdentifiers.gstinError)]],
        ['pan', [checkedBy(IndianIdentifiers.panError)]],
        [
          'email',
          [
            messageRule(() => textLengthError('Email', input.email, longestText.email)),
            checkedBy(IndianIdentifiers.emailError),
          ],
        ],
        ['credit_limit', [messageRule(() => amountBoundError('Credit limit', input.creditLimit))]],
        ['opening_balance', [messageRule(() => amountBoundError('Opening balance', input.openingBalance))]],
        ['pincode', [checkedBy(IndianIdentifiers.pinCodeError)]],
        ['party_type', [blankOr(PartyType.isValid, 'Select a valid party type')]],
        [
          'opening_balance_type',
          [
            new CustomRule((value, field) =>
              OpeningBalanceType.isValid(value)
                ? ValidationResult.valid
                : fieldError(field, 'Select a valid opening balance type'),
            ),
          ],
        ],
        [
          'opening_balance_date',
          [
            new CustomRule((value, field) =>
              balanceNeedsDate && value == null
                ? fieldError(field, 'Opening balance date is required when an opening balance is set')
                : ValidationResult.valid,
            ),
          ],
        ],
      ]),
    );
    return rules.validate({
      party_code: input.partyCode,
      display_name: input.displayName,
      mobile: input.mobile,
      alternate_mobile: input.alternateMobile,
      gstin: input.gstin,
      pan: input.pan,
      email: input.email,
      pincode: input.pincode,
      party_type: input.partyType,
      opening_balance_type: input.openingBalanceType,
      opening_balance_date: input.openingBalanceDate && CalendarDate.toIso(input.openingBalanceDate),
    });
  }

  /** The whole check of a save; `excludeId` is the id of the party being edited (none for a new one). */
  async validateAsync(
    input: PartyInput,
    excludeId: string | null,
    config: PartyWowConfig,
  ): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;

    const duplicates = new Map<string, string>();
    for (const [key, valueOf, lookup, message] of duplicateChecks) {
      const value = valueOf(input)?.trim() ?? '';
      if (!config.uses(key) || value === '') continue;
      if (await this.lookups[lookup](value, excludeId)) duplicates.set(key, message);
    }
    if (duplicates.size > 0) {
      if (config.duplicatePolicy === PartyDuplicatePolicy.block) return new ValidationResult(duplicates);
      if (config.duplicatePolicy === PartyDuplicatePolicy.warn && !input.acknowledgeDuplicateWarning) {
        return new ValidationResult(new Map(), duplicates);
      }
    }

    for (const roleKey of input.roleKeys) {
      if (!(await this.lookups.roleKeyExists(roleKey)))
        return fieldError('role_keys', `Unknown role: ${roleKey}`);
    }
    return ValidationResult.valid;
  }
}
