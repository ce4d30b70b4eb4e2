/** What an account is saved from: the form's values. */
export interface FinancialAccountInput {
  /** As typed; trimmed when saved. */
  readonly accountName: string;
  /** The type the caller holds: checked and used for the default methods; a saved type follows the methods. */
  readonly accountType: string;
  /** Rupees; none when the field was left empty. */
  readonly openingBalance: number | null;
  readonly openingBalanceDate: Date | null;
  /** The notes; trimmed when saved. */
  readonly description: string;
  readonly displayOrder: number;
  readonly isActive: boolean;
  /** May be empty: the type's default methods are saved then. */
  readonly acceptedPaymentMethods: ReadonlySet<string>;
}
