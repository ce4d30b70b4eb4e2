import { ValidationException } from '../../../core/errors/app_exception';
import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, NumberRule, RequiredRule } from '../../../core/validation/validation_rule';
import type { FinancialAccount } from './financial_account';
import type { FinancialAccountInput } from './financial_account_input';
import { FinancialAccountType } from './financial_account_type';

/** Answers whether another stored account (deactivated ones too) already has the name. */
export type FinancialAccountNameLookup = (name: string, excludeId?: string | null) => Promise<boolean>;

export const accountNameTakenMessage = 'An account with this name already exists';

const fieldRules = new FormValidator(
  new Map([
    ['account_name', [new RequiredRule('Account name is required')]],
    [
      'account_type',
      [
        new CustomRule((value, field) =>
          FinancialAccountType.isValid(value ?? '')
            ? ValidationResult.valid
            : ValidationResult.ofField(field, 'Select a valid account type'),
        ),
      ],
    ],
    // An opening balance left out is 0: a new drawer or account usually starts from nothing.
    ['opening_balance', [new NumberRule()]],
    [
      'opening_balance_date',
      [
        new RequiredRule('Opening balance date is required'),
        new CustomRule((value, field) =>
          Number.isNaN(Date.parse(value ?? ''))
            ? ValidationResult.ofField(field, 'Enter a valid date')
            : ValidationResult.valid,
        ),
      ],
    ],
  ]),
);

/** An invalid date has no ISO text: it is checked as a text that names no date. */
function dateText(date: Date | null): string | null {
  if (date === null) return null;
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : date.toISOString();
}

function lockRefusal(message: string, userMessage: string): ValidationException {
  return new ValidationException({ message, userMessage });
}

/**
 * The rules of an account save: the field rules, the name look-up, and the lock that fixes the type and
 * the opening balance once a payment has used the account.
 */
export class FinancialAccountValidator {
  constructor(private readonly nameExists: FinancialAccountNameLookup) {}

  validateSync(input: FinancialAccountInput): ValidationResult {
    return fieldRules.validate({
      account_name: input.accountName,
      account_type: input.accountType,
      opening_balance: input.openingBalance === null ? null : String(input.openingBalance),
      opening_balance_date: dateText(input.openingBalanceDate),
    });
  }

  async validateAsync(input: FinancialAccountInput, excludeId?: string | null): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    return (await this.nameExists(input.accountName, excludeId))
      ? ValidationResult.ofField('account_name', accountNameTakenMessage)
      : ValidationResult.valid;
  }

  /** An account in use keeps its type, opening balance and opening date; the rest stays editable. */
  assertUpdateAllowed(existing: FinancialAccount, input: FinancialAccountInput): void {
    if (!existing.isInUse) return;
    if (existing.accountType !== FinancialAccountType.normalize(input.accountType)) {
      throw lockRefusal(
        'Account type is locked after transactions',
        'Account type cannot be changed once the account is in use.',
      );
    }
    if (existing.openingBalance !== (input.openingBalance ?? 0)) {
      throw lockRefusal(
        'Opening balance locked',
        'Opening balance cannot be changed once the account is in use.',
      );
    }
    if (existing.openingBalanceDate.getTime() !== input.openingBalanceDate?.getTime()) {
      throw lockRefusal(
        'Opening balance date locked',
        'Opening balance date cannot be changed once the account is in use.',
      );
    }
  }

  assertCanDeactivate(account: FinancialAccount): void {
    if (account.transactionReferenceCount !== 0) {
      throw lockRefusal(
        'Account referenced by transactions',
        'This account cannot be deactivated because it is used in transactions.',
      );
    }
  }
}
