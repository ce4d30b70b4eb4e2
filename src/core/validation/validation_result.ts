/** The outcome of a validation: one error per failing field, and warnings that do not block a save. */
export class ValidationResult {
  static readonly valid = new ValidationResult(new Map(), new Map());

  readonly errors: ReadonlyMap<string, string>;
  readonly warnings: ReadonlyMap<string, string>;

  constructor(errors: ReadonlyMap<string, string>, warnings: ReadonlyMap<string, string> = new Map()) {
    this.errors = new Map(errors);
    this.warnings = new Map(warnings);
  }

  /** The shared valid result when there are no errors. */
  static fromErrors(errors: ReadonlyMap<string, string>): ValidationResult {
    return errors.size === 0 ? ValidationResult.valid : new ValidationResult(errors);
  }

  /** An invalid result with one message under one field key. */
  static ofField(field: string, message: string): ValidationResult {
    return new ValidationResult(new Map([[field, message]]));
  }

  get isValid(): boolean {
    return this.errors.size === 0;
  }

  get hasWarnings(): boolean {
    return this.warnings.size > 0;
  }
}
