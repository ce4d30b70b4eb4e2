/** The answer of the payment rules: valid, or not valid with the message to show. */
export class PaymentValidationResult {
  static readonly valid = new PaymentValidationResult(true, null);

  private constructor(
    readonly isValid: boolean,
    readonly message: string | null,
  ) {}

  static invalid(message: string): PaymentValidationResult {
    return new PaymentValidationResult(false, message);
  }
}
