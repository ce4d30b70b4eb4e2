/** Whether a journal posting may be written, and why not. */
export class AccountingValidationResult {
  static readonly valid = new AccountingValidationResult(true, null);

  private constructor(
    readonly isValid: boolean,
    readonly message: string | null,
  ) {}

  static invalid(message: string): AccountingValidationResult {
    return new AccountingValidationResult(false, message);
  }
}
