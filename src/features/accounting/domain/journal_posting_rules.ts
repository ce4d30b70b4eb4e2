import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { netOfGst, purchaseNetOfGst, type BillAccountingAmounts } from './bill_accounting_amounts';
import { JournalLinePlan, type PlannedLine } from './journal_line_plan';
import type { StandardChartAccounts } from './standard_chart_accounts';

const { debit, credit } = LineDirection;

/** The lines of each kind of posting, in the order of their sequence numbers. */
export const JournalPostingRules = {
  /** Receivable against revenue and GST, the round-off, and the cost of the goods out of stock. */
  sale(amounts: BillAccountingAmounts, accounts: StandardChartAccounts, cost: number, partyId: EntityId) {
    return (
      new JournalLinePlan()
        .add(accounts.receivable.id, debit, amounts.totalAmount, 'Accounts Receivable', partyId)
        .add(accounts.sales.id, credit, netOfGst(amounts), 'Sales Revenue')
        .addIfAny(accounts.gstOutput.id, credit, amounts.gstAmount, 'GST Output')
        // A round-off that raised the total is income: a credit.
        .addRoundOff(accounts.roundOff.id, -amounts.roundOff)
        .addIfAny(accounts.cogs.id, debit, cost, 'Cost of Goods Sold')
        .addIfAny(accounts.inventory.id, credit, cost, 'Inventory')
        .lines()
    );
  },

  /** Stock and GST input against the payable, with the round-off between. */
  purchase(amounts: BillAccountingAmounts, accounts: StandardChartAccounts, partyId: EntityId) {
    return new JournalLinePlan()
      .add(accounts.inventory.id, debit, purchaseNetOfGst(amounts), 'Inventory')
      .addIfAny(accounts.gstInput.id, debit, amounts.gstAmount, 'GST Input')
      .addRoundOff(accounts.roundOff.id, amounts.roundOff)
      .add(accounts.payable.id, credit, amounts.totalAmount, 'Accounts Payable', partyId)
      .lines();
  },

  /** Money paid out settles the payable. */
  payment(amount: number, accounts: StandardChartAccounts, cashOrBankAccountId: EntityId, partyId: EntityId) {
    return new JournalLinePlan()
      .add(accounts.payable.id, debit, amount, 'Accounts Payable', partyId)
      .add(cashOrBankAccountId, credit, amount, 'Cash/Bank Payment')
      .lines();
  },

  /** Money received settles the receivable. */
  receipt(amount: number, accounts: StandardChartAccounts, cashOrBankAccountId: EntityId, partyId: EntityId) {
    return new JournalLinePlan()
      .add(cashOrBankAccountId, debit, amount, 'Cash/Bank Receipt')
      .add(accounts.receivable.id, credit, amount, 'Accounts Receivable', partyId)
      .lines();
  },
} satisfies Record<string, (...args: never[]) => PlannedLine[]>;
