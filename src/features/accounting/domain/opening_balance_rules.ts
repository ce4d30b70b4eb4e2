import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { JournalLinePlan, type PlannedLine } from './journal_line_plan';

/** Which of the two party accounts a party's opening sits on. */
export type PartyOpeningSide = 'receivable' | 'payable';

/** The roles a party holds, as far as its opening's account depends on them. */
export interface PartyTradingRoles {
  readonly isCustomer: boolean;
  readonly isSupplier: boolean;
}

/** The financial account types whose money counts as Cash (1000); every other type is Bank (1010). */
const cashAccountTypes: ReadonlySet<string> = new Set(['cash', 'petty_cash']);

/**
 * How the openings of the masters reach the journal, each against Opening Balance Equity (3100):
 * every opening is one entry of two lines, the master's account debited for a figure above zero and
 * credited for one below it.
 */
export const OpeningBalanceRules = {
  /**
   * A party's opening with its sign (positive when it owes the business), as the party ledger's
   * balance counts it: the amount for the type "debit", less it for "credit", nothing for any other.
   */
  signedPartyOpening(openingBalance: number, openingBalanceType: string | null): number {
    const type = OpeningBalanceType.normalize(openingBalanceType);
    if (type === OpeningBalanceType.debit) return openingBalance;
    return type === OpeningBalanceType.credit ? -openingBalance : 0;
  },

  /**
   * Receivable (1100) for what a party owes, payable (2000) for what it is owed, so that both accounts
   * keep the party ledger's balances; only a party that is a customer and no supplier keeps an amount
   * it is owed on 1100, and one that is a supplier and no customer an amount it owes on 2000.
   */
  partySide(signedOpening: number, roles: PartyTradingRoles): PartyOpeningSide {
    if (signedOpening > 0) return roles.isSupplier && !roles.isCustomer ? 'payable' : 'receivable';
    return roles.isCustomer && !roles.isSupplier ? 'receivable' : 'payable';
  },

  /** Cash for a cash drawer or petty cash, Bank for every other kind of account. */
  isCashAccount(accountType: string): boolean {
    return cashAccountTypes.has(accountType.trim().toLowerCase());
  },

  /**
   * The entry's two lines: `accountId` debited by a figure above zero against the equity, or the
   * equity debited by a figure below zero against `accountId`. None below half a paisa.
   */
  lines(
    accountId: EntityId,
    debitAmount: number,
    equityId: EntityId,
    description: string,
    partyId: EntityId | null = null,
  ): PlannedLine[] {
    const amount = Math.abs(debitAmount);
    const plan = new JournalLinePlan();
    if (debitAmount > 0) {
      plan
        .add(accountId, LineDirection.debit, amount, description, partyId)
        .add(equityId, LineDirection.credit, amount, 'Opening Balance Equity');
    } else {
      plan
        .add(equityId, LineDirection.debit, amount, 'Opening Balance Equity')
        .add(accountId, LineDirection.credit, amount, description, partyId);
    }
    const lines = plan.lines();
    return lines.every((line) => line.amount > 0) ? lines : [];
  },
};
