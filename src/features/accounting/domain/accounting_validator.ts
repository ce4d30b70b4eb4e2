import { toPaise } from '../../../core/utils/money';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { AccountingTransactionType } from './accounting_transaction_type';
import { AccountingValidationResult } from './accounting_validation_result';
import type { JournalLine } from './journal_line';

/** What a journal line must give the rules: its account, side and amount. */
export type ValidatedLine = Pick<JournalLine, 'chartAccountId' | 'direction' | 'amount'>;

/** The rules every journal posting meets before anything is written; the first failure is reported. */
export class AccountingValidator {
  constructor(private readonly accountExists: (accountId: EntityId) => Promise<boolean>) {}

  async validatePost(
    lines: readonly ValidatedLine[],
    transactionType: string,
  ): Promise<AccountingValidationResult> {
    if (!AccountingTransactionType.isValid(transactionType)) {
      return AccountingValidationResult.invalid('Invalid transaction type');
    }
    if (lines.length === 0) return AccountingValidationResult.invalid('Journal must have at least one line');
    if (!this.validateBalanced(lines))
      return AccountingValidationResult.invalid('Debits and credits must balance');
    for (const line of lines) {
      if (!(await this.accountExists(line.chartAccountId))) {
        return AccountingValidationResult.invalid(`Chart account not found: ${line.chartAccountId.value}`);
      }
    }
    return AccountingValidationResult.valid;
  }

  /**
   * Every amount above zero, and the debits equal to the credits to the paisa. The sums are taken in
   * whole paise: in doubles 10.00 against 9.99 differs by a hair under 0.01, a tolerance would pass it.
   */
  validateBalanced(lines: readonly ValidatedLine[]): boolean {
    let balance = 0;
    for (const line of lines) {
      if (!(line.amount > 0)) return false;
      balance += line.direction === LineDirection.debit ? toPaise(line.amount) : -toPaise(line.amount);
    }
    return balance === 0;
  }
}
