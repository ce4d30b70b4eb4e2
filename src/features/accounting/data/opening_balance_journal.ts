import type { AppSession } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { toPaise } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { manualAdjustmentReason, StockMovementType } from '../../inventory/data/inventory_tables';
import { StockLists } from '../../inventory/data/stock_lists';
import { AccountingTransactionType, JournalReferenceType } from '../domain/accounting_transaction_type';
import type { ChartOfAccount } from '../domain/chart_of_account';
import type { PlannedLine } from '../domain/journal_line_plan';
import { OpeningBalanceRules } from '../domain/opening_balance_rules';
import type { AccountingRepository } from './accounting_repository';
import { journalKeys } from './journal_keys';

/** One opening as the journal should hold it. */
interface DueOpening {
  /** The party, the cash or bank account, or the stock ledger row of the opening stock. */
  readonly referenceId: EntityId;
  /** The key of these figures; an entry under it, or under it with a ":v" suffix, is this opening. */
  readonly key: string;
  readonly journalNumber: string;
  readonly journalDate: Date;
  readonly remarks: string;
  readonly partyId: EntityId | null;
  readonly lines: readonly PlannedLine[];
}

/** The accounts openings post to. */
interface OpeningAccounts {
  readonly cash: ChartOfAccount;
  readonly bank: ChartOfAccount;
  readonly receivable: ChartOfAccount;
  readonly payable: ChartOfAccount;
  readonly inventory: ChartOfAccount;
  readonly equity: ChartOfAccount;
}

const typeName = 'OpeningBalanceJournal';

/** Whether the keys are those of one entry of the opening as it stands: its key, or it with ":v". */
function holdsOnly(keys: readonly string[], opening: DueOpening): boolean {
  return keys.length === 1 && keys.some((key) => key === opening.key || key.startsWith(`${opening.key}:v`));
}
const equityCode = '3100';

const partiesWithOpeningSql =
  'SELECT p.*,' +
  " EXISTS (SELECT 1 FROM party_role_assignments r WHERE r.party_id = p.id AND r.role_key = 'customer'" +
  "  AND r.status = 'active' AND r.is_active = 1) AS holds_customer_role," +
  " EXISTS (SELECT 1 FROM party_role_assignments r WHERE r.party_id = p.id AND r.role_key = 'supplier'" +
  "  AND r.status = 'active' AND r.is_active = 1) AS holds_supplier_role" +
  ' FROM business_parties p WHERE p.opening_balance > 0 OR p.opening_balance < 0';

/**
 * The opening balances of the masters in the journal: each party's, each cash or bank account's and
 * each opening stock posting's own entry of type "opening_balance" against Opening Balance Equity,
 * dated on its opening date (opening stock: when it was posted). Posting compares what the masters
 * hold with the active entries: an opening without its entry is posted, a changed one is posted again
 * and its old entry deactivated, one gone to 0 has its entry deactivated. A ledger whose openings are
 * all posted costs five reads, one without openings four.
 */
export class OpeningBalanceJournal {
  constructor(private readonly journal: AccountingRepository) {}

  /** Brings the openings' entries in line with the masters; gives how many entries were written. */
  async postOpenings(session: AppSession): Promise<number> {
    // The chart is read only once an opening is found.
    let resolved: Promise<OpeningAccounts> | null = null;
    const accounts = () => (resolved ??= this.openingAccounts(session));
    // The entries before the masters: an entry a run alongside posts meanwhile is then left alone.
    const held = await this.activeOpeningKeys(session);
    const due = [
      ...(await this.partyOpenings(accounts, session)),
      ...(await this.cashAndBankOpenings(accounts, session)),
      ...(await this.stockOpenings(accounts, session)),
    ];
    let posted = 0;
    for (const opening of due) {
      const keys = held.get(opening.referenceId.value) ?? [];
      held.delete(opening.referenceId.value);
      if (holdsOnly(keys, opening)) continue;
      try {
        if (await this.repost(opening, session)) posted += 1;
      } catch (error) {
        AppLogger.error(`${typeName}: the opening "${opening.referenceId.value}" was not posted`, error);
      }
    }
    // What is left holds an entry but no longer an opening: its figure went to 0, or its master is gone.
    for (const referenceId of held.keys()) {
      await this.deactivate(EntityId.fromString(referenceId), session);
    }
    return posted;
  }

  /** In one transaction, checked again inside it: the old entries deactivated and the opening posted. */
  private repost(opening: DueOpening, session: AppSession): Promise<boolean> {
    return session.transaction(async (tx) => {
      const current = await tx.businessJournalEntries.select({
        referenceType: JournalReferenceType.openingBalance,
        isActive: true,
        referenceId: opening.referenceId.value,
      });
      if (
        holdsOnly(
          current.map((row) => row.idempotencyKey ?? ''),
          opening,
        )
      )
        return false;
      await this.deactivate(opening.referenceId, tx);
      return this.post(opening, tx);
    });
  }

  private async post(opening: DueOpening, tx: AppSession): Promise<boolean> {
    const entry = await this.journal.postJournal(
      {
        idempotencyKey: await this.freeKey(opening, tx),
        journalNumber: opening.journalNumber,
        journalDate: opening.journalDate,
        transactionType: AccountingTransactionType.openingBalance,
        referenceType: JournalReferenceType.openingBalance,
        referenceId: opening.referenceId,
        partyId: opening.partyId,
        remarks: opening.remarks,
        lines: opening.lines,
      },
      tx,
    );
    return entry !== null;
  }

  /**
   * The opening's key, or it with ":v" and the number of the master's earlier entries once a
   * deactivated entry holds it (the figure came back to an earlier one): keys are unique over all rows.
   */
  private async freeKey(opening: DueOpening, tx: AppSession): Promise<string> {
    if ((await tx.businessJournalEntries.selectOne({ idempotencyKey: opening.key })) === null) {
      return opening.key;
    }
    const earlier = await tx.businessJournalEntries.count({
      referenceType: JournalReferenceType.openingBalance,
      referenceId: opening.referenceId.value,
    });
    return `${opening.key}:v${earlier + 1}`;
  }

  private deactivate(referenceId: EntityId, session: AppSession): Promise<void> {
    return this.journal.deactivateForReference(referenceId, session, JournalReferenceType.openingBalance);
  }

  /** The keys of the active opening entries by the id they reference. */
  private async activeOpeningKeys(session: AppSession): Promise<Map<string, string[]>> {
    const rows = await session.businessJournalEntries.select({
      referenceType: JournalReferenceType.openingBalance,
      isActive: true,
    });
    const keys = new Map<string, string[]>();
    for (const row of rows) {
      keys.set(row.referenceId, [...(keys.get(row.referenceId) ?? []), row.idempotencyKey ?? '']);
    }
    return keys;
  }

  private async partyOpenings(
    resolveAccounts: () => Promise<OpeningAccounts>,
    session: AppSession,
  ): Promise<DueOpening[]> {
    const { rows } = await session.run(partiesWithOpeningSql);
    if (rows.length === 0) return [];
    const accounts = await resolveAccounts();
    return rows.flatMap((raw) => {
      const party = session.businessParties.map(raw);
      const signed = OpeningBalanceRules.signedPartyOpening(party.openingBalance, party.openingBalanceType);
      if (signed === 0) return [];
      const side = OpeningBalanceRules.partySide(signed, {
        isCustomer: Number(raw.holds_customer_role) === 1,
        isSupplier: Number(raw.holds_supplier_role) === 1,
      });
      const account = side === 'receivable' ? accounts.receivable : accounts.payable;
      const partyId = EntityId.fromString(party.id);
      const date = CalendarDate.parse(party.openingBalanceDate ?? party.createdAt) ?? party.createdAt;
      return this.opening(partyId, account, signed, date, accounts, {
        journalNumber: `JRN-OPN-${party.partyCode}`,
        remarks: `Opening balance of ${party.displayName}`,
        description: account.accountName,
        partyId,
      });
    });
  }

  private async cashAndBankOpenings(
    resolveAccounts: () => Promise<OpeningAccounts>,
    session: AppSession,
  ): Promise<DueOpening[]> {
    const { rows } = await session.run('SELECT * FROM financial_accounts WHERE opening_balance <> 0');
    if (rows.length === 0) return [];
    const accounts = await resolveAccounts();
    return rows.flatMap((raw) => {
      const row = session.financialAccounts.map(raw);
      const account = OpeningBalanceRules.isCashAccount(row.accountType) ? accounts.cash : accounts.bank;
      return this.opening(
        EntityId.fromString(row.id),
        account,
        row.openingBalance,
        row.openingBalanceDate,
        accounts,
        {
          journalNumber: `JRN-OPN-${row.accountName}`,
          remarks: `Opening balance of ${row.accountName}`,
          description: account.accountName,
          partyId: null,
        },
      );
    });
  }

  /** Each opening stock posting at its quantity and rate: stock in is a debit of Inventory, out a credit. */
  private async stockOpenings(
    resolveAccounts: () => Promise<OpeningAccounts>,
    session: AppSession,
  ): Promise<DueOpening[]> {
    const rows = await session.businessStockLedger.select({
      movementType: StockMovementType.adjustment,
      reasonCode: manualAdjustmentReason,
    });
    if (rows.length === 0) return [];
    const accounts = await resolveAccounts();
    const names = await StockLists.productNames(
      session,
      rows.map((row) => row.productId),
    );
    return rows.flatMap((row) => {
      const value = (row.quantityIn - row.quantityOut) * row.unitRate;
      const product = names.get(row.productId) ?? row.productId;
      return this.opening(EntityId.fromString(row.id), accounts.inventory, value, row.recordedAt, accounts, {
        journalNumber: `JRN-OPN-STK-${row.productId}`,
        remarks: `Opening stock of ${product}`,
        description: `Opening stock of ${product}`,
        partyId: null,
      });
    });
  }

  /** The opening of `debitAmount` on `account`; none when it comes to less than a paisa. */
  private opening(
    referenceId: EntityId,
    account: ChartOfAccount,
    debitAmount: number,
    journalDate: Date,
    accounts: OpeningAccounts,
    texts: { journalNumber: string; remarks: string; description: string; partyId: EntityId | null },
  ): DueOpening[] {
    const lines = OpeningBalanceRules.lines(
      account.id,
      debitAmount,
      accounts.equity.id,
      texts.description,
      texts.partyId,
    );
    if (lines.length === 0) return [];
    return [
      {
        referenceId,
        key: journalKeys.opening(referenceId.value, account.accountCode, toPaise(debitAmount), journalDate),
        journalNumber: texts.journalNumber,
        journalDate,
        remarks: texts.remarks,
        partyId: texts.partyId,
        lines,
      },
    ];
  }

  /** The accounts by their codes in one read; the chart is seeded first when one is missing. */
  private async openingAccounts(session: AppSession): Promise<OpeningAccounts> {
    let chart = await this.journal.getAllAccounts(session);
    const wanted = ['1000', '1010', '1100', '1200', '2000', equityCode];
    if (!wanted.every((code) => chart.some((account) => account.accountCode === code))) {
      await this.journal.seedMissingAccounts(session);
      chart = await this.journal.getAllAccounts(session);
    }
    const byCode = (code: string) => {
      const account = chart.find((each) => each.accountCode === code);
      if (account === undefined) throw new StateError(`Required chart account missing: ${code}`);
      return account;
    };
    return {
      cash: byCode('1000'),
      bank: byCode('1010'),
      receivable: byCode('1100'),
      payable: byCode('2000'),
      inventory: byCode('1200'),
      equity: byCode(equityCode),
    };
  }
}
