import type { AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { withSessionState } from '../../../core/database/session_work_state';
import { billKeyOf, type BillKey } from '../../../core/database/transactions/bill_posting_key';
import { BillStatus, GstType } from '../../../core/database/transactions/bill_values';
import { PostingStatus } from '../../../core/database/transactions/posting_status';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import { roundMoney } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  postedBeforeVersion,
  readPurchaseBillPostingState,
  readSalesBillPostingState,
  reverseStaleBillPostings,
  type BillReferenceBook,
  withBillStamp,
  type BillPostingState,
  type PurchaseBillPostingState,
  type SalesBillPostingState,
} from '../../transactions/data/bill_posting_stamp';
import type { BusinessPurchaseBillRow } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import { PartyStatementBillRules } from '../../party_ledger/domain/party_statement_bill_rules';
import { activeBalanceRows } from '../../inventory/data/active_balance_rows';
import type { HeldStock } from '../../inventory/data/held_stock';
import { pageBalancesOf } from '../../inventory/data/page_balances';
import type { StockBalance } from '../../inventory/domain/stock_balance';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import {
  AccountingTransactionType,
  JournalReferenceType,
  type BillJournalReferenceType,
} from '../domain/accounting_transaction_type';
import { AccountingValidator } from '../domain/accounting_validator';
import type { BillAccountingAmounts } from '../domain/bill_accounting_amounts';
import type { ChartOfAccount } from '../domain/chart_of_account';
import type { GeneralLedgerRow } from '../domain/general_ledger_row';
import { JournalEntry } from '../domain/journal_entry';
import { JournalLine } from '../domain/journal_line';
import type { PlannedLine } from '../domain/journal_line_plan';
import { JournalPostingRules } from '../domain/journal_posting_rules';
import type { TrialBalanceRow } from '../domain/trial_balance_row';
import { standardAccountCodes, type StandardChartAccounts } from '../domain/standard_chart_accounts';
import { AccountingMapper } from './accounting_mapper';
import { BusinessJournalEntries, BusinessJournalLines } from './accounting_tables';
import { seedChartOfAccounts } from './chart_of_accounts_seed';
import { addNewLinesToTotals, moveAccountTotals } from './journal_account_totals';
import { journalKeys } from './journal_keys';
import { getAllAccounts, getGeneralLedger, getJournalRegister, getTrialBalance } from './journal_queries';

/** One journal entry as a poster hands it over: its header and its lines in order. */
export interface JournalPosting {
  readonly idempotencyKey: string;
  readonly journalNumber: string;
  readonly journalDate: Date;
  readonly transactionType: string;
  readonly referenceType: JournalReferenceType;
  readonly referenceId: EntityId;
  /** None for an entry of no party (an opening of cash, bank or stock). */
  readonly partyId: EntityId | null;
  readonly remarks: string;
  readonly lines: readonly PlannedLine[];
  /** Kept with the entry: a bill entry's stamp of what it was posted from. */
  readonly metadataJson?: string | null;
}

/** An entry's header, with its lines planned from what its transaction reads. */
type PlannedJournal = Omit<JournalPosting, 'lines'> & {
  readonly planLines: (tx: AppSession) => Promise<readonly PlannedLine[]>;
};

/** A bill's posting: its amounts, its id and party, and the key it posts under. */
export interface BillJournalPosting {
  readonly amounts: BillAccountingAmounts;
  readonly billId: EntityId;
  readonly idempotencyKey: string;
  readonly partyId: EntityId;
  readonly metadataJson?: string | null;
  /** A sale's cost of goods when the caller has it; else costed from the stored bill. */
  readonly cost?: number;
  /** Whether an active entry holds the key, when finding the key told; else it is read. */
  readonly keyPosted?: boolean | null;
}

/** A payment's or receipt's posting; the caller picks the cash or bank account of the money side. */
export interface PaymentJournalPosting {
  readonly idempotencyKey: string;
  readonly partyId: EntityId;
  readonly journalDate: Date;
  readonly paymentId: EntityId;
  readonly paymentNumber: string;
  readonly amount: number;
  readonly remarks: string | null;
  readonly cashOrBankAccountId: EntityId;
  /** Whether an active entry holds the key, when the caller knows; else it is read. */
  readonly keyPosted?: boolean | null;
}

/** A bill total below half a paisa owes nothing: no entry. */
const leastBillTotal = 0.005;

const typeName = 'AccountingRepository';

// Each posting transaction reads its accounts once: one fixed text whatever the codes, prepared once.
const postingAccountsSql =
  'SELECT * FROM business_chart_of_accounts' +
  ' WHERE account_code IN (SELECT value FROM json_each(?)) AND is_active = 1 ORDER BY rowid';

/** The weighted average rates of the lines' products, by product id: kept by a page, else read in one query. */
async function storedRates(
  session: AppSession,
  lines: readonly { productId: string }[],
  warehouseId: string,
): Promise<Map<string, number>> {
  // A balance the page of bills being posted keeps is the one stored: it is not read again.
  const page = pageBalancesOf(session);
  const rates = new Map<string, number>();
  for (const { productId } of lines) {
    const kept = page?.keptBalance(productId, warehouseId);
    if (kept) rates.set(productId, kept.weightedAverageRate);
  }
  const balances = await activeBalanceRows(
    session,
    lines.flatMap(({ productId }) => (rates.has(productId) ? [] : [productId])),
    warehouseId,
  );
  // The first stored balance of a product stands, as a look-up of one row would find it.
  for (const balance of balances) {
    if (!rates.has(balance.productId)) rates.set(balance.productId, balance.weightedAverageRate);
  }
  return rates;
}

/** The rates from the held balances; null unless they hold every line's product. */
function heldRates(
  held: ReadonlyMap<string, StockBalance> | undefined,
  lines: readonly { productId: string }[],
): Map<string, number> | null {
  if (held === undefined) return null;
  const rates = new Map<string, number>();
  for (const { productId } of lines) {
    const balance = held.get(productId);
    if (balance === undefined) return null;
    rates.set(productId, balance.weightedAverageRate);
  }
  return rates;
}

function amountsOf(
  row: BusinessSalesBillRow | BusinessPurchaseBillRow,
  billDate: Date,
): BillAccountingAmounts {
  return {
    billNumber: row.billNumber,
    billDate,
    taxableAmount: row.taxableAmount,
    gstAmount: row.gstAmount,
    roundOff: row.roundOff,
    totalAmount: row.totalAmount,
    gstInclusive: row.gstType === GstType.inclusive,
  };
}

/**
 * The journal: one balanced entry per approved bill, payment and receipt, each under a key that is
 * posted once. Every operation runs on the session it is given; a posting writes its entry, its lines
 * and its audit event in one transaction of it (a savepoint inside the caller's). Journal rows are local:
 * nothing goes into the sync outbox.
 */
/** The chart's accounts postings name, as one transaction read them. */
interface PostingAccounts {
  readonly standard: StandardChartAccounts;
  readonly byCode: ReadonlyMap<string, ChartOfAccount>;
}

/** The codes of the cash and of the bank account, which payments post to. */
export const walletAccountCodes = { cash: '1000', bank: '1010' } as const;

export class AccountingRepository {
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  /**
   * The posting accounts each transaction read, by its session: the chart does not change under a
   * posting.
   */
  private readonly chartOfTransaction = new WeakMap<AppSession, PostingAccounts>();
  /** While work of a session gathers its entries (`gatheringEntries`), the keys it wrote, by session. */
  private readonly gatheredKeys = new WeakMap<AppSession, Set<string>>();

  constructor(
    private readonly audit: FoundationAuditRepository,
    { clock, ids }: { clock: Clock; ids: IdGenerator },
  ) {
    this.clock = clock;
    this.ids = ids;
  }

  /**
   * The posting rules, their account check reading any stored account, active or not, on `session`; a
   * standard account the transaction read already is known to be there.
   */
  validatorFor(session: AppSession): AccountingValidator {
    const chart = this.chartOfTransaction.get(session);
    const known = new Set(chart ? [...chart.byCode.values()].map((account) => account.id.value) : []);
    return new AccountingValidator(
      async (accountId) =>
        known.has(accountId.value) ||
        (await session.businessChartOfAccounts.selectOne({ id: accountId.value })) !== null,
    );
  }

  /**
   * Writes one entry with its lines and audit event; null when the key is already posted, which
   * `keyPosted` tells when the caller knows.
   */
  postJournal(
    posting: JournalPosting,
    session: AppSession,
    keyPosted: boolean | null = null,
  ): Promise<JournalEntry | null> {
    return this.writeJournal(
      { ...posting, planLines: () => Promise.resolve(posting.lines) },
      session,
      keyPosted,
    );
  }

  /**
   * Runs `work`, one document's postings inside work all or nothing on `session` (a pulled page's), with
   * the entries it writes gathered with the rest of that work's rows into one statement per table at
   * its end, their accounts' totals added from their lines. Nothing may read those entries back before
   * then but their keys, which this repository answers from what it wrote: so no other document's
   * posting of the same work may take them back.
   */
  async gatheringEntries<R>(session: AppSession, work: () => Promise<R>): Promise<R> {
    return withSessionState(this.gatheredKeys, session, new Set(), work);
  }

  /**
   * Writes the entry as `postJournal` does, its lines planned in its own transaction once the key is
   * found free: a posting that reads accounts or costs for its lines needs no savepoint of its own.
   */
  private writeJournal(
    posting: PlannedJournal,
    session: AppSession,
    keyPosted: boolean | null,
  ): Promise<JournalEntry | null> {
    return session.transaction(async (tx) => {
      if (keyPosted ?? (await this.isIdempotencyKeyPosted(posting.idempotencyKey, tx))) return null;
      const planned = await posting.planLines(tx);
      const entryId = EntityId.generate(this.ids);
      const lines = planned.map(
        (line, sequence) =>
          new JournalLine({
            id: EntityId.generate(this.ids),
            journalEntryId: entryId,
            chartAccountId: line.accountId,
            amount: line.amount,
            direction: line.direction,
            partyId: line.partyId,
            sequence,
            description: line.description,
            isActive: true,
          }),
      );
      const validation = await this.validatorFor(tx).validatePost(lines, posting.transactionType);
      if (!validation.isValid) throw new StateError(validation.message ?? 'Invalid journal entry');

      const stamp = EntityWriteStamp.forCreate({ clock: this.clock });
      const entry = new JournalEntry({
        ...stamp.newRecordFields(entryId),
        metadataJson: posting.metadataJson ?? null,
        journalNumber: posting.journalNumber,
        journalDate: posting.journalDate,
        transactionType: posting.transactionType,
        referenceType: posting.referenceType,
        referenceId: posting.referenceId,
        status: PostingStatus.posted,
        idempotencyKey: posting.idempotencyKey,
        partyId: posting.partyId,
        remarks: posting.remarks,
        lines,
      });
      const gathered = this.gatheredKeys.get(tx);
      if (gathered === undefined) {
        // Nothing reads them back: they go with the transaction's next statement.
        await tx.businessJournalEntries.insertLater(AccountingMapper.toJournalInsert(entry));
        await tx.businessJournalLines.insertAllLater(
          lines.map((line) => AccountingMapper.toLineInsert(line)),
        );
        await moveAccountTotals([entryId.value], 1, tx);
      } else {
        gathered.add(posting.idempotencyKey);
        await tx.businessJournalEntries.insertGathered(AccountingMapper.toJournalInsert(entry));
        for (const line of lines)
          await tx.businessJournalLines.insertGathered(AccountingMapper.toLineInsert(line));
        await addNewLinesToTotals(
          lines.map((line) => ({
            chartAccountId: line.chartAccountId.value,
            direction: line.direction.wireValue,
            amount: line.amount,
          })),
          tx,
        );
      }
      await this.audit.appendJson(
        {
          actor: null,
          entityId: entryId,
          entityType: 'journal_entry',
          eventSource: 'SYSTEM',
          eventType: 'CREATED',
          payload: {
            transactionType: posting.transactionType,
            referenceType: posting.referenceType,
            referenceId: posting.referenceId.value,
            lineCount: lines.length,
          },
        },
        tx,
      );
      return entry;
    });
  }

  /** A sale's entry; none for a bill that totals less than half a paisa, or whose key is posted. */
  async postSalesFromBill(bill: BillJournalPosting, session: AppSession): Promise<JournalEntry | null> {
    if (bill.amounts.totalAmount < leastBillTotal) return null;
    return this.writeJournal(
      {
        ...this.billHeader(bill, JournalReferenceType.sale),
        planLines: async (tx) => {
          const accounts = await this.standardAccountsIn(tx);
          const cost = bill.cost ?? (await this.computeSalesCogs(bill.billId, tx));
          return JournalPostingRules.sale(bill.amounts, accounts, cost, bill.partyId);
        },
      },
      session,
      bill.keyPosted ?? null,
    );
  }

  /** A purchase's entry; none for a bill that totals less than half a paisa, or whose key is posted. */
  async postPurchaseFromBill(bill: BillJournalPosting, session: AppSession): Promise<JournalEntry | null> {
    if (bill.amounts.totalAmount < leastBillTotal) return null;
    return this.writeJournal(
      {
        ...this.billHeader(bill, JournalReferenceType.purchase),
        planLines: async (tx) =>
          JournalPostingRules.purchase(bill.amounts, await this.standardAccountsIn(tx), bill.partyId),
      },
      session,
      bill.keyPosted ?? null,
    );
  }

  /** Money paid to a supplier: the payable against the cash or bank account. */
  postPaymentJournal(payment: PaymentJournalPosting, session: AppSession): Promise<JournalEntry | null> {
    return this.writeJournal(
      {
        ...this.paymentHeader(payment, 'PAY', 'Payment'),
        transactionType: AccountingTransactionType.payment,
        planLines: async (tx) =>
          JournalPostingRules.payment(
            payment.amount,
            await this.standardAccountsIn(tx),
            payment.cashOrBankAccountId,
            payment.partyId,
          ),
      },
      session,
      payment.keyPosted ?? null,
    );
  }

  /** Money received from a customer: the cash or bank account against the receivable. */
  postReceiptJournal(receipt: PaymentJournalPosting, session: AppSession): Promise<JournalEntry | null> {
    return this.writeJournal(
      {
        ...this.paymentHeader(receipt, 'RCP', 'Receipt'),
        transactionType: AccountingTransactionType.receipt,
        planLines: async (tx) =>
          JournalPostingRules.receipt(
            receipt.amount,
            await this.standardAccountsIn(tx),
            receipt.cashOrBankAccountId,
            receipt.partyId,
          ),
      },
      session,
      receipt.keyPosted ?? null,
    );
  }

  /**
   * Deactivates the active entries of one document (a payment unless named): status "cancelled". With
   * `beforeVersion`, only a bill's entries made from an earlier version of it.
   */
  async deactivateForReference(
    referenceId: EntityId,
    session: AppSession,
    referenceType: JournalReferenceType = JournalReferenceType.payment,
    beforeVersion: number | null = null,
  ): Promise<void> {
    await session.transaction(async (tx) => {
      const entries = (await this.activeEntriesOf(referenceType, referenceId, tx)).filter((entry) =>
        postedBeforeVersion(entry.metadataJson, beforeVersion),
      );
      const updatedAt = this.clock.now();
      for (const entry of entries) {
        await moveAccountTotals([entry.id], -1, tx);
        await tx.businessJournalEntries.update(
          BusinessJournalEntries.companion({ status: PostingStatus.cancelled, isActive: false, updatedAt }),
          { id: entry.id },
        );
        await tx.businessJournalLines.update(BusinessJournalLines.companion({ isActive: false }), {
          journalEntryId: entry.id,
        });
        await this.audit.appendJson(
          {
            actor: null,
            entityId: EntityId.fromString(entry.id),
            entityType: 'journal_entry',
            eventSource: 'SYSTEM',
            eventType: 'CANCELLED',
            payload: {
              transactionType: entry.transactionType,
              referenceType: entry.referenceType,
              referenceId: entry.referenceId,
            },
          },
          tx,
        );
      }
    });
  }

  /**
   * Takes a bill's entry back, as cancelling the bill asks: deactivated, with no counter-entry. With
   * `beforeVersion`, an entry made from that version of the bill or a later one stays: finding none to
   * take back then takes no transaction.
   */
  async reverseBillEntry(
    referenceType: BillJournalReferenceType,
    billId: EntityId,
    session: AppSession,
    beforeVersion: number | null = null,
  ): Promise<void> {
    if (beforeVersion !== null) {
      const active = await this.activeEntriesOf(referenceType, billId, session);
      if (!active.some((entry) => postedBeforeVersion(entry.metadataJson, beforeVersion))) return;
    }
    await this.deactivateForReference(billId, session, referenceType, beforeVersion);
  }

  /** Whether the bill has an active entry: a bill posted by its save needs none from its event. */
  async isBillPosted(
    referenceType: BillJournalReferenceType,
    billId: EntityId,
    session: AppSession,
  ): Promise<boolean> {
    const row = await session.businessJournalEntries.selectOne({
      referenceType,
      referenceId: billId.value,
      isActive: true,
    });
    return row !== null;
  }

  private activeEntriesOf(referenceType: JournalReferenceType, referenceId: EntityId, session: AppSession) {
    return session.businessJournalEntries.select({
      referenceType,
      referenceId: referenceId.value,
      isActive: true,
    });
  }

  /** The key a bill posts under: ":v" and its version after a reversal took its plain key. */
  async billEntryKey(
    referenceType: BillJournalReferenceType,
    billId: EntityId,
    billVersion: number,
    session: AppSession,
  ): Promise<string> {
    return (await this.billKey(referenceType, billId, billVersion, session)).key;
  }

  /** `firstStored`: the bill was stored first in this transaction, so no posting can hold its key. */
  private async billKey(
    referenceType: BillJournalReferenceType,
    billId: EntityId,
    billVersion: number,
    session: AppSession,
    firstStored = false,
  ): Promise<BillKey> {
    const key =
      referenceType === JournalReferenceType.sale
        ? journalKeys.sale(billId.value)
        : journalKeys.purchase(billId.value);
    const holder = firstStored
      ? null
      : this.gatheredKeys.get(session)?.has(key) === true
        ? { isActive: true }
        : await session.businessJournalEntries.selectOne({ idempotencyKey: key });
    return billKeyOf(key, billVersion, holder);
  }

  /**
   * Posts an approved sales bill's entry under its key, from the bill as stored now; none for a missing
   * bill or one the party ledger never posts either (a sale order, a draft, a cancelled or deleted
   * bill): orders become revenue when converted to bills, not before. With `billVersion` (a replay),
   * none either for a bill saved again since it was listed: that save's events post it. `known` is
   * the stored bill as the caller read it in this transaction.
   */
  postSalesBillEntry(
    billId: EntityId,
    partyId: EntityId,
    session: AppSession,
    billVersion: number | null = null,
    known?: SalesBillPostingState & HeldStock,
  ): Promise<JournalEntry | null> {
    return session.transaction(async (tx) => {
      const state = known ?? (await readSalesBillPostingState(tx, billId.value));
      if (state === null || PartyStatementBillRules.skipSaleBill(state.row)) return null;
      if (billVersion !== null && state.version !== billVersion) return null;
      const posting = await this.billPosting(state, partyId, tx);
      return this.postSalesFromBill({ ...posting, cost: await this.costOfSale(state, tx) }, tx);
    });
  }

  /** The same for a purchase bill: none for a missing one, a draft, a cancelled or deleted one. */
  postPurchaseBillEntry(
    billId: EntityId,
    partyId: EntityId,
    session: AppSession,
    billVersion: number | null = null,
    known?: PurchaseBillPostingState,
  ): Promise<JournalEntry | null> {
    return session.transaction(async (tx) => {
      const state = known ?? (await readPurchaseBillPostingState(tx, billId.value));
      if (state === null || PartyStatementBillRules.skipPurchaseBill(state.row)) return null;
      if (billVersion !== null && state.version !== billVersion) return null;
      return this.postPurchaseFromBill(await this.billPosting(state, partyId, tx), tx);
    });
  }

  /**
   * Takes back the entries of bills that left approval, or were saved with other figures, when the
   * reversal their save announced never ran; gives how many bills it took back.
   */
  reverseStaleBillEntries(session: AppSession): Promise<number> {
    return reverseStaleBillPostings(session, this.billBook);
  }

  /** This book's bill postings, as the stale checks read and take them back. */
  readonly billBook: BillReferenceBook = {
    table: 'business_journal_entries',
    activeMetadata: async (tx, kind, billId) =>
      (
        await tx.businessJournalEntries.select({ referenceType: kind, referenceId: billId, isActive: true })
      ).map((row) => row.metadataJson),
    reverse: (tx, kind, billId) => this.reverseBillEntry(kind, EntityId.fromString(billId), tx),
    reportFailure: (kind, billId, error) =>
      AppLogger.error(`${typeName}: the ${kind} bill "${billId}" was not taken back`, error),
  };

  /** Posts every approved sales bill that no active entry references; gives how many were posted. */
  async replayUnpostedSalesBills(session: AppSession): Promise<number> {
    const rows = await this.unpostedBills('business_sales_bills', JournalReferenceType.sale, session);
    return this.replay(
      rows.map((row) => session.businessSalesBills.map(row)),
      JournalReferenceType.sale,
      session,
      (billId, partyId, version, tx) => this.postSalesBillEntry(billId, partyId, tx, version),
    );
  }

  /** Posts every approved purchase bill that no active entry references; gives how many were posted. */
  async replayUnpostedPurchaseBills(session: AppSession): Promise<number> {
    const rows = await this.unpostedBills('business_purchase_bills', JournalReferenceType.purchase, session);
    return this.replay(
      rows.map((row) => session.businessPurchaseBills.map(row)),
      JournalReferenceType.purchase,
      session,
      (billId, partyId, version, tx) => this.postPurchaseBillEntry(billId, partyId, tx, version),
    );
  }

  /** The active accounts in display order. */
  getAllAccounts(session: AppSession): Promise<ChartOfAccount[]> {
    return getAllAccounts(session);
  }

  /** One row per active account with activity: its gross debits and credits over every active line. */
  getTrialBalance(session: AppSession): Promise<TrialBalanceRow[]> {
    return getTrialBalance(session);
  }

  /** The account's active lines in date order with their running balance. */
  getGeneralLedger(accountId: EntityId, session: AppSession): Promise<GeneralLedgerRow[]> {
    return getGeneralLedger(accountId, session);
  }

  /** The 200 latest active entries with their lines. */
  getJournalRegister(session: AppSession): Promise<JournalEntry[]> {
    return getJournalRegister(session);
  }

  /** The sales bill's amounts, whatever its state; null when no row has that id. */
  async loadSalesBillAmounts(billId: EntityId, session: AppSession): Promise<BillAccountingAmounts | null> {
    const row = await session.businessSalesBills.selectOne({ id: billId.value });
    return row && amountsOf(row, row.billDate);
  }

  /** The purchase bill's amounts, whatever its state; null when no row has that id. */
  async loadPurchaseBillAmounts(
    billId: EntityId,
    session: AppSession,
  ): Promise<BillAccountingAmounts | null> {
    const row = await session.businessPurchaseBills.selectOne({ id: billId.value });
    return row && amountsOf(row, row.invoiceDate);
  }

  /**
   * The cost of a sales bill's goods at today's weighted average rates of its warehouse, or of the main
   * warehouse for a bill that names none (its stock went out there). 0 for a missing bill.
   */
  async computeSalesCogs(billId: EntityId, session: AppSession): Promise<number> {
    const state = await readSalesBillPostingState(session, billId.value);
    return state === null ? 0 : this.costOfSale(state, session);
  }

  /**
   * The cost of the stored sale's lines: at the rates of the balances the transaction holds (an issue
   * leaves a balance's average as it was), else of their balances read in one query.
   */
  private async costOfSale(state: SalesBillPostingState & HeldStock, session: AppSession): Promise<number> {
    const warehouseId = EntityId.tryParse(state.row.warehouseId)?.value ?? mainWarehouseId;
    const lines = await state.lines();
    const rates =
      heldRates(state.heldBalances?.get(warehouseId), lines) ??
      (await storedRates(session, lines, warehouseId));
    let cost = 0;
    for (const line of lines) {
      const quantity = line.baseQuantity > 0 ? line.baseQuantity : line.quantity;
      cost += quantity * (rates.get(line.productId) ?? 0);
    }
    return roundMoney(cost);
  }

  /** Inserts the standard accounts the chart lacks (a file's creation and upgrades seed them already). */
  seedMissingAccounts(session: AppSession): Promise<void> {
    return seedChartOfAccounts(session, this.clock.now());
  }

  /**
   * The eight active accounts bills post to, in one read (the first stored of a code that two rows
   * share); the chart is seeded when the file is made or upgraded, so a posting seeds nothing.
   */
  async resolveStandardAccounts(session: AppSession): Promise<StandardChartAccounts> {
    return (await this.readPostingAccounts(session, [])).standard;
  }

  /** The standard accounts and the active accounts of `moreCodes`, by code, in one read. */
  private async readPostingAccounts(
    session: AppSession,
    moreCodes: readonly string[],
  ): Promise<PostingAccounts> {
    const codes = [...Object.values(standardAccountCodes), ...moreCodes];
    const { rows } = await session.run(postingAccountsSql, [JSON.stringify(codes)]);
    const byCode = new Map<string, ChartOfAccount>();
    for (const row of rows) {
      const stored = session.businessChartOfAccounts.map(row);
      if (!byCode.has(stored.accountCode))
        byCode.set(stored.accountCode, AccountingMapper.fromChartRow(stored));
    }
    const accounts: Partial<Record<keyof StandardChartAccounts, ChartOfAccount>> = {};
    for (const [role, code] of Object.entries(standardAccountCodes) as [
      keyof StandardChartAccounts,
      string,
    ][]) {
      const account = byCode.get(code);
      if (account === undefined) throw new StateError(`Required chart account missing: ${code}`);
      accounts[role] = account;
    }
    return { standard: accounts as StandardChartAccounts, byCode };
  }

  /** The posting accounts, cash and bank with the standard ones, read once per transaction `tx`. */
  private async postingAccountsIn(tx: AppSession): Promise<PostingAccounts> {
    let accounts = this.chartOfTransaction.get(tx);
    if (accounts === undefined) {
      accounts = await this.readPostingAccounts(tx, Object.values(walletAccountCodes));
      this.chartOfTransaction.set(tx, accounts);
    }
    return accounts;
  }

  private async standardAccountsIn(tx: AppSession): Promise<StandardChartAccounts> {
    return (await this.postingAccountsIn(tx)).standard;
  }

  /** The active account with that code. */
  async getAccountByCode(code: string, session: AppSession): Promise<ChartOfAccount | null> {
    const row = await session.businessChartOfAccounts.selectOne({ accountCode: code, isActive: true });
    return row && AccountingMapper.fromChartRow(row);
  }

  /**
   * The active cash or bank account with that code (`walletAccountCodes`), from the chart's one read of
   * the transaction `tx`.
   */
  async walletAccountIn(code: string, tx: AppSession): Promise<ChartOfAccount | null> {
    return (await this.postingAccountsIn(tx)).byCode.get(code) ?? null;
  }

  /** Whether an active entry carries the key; a deactivated one leaves it free of postings. */
  async isIdempotencyKeyPosted(key: string, session: AppSession): Promise<boolean> {
    if (this.gatheredKeys.get(session)?.has(key) === true) return true;
    return (await session.businessJournalEntries.selectOne({ idempotencyKey: key, isActive: true })) !== null;
  }

  private billHeader(bill: BillJournalPosting, referenceType: BillJournalReferenceType) {
    const isSale = referenceType === JournalReferenceType.sale;
    return {
      idempotencyKey: bill.idempotencyKey,
      journalNumber: `JRN-${isSale ? 'SAL' : 'PUR'}-${bill.amounts.billNumber}`,
      journalDate: bill.amounts.billDate,
      transactionType: isSale ? AccountingTransactionType.sale : AccountingTransactionType.purchase,
      referenceType,
      referenceId: bill.billId,
      partyId: bill.partyId,
      remarks: `${isSale ? 'Sales' : 'Purchase'} bill ${bill.amounts.billNumber}`,
      metadataJson: bill.metadataJson ?? null,
    };
  }

  private paymentHeader(payment: PaymentJournalPosting, numberPrefix: string, remarksPrefix: string) {
    const remarks = payment.remarks?.trim() ? payment.remarks : `${remarksPrefix} ${payment.paymentNumber}`;
    return {
      idempotencyKey: payment.idempotencyKey,
      journalNumber: `JRN-${numberPrefix}-${payment.paymentNumber}`,
      journalDate: payment.journalDate,
      referenceType: JournalReferenceType.payment,
      referenceId: payment.paymentId,
      partyId: payment.partyId,
      remarks,
    };
  }

  /** The approved, active bills of a table that no active journal entry references, in one query. */
  private async unpostedBills(
    table: 'business_sales_bills' | 'business_purchase_bills',
    referenceType: BillJournalReferenceType,
    session: AppSession,
  ) {
    const result = await session.run(
      // NOT IN reads the entries once into a look-up; a correlated NOT EXISTS would scan them per bill.
      `SELECT b.* FROM ${table} b WHERE b.status = ? AND b.is_active = 1 AND b.id NOT IN (` +
        'SELECT e.reference_id FROM business_journal_entries e' +
        ' WHERE e.reference_type = ? AND e.is_active = 1)',
      [BillStatus.approved, referenceType],
    );
    return result.rows;
  }

  /** The stored bill's amounts, id and party, under its key and stamped with what it was posted from. */
  private async billPosting(
    state: BillPostingState,
    partyId: EntityId,
    session: AppSession,
  ): Promise<BillJournalPosting> {
    const billId = EntityId.fromString(state.row.id);
    const billDate = state.kind === 'sale' ? state.row.billDate : state.row.invoiceDate;
    const key = await this.billKey(state.kind, billId, state.version, session, state.firstStored);
    return {
      amounts: amountsOf(state.row, billDate),
      billId,
      partyId,
      idempotencyKey: key.key,
      keyPosted: key.posted,
      metadataJson: withBillStamp(null, await state.stamp()),
    };
  }

  /** Posts each bill in a transaction of its own; a bill that fails is logged and the rest go on. */
  private async replay(
    bills: readonly { readonly id: string; readonly partyId: string; readonly version: number }[],
    referenceType: BillJournalReferenceType,
    session: AppSession,
    post: (
      billId: EntityId,
      partyId: EntityId,
      version: number,
      tx: AppSession,
    ) => Promise<JournalEntry | null>,
  ): Promise<number> {
    let posted = 0;
    for (const bill of bills) {
      try {
        const entry = await session.transaction((tx) =>
          post(EntityId.fromString(bill.id), EntityId.fromString(bill.partyId), bill.version, tx),
        );
        if (entry !== null) posted += 1;
      } catch (error) {
        AppLogger.error(
          `${typeName}: the ${referenceType} bill "${bill.id}" was not posted to the journal`,
          error,
        );
      }
    }
    return posted;
  }
}
