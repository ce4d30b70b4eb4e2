import { sameMoney, toPaise } from '../../../core/utils/money';
import type { TrialBalanceRow } from '../../accounting/domain/trial_balance_row';

/** Sums that differ by less than two paise still count as balanced. */
const balanceTolerance = 0.02;

/** The debit and credit sums of a trial balance, and whether they agree. */
export class TrialBalanceTotals {
  private constructor(
    readonly debit: number,
    readonly credit: number,
  ) {}

  /** Summed in whole paise, so that many rows add up exactly. */
  static of(rows: readonly TrialBalanceRow[]): TrialBalanceTotals {
    const sum = (amountOf: (row: TrialBalanceRow) => number) =>
      rows.reduce((paise, row) => paise + toPaise(amountOf(row)), 0) / 100;
    return new TrialBalanceTotals(
      sum((row) => row.debitTotal),
      sum((row) => row.creditTotal),
    );
  }

  get isBalanced(): boolean {
    return sameMoney(this.debit, this.credit, balanceTolerance);
  }
}
