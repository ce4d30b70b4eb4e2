import { ValidationResult } from '../../../core/validation/validation_result';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LedgerTransactionType } from './ledger_transaction_type';

const transactionTypes: ReadonlySet<string> = new Set(Object.values(LedgerTransactionType));

/** The rules a ledger posting must meet before anything is written. */
export class LedgerValidator {
  constructor(private readonly partyExists: (partyId: EntityId) => Promise<boolean>) {}

  /** Errors in the order callers report the first of: amount, direction, transaction type. */
  validatePost({
    amount,
    direction,
    transactionType,
  }: {
    amount: number;
    direction: string;
    transactionType: string;
  }): ValidationResult {
    const errors = new Map<string, string>();
    if (!(amount > 0)) errors.set('amount', 'Amount must be greater than zero');
    // Exactly the stored words: a posting spelt "Debit" is a caller's fault, not a side.
    if (!LineDirection.values.some((side) => side.wireValue === direction)) {
      errors.set('direction', 'Invalid ledger direction');
    }
    if (!transactionTypes.has(transactionType)) errors.set('transactionType', 'Invalid transaction type');
    return ValidationResult.fromErrors(errors);
  }

  /** The synchronous rules first; only a posting that meets them is checked for its party. */
  async validatePostAsync(post: {
    amount: number;
    direction: string;
    partyId: EntityId;
    transactionType: string;
  }): Promise<ValidationResult> {
    const result = this.validatePost(post);
    if (!result.isValid) return result;
    if (!(await this.partyExists(post.partyId))) {
      return ValidationResult.fromErrors(new Map([['partyId', 'Party not found']]));
    }
    return result;
  }
}
