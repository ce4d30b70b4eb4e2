import { sql } from 'kysely';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import type { AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { billKeyOf, type BillKey } from '../../../core/database/transactions/bill_posting_key';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { PostingStatus } from '../../../core/database/transactions/posting_status';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import { roundMoney } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import {
  postedBeforeVersion,
  readBillPostingState,
  reverseStaleBillPostings,
  type BillReferenceBook,
  withBillStamp,
  type BillPostingState,
} from '../../transactions/data/bill_posting_stamp';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { billLedgerPosting, leastBillTotal, type PostableBill } from '../domain/bill_ledger_posting';
import type { LedgerBalance } from '../domain/ledger_balance';
import type { NamedLedgerBalance } from '../domain/named_ledger_balance';
import type { LedgerPosting } from '../domain/ledger_posting';
import { LedgerTransaction } from '../domain/ledger_transaction';
import {
  LedgerReferenceType,
  LedgerTransactionType,
  type BillReferenceType,
} from '../domain/ledger_transaction_type';
import { LedgerValidator } from '../domain/ledger_validator';
import { PartyLedgerEntry } from '../domain/party_ledger_entry';
import type { PartyStatementSourceLine } from '../domain/party_statement';
import { PartyStatementBillRules } from '../domain/party_statement_bill_rules';
import { ledgerDueSql, markBillLedgerPosting } from './bill_ledger_marks';
import {
  computePartyBalance,
  computePartyBalances,
  computeTenantPartyBalances,
  tenantPartyIds,
} from './party_balance_query';
import { partyLedgerKeys } from './party_ledger_keys';
import { PartyLedgerMapper } from './party_ledger_mapper';
import { addNewEntryToTotals, movePartyTotals, repairPartyTotals } from './party_ledger_totals';
import {
  BusinessPartyLedgerEntries,
  BusinessPartyLedgerTransactions,
  type BusinessPartyLedgerEntryRow,
  type BusinessPartyLedgerTransactionRow,
} from './party_ledger_tables';
import { collectStatementSourceLines } from './party_statement_source_lines';
import { sumStatementDaysIn } from './party_statement_days';

/** A stored running balance this close to the recomputed one is left as it is. */
const balanceTolerance = 0.005;
const recentEntryLimit = 50;

/** The balance an entry adds: its amount for a debit, less its amount for anything else. */
function signedAmount(direction: string, amount: number): number {
  return direction === LineDirection.debit.wireValue ? amount : -amount;
}

/** A date as the entries table stores and compares it: whole seconds. */
function storedDate(date: Date): number {
  return BusinessPartyLedgerEntries.encode('entryDate', date) as number;
}

const activeFlag = BusinessPartyLedgerEntries.encode('isActive', true) as number;

const typeName = 'PartyLedgerRepository';

// Every posting asks for the party's latest entry: fixed texts, prepared once, built by no query builder.
const latestEntriesOrder = ' ORDER BY entry_date DESC, line_number DESC, rowid DESC LIMIT ?';
export const latestEntriesSql =
  'SELECT * FROM business_party_ledger_entries WHERE party_id = ? AND is_active = ?' + latestEntriesOrder;
export const latestEntriesBeforeSql =
  'SELECT * FROM business_party_ledger_entries WHERE party_id = ? AND is_active = ? AND entry_date < ?' +
  latestEntriesOrder;

/**
 * The latest active entry of each named party: by its index, one look-up per party, in one statement.
 */
const latestEntryOfEachSql =
  'SELECT e.* FROM json_each(?) j CROSS JOIN business_party_ledger_entries e ON e.rowid = (' +
  ' SELECT rowid FROM business_party_ledger_entries WHERE party_id = j.value AND is_active = ?' +
  latestEntriesOrder +
  ')';

/** What a posting reads of a party's latest entry: the balance it follows, and its date. */
type LatestEntry = Pick<BusinessPartyLedgerEntryRow, 'runningBalance' | 'entryDate'>;

/** The keys and parties of the postings that work posting together gathered so far. */
interface GatheredPostings {
  readonly keys: Set<string>;
  readonly parties: Set<string>;
}

/** How much of a missing bill's id stands in for its number. */
const missingBillNumberLength = 8;

/** What a bill's approval event carries to its posting. */
export interface ApprovedBill {
  readonly billId: EntityId;
  readonly partyId: EntityId;
  readonly totalAmount: number;
}

/** A bill to replay, with the version its key takes after a reversal. */
type ReplayedBill = PostableBill & { readonly version: number };

function replayedBill(
  row: { id: string; partyId: string; billNumber: string; totalAmount: number; version: number },
  date: Date,
): ReplayedBill {
  const { id, partyId, billNumber, totalAmount, version } = row;
  return { id, partyId, billNumber, date, totalAmount, version };
}

/** The stored bill as its posting reads it: dated by the bill date of a sale, the invoice date of a purchase. */
function storedBill(state: BillPostingState): ReplayedBill {
  return state.kind === 'sale'
    ? replayedBill(state.row, state.row.billDate)
    : replayedBill(state.row, state.row.invoiceDate);
}

/**
 * The party ledger: one transaction with one entry per posted document, each under a key that is posted
 * once. Every operation runs on the session it is given; a posting, a deactivation and a rewrite of
 * running balances each run in one transaction of it (a savepoint inside the caller's), so a posting
 * never leaves a transaction row without its entry, and two postings of one party take turns on the
 * connection instead of starting from the same last balance. The ledger is local: nothing goes into
 * the sync outbox.
 */
/** A party's row as a session reads it. */
export type StoredParty = NonNullable<Awaited<ReturnType<AppSession['businessParties']['selectOne']>>>;

export class PartyLedgerRepository {
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  /** The parties each transaction read for their opening, by its session: postings delete no party. */
  private readonly partiesOfTransaction = new WeakMap<AppSession, Set<string>>();
  /**
   * While work of a session posts many documents together (`postingTogether`), each party's latest
   * entry as that work's postings leave it, by party: none where the party has no entry.
   */
  private readonly latestOfWork = new WeakMap<AppSession, Map<string, LatestEntry | null>>();
  /** What that work's gathered postings (`gatheringPostings`) wrote: their keys and their parties. */
  private readonly gatheredOfWork = new WeakMap<AppSession, GatheredPostings>();
  /** That work's parties as it read them, by id: postings change no party. */
  private readonly partiesOfWork = new WeakMap<AppSession, ReadonlyMap<string, StoredParty>>();
  /** The sessions whose document now posting gathers its writes. */
  private readonly gatheringNow = new WeakSet<AppSession>();

  constructor(
    private readonly audit: FoundationAuditRepository,
    { clock, ids }: { clock: Clock; ids: IdGenerator },
  ) {
    this.clock = clock;
    this.ids = ids;
  }

  /**
   * The posting rules, their party look-up reading any stored party on `session`; a party the
   * transaction read for its opening is known to be there.
   */
  validatorFor(session: AppSession): LedgerValidator {
    const known = this.partiesOfTransaction.get(session);
    return new LedgerValidator(
      async (partyId) =>
        known?.has(partyId.value) === true ||
        (await session.businessParties.selectOne({ id: partyId.value })) !== null,
    );
  }

  /**
   * Posts one document: the transaction, its entry with the party's new running balance, and an audit
   * event. Null when the key is already posted, which `keyPosted` tells when the caller knows. A posting
   * dated before the party's latest entry rewrites the running balances from its date, so every later
   * entry's balance stays right.
   */
  postEntry(
    posting: LedgerPosting,
    session: AppSession,
    keyPosted: boolean | null = null,
  ): Promise<LedgerTransaction | null> {
    return session.transaction(async (tx) =>
      this.withRunningBalances(posting, await this.insertEntry(posting, tx, keyPosted), tx),
    );
  }

  /**
   * Posts the bill an approval's event names, from its stored row read once: a sale's debit or a
   * purchase's credit for the event's party and total. None for a stored sale the ledger never posts (a
   * sale order, a draft, a cancelled or deleted bill), or when its key is posted. A bill whose row is
   * missing is numbered with the start of its id, described with the whole id and dated now. `known`
   * is the stored bill as the caller read it in this transaction.
   */
  postApprovedBill(
    kind: BillReferenceType,
    event: ApprovedBill,
    session: AppSession,
    known?: BillPostingState,
  ): Promise<LedgerTransaction | null> {
    return session.transaction(async (tx) => {
      const billId = event.billId.value;
      const state = known ?? (await readBillPostingState(tx, kind, billId));
      if (state?.kind === 'sale' && PartyStatementBillRules.skipSaleBill(state.row)) return null;
      const bill = {
        ...(state === null
          ? { id: billId, billNumber: billId, date: this.clock.now(), version: 1 }
          : storedBill(state)),
        partyId: event.partyId.value,
        totalAmount: event.totalAmount,
      };
      const { posting, keyPosted } = await this.billPosting(kind, bill, state, tx);
      const written = await this.insertEntry(
        state === null ? { ...posting, documentNumber: billId.slice(0, missingBillNumberLength) } : posting,
        tx,
        keyPosted,
      );
      return this.withRunningBalances(posting, written, tx);
    });
  }

  /**
   * The one posting of a bill, that its approval's event and the replay both write: under the bill's
   * key, stamped with the version and figures of the stored bill it was made from; with whether that
   * key is posted already, when finding the key told.
   */
  private async billPosting(
    kind: BillReferenceType,
    bill: ReplayedBill,
    state: BillPostingState | null,
    tx: AppSession,
  ): Promise<{ posting: LedgerPosting; keyPosted: boolean | null }> {
    const { key, posted } = await this.billKey(
      kind,
      EntityId.fromString(bill.id),
      bill.version,
      tx,
      state?.firstStored ?? false,
    );
    const metadataJson = withBillStamp(null, (await state?.stamp()) ?? null);
    return { posting: { ...billLedgerPosting(kind, bill, key), metadataJson }, keyPosted: posted };
  }

  /** The written posting with its entry, the party's running balances rewritten from it when back-dated. */
  private async withRunningBalances(
    posting: LedgerPosting,
    written: Awaited<ReturnType<PartyLedgerRepository['insertEntry']>>,
    tx: AppSession,
  ): Promise<LedgerTransaction | null> {
    if (written === null) return null;
    const { transaction, entry, backDated } = written;
    if (!backDated) return transaction.withEntries([entry]);
    await this.recomputeRunningBalances(posting.partyId, posting.transactionDate, tx);
    return transaction.withEntries([await this.entryById(entry.id, tx)]);
  }

  /**
   * Writes the posting's transaction, its entry with the balance after the party's latest entry, and an
   * audit event; null when the key is already posted, which `keyPosted` tells when the caller knows.
   * `backDated` says the entry is dated before that latest entry, so the running balances from its
   * date are the caller's to rewrite.
   */
  private async insertEntry(
    posting: LedgerPosting,
    tx: AppSession,
    keyPosted: boolean | null = null,
  ): Promise<{ transaction: LedgerTransaction; entry: PartyLedgerEntry; backDated: boolean } | null> {
    if (keyPosted ?? (await this.isIdempotencyKeyPosted(posting.idempotencyKey, tx))) return null;
    const gathered = this.gatheringNow.has(tx) ? this.gatheredOfWork.get(tx) : undefined;
    const validation = await this.validatorFor(tx).validatePostAsync(posting);
    const [firstError] = validation.errors.values();
    if (firstError !== undefined) throw new StateError(firstError);

    const stamp = EntityWriteStamp.forCreate({ clock: this.clock });
    const transactionId = EntityId.generate(this.ids);
    const latest = await this.latestOf(posting.partyId, tx);
    const transaction = new LedgerTransaction({
      ...stamp.newRecordFields(transactionId),
      metadataJson: posting.metadataJson ?? null,
      partyId: posting.partyId,
      transactionDate: posting.transactionDate,
      transactionType: posting.transactionType,
      referenceType: posting.referenceType,
      referenceId: posting.referenceId,
      documentNumber: posting.documentNumber,
      amount: posting.amount,
      status: PostingStatus.posted,
      idempotencyKey: posting.idempotencyKey,
      remarks: posting.remarks ?? null,
      entries: [],
    });
    const entry = new PartyLedgerEntry({
      id: EntityId.generate(this.ids),
      ledgerTransactionId: transactionId,
      partyId: posting.partyId,
      entryDate: posting.transactionDate,
      direction: posting.direction,
      amount: posting.amount,
      runningBalance: roundMoney(
        (latest?.runningBalance ?? 0) + signedAmount(posting.direction, posting.amount),
      ),
      description: posting.description,
      lineNumber: 1,
      isActive: true,
    });
    if (gathered === undefined) {
      // Nothing reads these writes back: they go with the transaction's next statement.
      await tx.businessPartyLedgerTransactions.insertLater(
        PartyLedgerMapper.toTransactionInsert(transaction),
      );
      await tx.businessPartyLedgerEntries.insertLater(PartyLedgerMapper.toEntryInsert(entry));
      await movePartyTotals([transactionId.value], 1, tx);
    } else {
      gathered.keys.add(posting.idempotencyKey);
      gathered.parties.add(posting.partyId.value);
      await tx.businessPartyLedgerTransactions.insertGathered(
        PartyLedgerMapper.toTransactionInsert(transaction),
      );
      await tx.businessPartyLedgerEntries.insertGathered(PartyLedgerMapper.toEntryInsert(entry));
      if (posting.transactionType !== LedgerTransactionType.openingBalance) {
        await addNewEntryToTotals(posting.partyId.value, posting.direction, posting.amount, tx);
      }
    }
    await markBillLedgerPosting(posting.referenceType, posting.referenceId.value, true, tx);
    await this.audit.appendJson(
      {
        actor: null,
        entityId: transactionId,
        entityType: 'party_ledger_transaction',
        eventSource: 'SYSTEM',
        eventType: 'CREATED',
        payload: {
          transactionType: posting.transactionType,
          amount: posting.amount,
          partyId: posting.partyId.value,
        },
      },
      tx,
    );
    const backDated = latest !== null && storedDate(posting.transactionDate) < storedDate(latest.entryDate);
    // A back-dated entry's balances are rewritten from its date: the party's latest is read again.
    this.keepLatest(tx, posting.partyId, backDated ? undefined : entry);
    return { transaction, entry, backDated };
  }

  private partiesRead(tx: AppSession): Set<string> {
    let parties = this.partiesOfTransaction.get(tx);
    if (parties === undefined) {
      parties = new Set();
      this.partiesOfTransaction.set(tx, parties);
    }
    return parties;
  }

  /** Whether an active transaction carries the key; a deactivated one leaves it free of postings. */
  async isIdempotencyKeyPosted(key: string, session: AppSession): Promise<boolean> {
    if (this.gatheredOfWork.get(session)?.keys.has(key) === true) return true;
    const row = await session.businessPartyLedgerTransactions.selectOne({
      idempotencyKey: key,
      isActive: true,
    });
    return row !== null;
  }

  /** The running balance of the party's latest active entry, 0 without one. */
  async getLastRunningBalance(partyId: EntityId, session: AppSession): Promise<number> {
    return (await this.latestOf(partyId, session))?.runningBalance ?? 0;
  }

  /**
   * Runs `work`, which posts many documents on `session` and stands or falls whole (a pulled page's
   * books, inside work all or nothing), with the latest entries of `parties` (their rows as the work
   * read them) read in one statement and each party's kept as the work's postings move it, so that a
   * posting reads neither its party nor its latest entry. Work that may undo a part of itself and go
   * on must not run so: what is kept would outlive what was undone.
   */
  async postingTogether<R>(
    session: AppSession,
    parties: ReadonlyMap<string, StoredParty>,
    work: () => Promise<R>,
  ): Promise<R> {
    const partyIds = [...parties.keys()];
    const kept = new Map<string, LatestEntry | null>(partyIds.map((id) => [id, null]));
    if (partyIds.length > 0) {
      const { rows } = await session.run(latestEntryOfEachSql, [JSON.stringify(partyIds), activeFlag, 1]);
      for (const row of rows) {
        const entry = session.businessPartyLedgerEntries.map(row);
        kept.set(entry.partyId, entry);
      }
    }
    this.latestOfWork.set(session, kept);
    this.gatheredOfWork.set(session, { keys: new Set(), parties: new Set() });
    this.partiesOfWork.set(session, parties);
    try {
      return await work();
    } finally {
      this.latestOfWork.delete(session);
      this.gatheredOfWork.delete(session);
      this.partiesOfWork.delete(session);
    }
  }

  /**
   * Runs `work`, one document's postings of work posting together (`postingTogether`), with the
   * ledger rows it writes gathered with the rest of that work's rows into one statement per table at
   * its end, its parties' totals added from its entries. Nothing reads those rows back before then but
   * their keys and latest entries, which this repository answers from what it wrote; a rewrite of a
   * party's running balances, which would read them, fails the work instead, to be posted again one
   * document at a time. So no other document's posting of that work may take them back.
   */
  async gatheringPostings<R>(session: AppSession, work: () => Promise<R>): Promise<R> {
    if (!this.gatheredOfWork.has(session)) return work();
    this.gatheringNow.add(session);
    try {
      return await work();
    } finally {
      this.gatheringNow.delete(session);
    }
  }

  /** The party's latest active entry: as the work under way keeps it, else read. */
  private async latestOf(partyId: EntityId, session: AppSession): Promise<LatestEntry | null> {
    const kept = this.latestOfWork.get(session)?.get(partyId.value);
    if (kept !== undefined) return kept;
    const latest = await this.latestEntry(partyId, session);
    this.keepLatest(session, partyId, latest);
    return latest;
  }

  /** Keeps the party's latest entry for the work under way, if any; `undefined` forgets it. */
  private keepLatest(session: AppSession, partyId: EntityId, latest: LatestEntry | null | undefined): void {
    const kept = this.latestOfWork.get(session);
    if (kept === undefined) return;
    if (latest === undefined) kept.delete(partyId.value);
    else kept.set(partyId.value, latest);
  }

  /**
   * Posts the party's opening balance from its master, once: nothing for a missing party, an opening
   * balance of 0 or less, or the type "none". Dated the local day of its opening date, or of its
   * creation when it has none. `stored` is the party's row as the caller read it in this transaction,
   * when it did and wrote no party since.
   */
  ensureOpeningBalanceEntry(
    partyId: EntityId,
    session: AppSession,
    stored?: StoredParty,
  ): Promise<LedgerTransaction | null> {
    return session.transaction((tx) => this.postOpeningWithin(partyId, tx, stored));
  }

  /**
   * Posts the opening entry as `ensureOpeningBalanceEntry` does, for a caller that holds the transaction
   * `tx`: the checks only read, and the entry's posting takes its own savepoint, so they need none.
   */
  async postOpeningWithin(
    partyId: EntityId,
    tx: AppSession,
    stored?: StoredParty,
  ): Promise<LedgerTransaction | null> {
    // Most parties have no opening amount: their party row is all a posting of theirs reads here.
    const known = stored ?? this.partiesOfWork.get(tx)?.get(partyId.value);
    const party =
      known?.id === partyId.value ? known : await tx.businessParties.selectOne({ id: partyId.value });
    if (party !== null) this.partiesRead(tx).add(party.id);
    if (party === null || !(party.openingBalance > 0)) return null;
    const openingType = OpeningBalanceType.normalize(party.openingBalanceType);
    if (openingType === OpeningBalanceType.none) return null;
    const key = partyLedgerKeys.opening(partyId.value);
    if (await this.isIdempotencyKeyPosted(key, tx)) return null;
    return this.postEntry(
      {
        idempotencyKey: key,
        partyId,
        direction:
          openingType === OpeningBalanceType.debit
            ? LineDirection.debit.wireValue
            : LineDirection.credit.wireValue,
        amount: party.openingBalance,
        transactionType: LedgerTransactionType.openingBalance,
        referenceType: LedgerReferenceType.openingBalance,
        referenceId: partyId,
        documentNumber: `OB-${party.partyCode}`,
        description: 'Opening balance',
        transactionDate: CalendarDate.parse(party.openingBalanceDate ?? party.createdAt) ?? party.createdAt,
        remarks: 'Auto-posted from party master',
      },
      tx,
    );
  }

  /**
   * Posts the opening entry of each named party that is due one, as `ensureOpeningBalanceEntry` does,
   * after one query has found the parties with an opening amount and no posted opening, so that a
   * ledger whose openings are all posted costs one read. Gives the ids of the parties whose posting
   * failed (logged): their balances would be wrong.
   */
  async ensureOpeningBalanceEntries(
    partyIds: readonly EntityId[],
    session: AppSession,
  ): Promise<Set<string>> {
    const { rows } = await session.run(
      "WITH named(id, opening_key) AS (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]')" +
        '  FROM json_each(?))' +
        ' SELECT n.id FROM named n JOIN business_parties p ON p.id = n.id WHERE p.opening_balance > 0' +
        ' AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
        '  WHERE t.idempotency_key = n.opening_key AND t.is_active = ?)',
      [JSON.stringify(partyIds.map(({ value }) => [value, partyLedgerKeys.opening(value)])), activeFlag],
    );
    const failed = new Set<string>();
    for (const row of rows) {
      const partyId = String(row.id);
      try {
        await this.ensureOpeningBalanceEntry(EntityId.fromString(partyId), session);
      } catch (error) {
        AppLogger.error(`${typeName}: the opening balance of party "${partyId}" was not posted`, error);
        failed.add(partyId);
      }
    }
    return failed;
  }

  /** The key a bill posts under: ":v" and its version after a reversal took its plain key. */
  async billPostingKey(
    referenceType: BillReferenceType,
    billId: EntityId,
    billVersion: number,
    session: AppSession,
  ): Promise<string> {
    return (await this.billKey(referenceType, billId, billVersion, session)).key;
  }

  /** `firstStored`: the bill was stored first in this transaction, so no posting can hold its key. */
  private async billKey(
    referenceType: BillReferenceType,
    billId: EntityId,
    billVersion: number,
    session: AppSession,
    firstStored = false,
  ): Promise<BillKey> {
    const key =
      referenceType === LedgerReferenceType.sale
        ? partyLedgerKeys.sale(billId.value)
        : partyLedgerKeys.purchase(billId.value);
    const holder = firstStored
      ? null
      : this.gatheredOfWork.get(session)?.keys.has(key) === true
        ? { isActive: true }
        : await session.businessPartyLedgerTransactions.selectOne({ idempotencyKey: key });
    return billKeyOf(key, billVersion, holder);
  }

  /** Deactivates the active postings of one document (a payment unless named): status "cancelled". */
  async deactivateForReference(
    referenceId: EntityId,
    session: AppSession,
    referenceType: LedgerReferenceType = LedgerReferenceType.payment,
  ): Promise<void> {
    await this.deactivate(referenceType, referenceId, session);
  }

  /**
   * Takes a bill's postings back, as cancelling the bill asks: they are deactivated (no counter-entry)
   * and the running balances of the party are rewritten from their date. A bill with no active posting
   * is left alone, and so, with `beforeVersion`, is a posting made from that version or a later one:
   * finding none to take back then takes no transaction.
   */
  async reverseBillPosting(
    referenceType: BillReferenceType,
    billId: EntityId,
    session: AppSession,
    beforeVersion: number | null = null,
  ): Promise<void> {
    if (beforeVersion !== null) {
      const active = await this.activeBillPostings(referenceType, billId, session);
      if (!active.some((row) => postedBeforeVersion(row.metadataJson, beforeVersion))) return;
    }
    await session.transaction(async (tx) => {
      const reversed = await this.deactivate(referenceType, billId, tx, beforeVersion);
      const earliestByParty = new Map<string, Date>();
      for (const row of reversed) {
        const earliest = earliestByParty.get(row.partyId);
        if (earliest === undefined || row.transactionDate < earliest) {
          earliestByParty.set(row.partyId, row.transactionDate);
        }
      }
      for (const [partyId, from] of earliestByParty) {
        await this.recomputeRunningBalances(EntityId.fromString(partyId), from, tx);
      }
    });
  }

  /**
   * Rewrites the running balances of the party's active entries from `from` on, starting from the
   * balance of its last entry before that date. Balances within half a paisa are left as stored.
   */
  recomputeRunningBalances(partyId: EntityId, from: Date, session: AppSession): Promise<void> {
    if (this.gatheredOfWork.get(session)?.parties.has(partyId.value) === true) {
      return Promise.reject(
        new StateError(`The running balances of party "${partyId.value}" read entries not written yet`),
      );
    }
    this.keepLatest(session, partyId, undefined);
    return session.transaction(async (tx) => {
      let balance = (await this.latestEntry(partyId, tx, from))?.runningBalance ?? 0;
      const entries = await tx.businessPartyLedgerEntries.query((query) =>
        query
          .where('party_id', '=', partyId.value)
          .where('is_active', '=', activeFlag)
          .where('entry_date', '>=', storedDate(from))
          .orderBy('entry_date', 'asc')
          .orderBy('line_number', 'asc')
          .orderBy(sql`rowid`, 'asc'),
      );
      for (const entry of entries) {
        balance = roundMoney(balance + signedAmount(entry.direction, entry.amount));
        if (Math.abs(entry.runningBalance - balance) >= balanceTolerance) {
          await tx.businessPartyLedgerEntries.update(
            BusinessPartyLedgerEntries.companion({ runningBalance: balance }),
            { id: entry.id },
          );
        }
      }
    });
  }

  /** The party's balance from its master opening and its counted entries (see `computePartyBalance`). */
  computeBalance(partyId: EntityId, session: AppSession): Promise<LedgerBalance> {
    return computePartyBalance(partyId, session);
  }

  /** Rewrites every party's kept totals that its entries contradict; gives how many it rewrote. */
  repairPartyTotals(session: AppSession): Promise<number> {
    return repairPartyTotals(session);
  }

  /** The balance of each named party by the rules of `computeBalance`, read in one pass over the ledger. */
  computeBalances(partyIds: readonly EntityId[], session: AppSession): Promise<Map<string, LedgerBalance>> {
    return computePartyBalances(partyIds, session);
  }

  /** Every party of the tenant, in the order stored, with its balance by the rules of `computeBalance`. */
  computeTenantBalances(tenantId: string, session: AppSession): Promise<NamedLedgerBalance[]> {
    return computeTenantPartyBalances(tenantId, session);
  }

  /** The ids of the tenant's parties. */
  tenantPartyIds(tenantId: string, session: AppSession): Promise<EntityId[]> {
    return tenantPartyIds(tenantId, session);
  }

  /**
   * Posts every approved sales bill of the party (of every party when null) that no active posting
   * references and that owes something, sale orders left out; gives how many were posted.
   */
  async replayUnpostedSalesBills(partyId: EntityId | null, session: AppSession): Promise<number> {
    const rows = await this.unpostedBills('business_sales_bills', LedgerReferenceType.sale, partyId, session);
    const bills = rows
      .map((row) => session.businessSalesBills.map(row))
      .filter((bill) => !PartyStatementBillRules.skipSaleBill(bill))
      .map((bill) => replayedBill(bill, bill.billDate));
    return this.replay(LedgerReferenceType.sale, bills, session);
  }

  /** The same for approved purchase bills, purchase orders included, dated with their invoice date. */
  async replayUnpostedPurchaseBills(partyId: EntityId | null, session: AppSession): Promise<number> {
    const rows = await this.unpostedBills(
      'business_purchase_bills',
      LedgerReferenceType.purchase,
      partyId,
      session,
    );
    const bills = rows
      .map((row) => session.businessPurchaseBills.map(row))
      .filter((bill) => !PartyStatementBillRules.skipPurchaseBill(bill))
      .map((bill) => replayedBill(bill, bill.invoiceDate));
    return this.replay(LedgerReferenceType.purchase, bills, session);
  }

  /**
   * What a statement over `from` to `to` is built from: the lines of the party's bills and payments
   * dated in its days, unsorted, and the debits less the credits of those dated before them, from the
   * party's opening day on (`statementDays`).
   */
  async listStatementSource(
    partyId: EntityId,
    days: { start: Date; until: Date; counted: Date | null },
    session: AppSession,
  ): Promise<{ lines: PartyStatementSourceLine[]; earlier: number }> {
    const start = dateToSeconds(days.start);
    const counted = days.counted === null ? null : dateToSeconds(days.counted);
    const lines = await collectStatementSourceLines(
      partyId,
      { from: start, until: dateToSeconds(days.until) },
      session,
    );
    const earlier =
      counted !== null && counted >= start
        ? 0
        : await sumStatementDaysIn(partyId, { from: counted, until: start }, session);
    return { lines, earlier };
  }

  /** The party's 50 latest active entries, latest first. */
  async getEntriesForParty(partyId: EntityId, session: AppSession): Promise<PartyLedgerEntry[]> {
    const rows = await this.latestEntries(partyId, session, { limit: recentEntryLimit });
    return rows.map(PartyLedgerMapper.fromEntryRow);
  }

  /** The party's latest active entry, or its latest dated before `before`. */
  private async latestEntry(
    partyId: EntityId,
    session: AppSession,
    before?: Date,
  ): Promise<BusinessPartyLedgerEntryRow | null> {
    const [row] = await this.latestEntries(partyId, session, { limit: 1, before });
    return row ?? null;
  }

  /**
   * The party's active entries latest first: by date, then line, then insertion, so that entries of one
   * date keep the order in which they were posted.
   */
  private async latestEntries(
    partyId: EntityId,
    session: AppSession,
    { limit, before }: { limit: number; before?: Date | undefined },
  ): Promise<BusinessPartyLedgerEntryRow[]> {
    const { rows } =
      before === undefined
        ? await session.run(latestEntriesSql, [partyId.value, activeFlag, limit])
        : await session.run(latestEntriesBeforeSql, [partyId.value, activeFlag, storedDate(before), limit]);
    return rows.map((row) => session.businessPartyLedgerEntries.map(row));
  }

  /**
   * The approved, active bills of a table that owe something and that no active posting references,
   * whatever its key (a bill reposted under ":v<version>" is posted), in one query.
   */
  private async unpostedBills(
    table: 'business_sales_bills' | 'business_purchase_bills',
    referenceType: BillReferenceType,
    partyId: EntityId | null,
    session: AppSession,
  ) {
    const params: SqlValue[] = [BillStatus.approved, activeFlag, leastBillTotal, referenceType, activeFlag];
    if (partyId !== null) params.push(partyId.value);
    // Over every party, as start-up asks, NOT IN reads the postings once into a look-up: the postings
    // themselves decide. For one party, as a balance asks, only the bills not marked posted at their
    // version are read, from the bills' due index, and each probes the postings, so a balance costs
    // the party's due bills, not all its bills.
    const posted =
      partyId === null
        ? ' AND b.id NOT IN (SELECT t.reference_id FROM business_party_ledger_transactions t' +
          '  WHERE t.reference_type = ? AND t.is_active = ?)'
        : ' AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
          `  WHERE t.reference_type = ? AND t.is_active = ? AND t.reference_id = b.id) AND b.party_id = ? AND ${ledgerDueSql}`;
    const result = await session.run(
      `SELECT b.* FROM ${table} b` +
        ' WHERE b.status = ? AND b.is_active = ? AND b.deleted_at IS NULL AND b.total_amount >= ?' +
        posted,
      params,
    );
    return result.rows;
  }

  /**
   * Posts the bills party by party, in one transaction per party that posts nothing for a bill no longer
   * approved or saved again since it was listed (that save's events post it). A bill that fails is
   * logged and the rest go on. The party's running balances are rewritten once, from its earliest
   * back-dated posting, so that replaying many old bills reads the party's later entries once, not
   * once per bill.
   */
  private async replay(
    kind: BillReferenceType,
    bills: readonly ReplayedBill[],
    session: AppSession,
  ): Promise<number> {
    const byParty = new Map<string, ReplayedBill[]>();
    for (const bill of bills) byParty.set(bill.partyId, [...(byParty.get(bill.partyId) ?? []), bill]);
    let posted = 0;
    for (const [partyId, partyBills] of byParty) {
      try {
        posted += await session.transaction(async (tx) => {
          let rewriteFrom: Date | null = null;
          let count = 0;
          for (const bill of partyBills) {
            const written = await this.replayBill(kind, bill, tx);
            if (written === null) continue;
            count += 1;
            if (written.backDated && (rewriteFrom === null || bill.date < rewriteFrom))
              rewriteFrom = bill.date;
          }
          if (rewriteFrom !== null)
            await this.recomputeRunningBalances(EntityId.fromString(partyId), rewriteFrom, tx);
          return count;
        });
      } catch (error) {
        AppLogger.error(`${typeName}: the ${kind} bills of party "${partyId}" were not posted`, error);
      }
    }
    return posted;
  }

  /** Posts one replayed bill in a savepoint of its own; null when it is not due or failed (logged). */
  private async replayBill(kind: BillReferenceType, bill: ReplayedBill, session: AppSession) {
    try {
      return await session.transaction(async (tx) => {
        const state = await readBillPostingState(tx, kind, bill.id);
        if (!(state?.approved && state.version === bill.version)) return null;
        const { posting, keyPosted } = await this.billPosting(kind, bill, state, tx);
        return this.insertEntry(posting, tx, keyPosted);
      });
    } catch (error) {
      AppLogger.error(`${typeName}: the ${kind} bill "${bill.id}" was not posted to the party ledger`, error);
      return null;
    }
  }

  /**
   * Takes back the postings of bills that left approval, or were saved with other figures, when the
   * reversal their save announced never ran; gives how many bills it took back.
   */
  reverseStaleBillPostings(session: AppSession): Promise<number> {
    return reverseStaleBillPostings(session, this.billBook);
  }

  /** This book's bill postings, as the stale checks read and take them back. */
  readonly billBook: BillReferenceBook = {
    table: 'business_party_ledger_transactions',
    activeMetadata: async (tx, kind, billId) =>
      (
        await tx.businessPartyLedgerTransactions.select({
          referenceType: kind,
          referenceId: billId,
          isActive: true,
        })
      ).map((row) => row.metadataJson),
    reverse: (tx, kind, billId) => this.reverseBillPosting(kind, EntityId.fromString(billId), tx),
    reportFailure: (kind, billId, error) =>
      AppLogger.error(`${typeName}: the ${kind} bill "${billId}" was not taken back`, error),
  };

  private async entryById(id: EntityId, session: AppSession): Promise<PartyLedgerEntry> {
    const row = await session.businessPartyLedgerEntries.selectOne({ id: id.value });
    if (row === null) throw new StateError(`Ledger entry not found: ${id.value}`);
    return PartyLedgerMapper.fromEntryRow(row);
  }

  /** Whether the bill has an active posting: a bill posted by its save needs none from its event. */
  async isBillPosted(referenceType: BillReferenceType, billId: EntityId, session: AppSession) {
    const row = await session.businessPartyLedgerTransactions.selectOne({
      referenceType,
      referenceId: billId.value,
      isActive: true,
    });
    return row !== null;
  }

  private activeBillPostings(referenceType: LedgerReferenceType, referenceId: EntityId, session: AppSession) {
    return session.businessPartyLedgerTransactions.select({
      referenceType,
      referenceId: referenceId.value,
      isActive: true,
    });
  }

  /**
   * Deactivates the document's active transactions and their entries (with `beforeVersion`, those of a
   * bill's earlier versions); gives the rows deactivated.
   */
  private deactivate(
    referenceType: LedgerReferenceType,
    referenceId: EntityId,
    session: AppSession,
    beforeVersion: number | null = null,
  ): Promise<BusinessPartyLedgerTransactionRow[]> {
    return session.transaction(async (tx) => {
      const rows = (await this.activeBillPostings(referenceType, referenceId, tx)).filter((row) =>
        postedBeforeVersion(row.metadataJson, beforeVersion),
      );
      const updatedAt = this.clock.now();
      for (const row of rows) {
        this.keepLatest(tx, EntityId.fromString(row.partyId), undefined);
        await tx.businessPartyLedgerTransactions.update(
          BusinessPartyLedgerTransactions.companion({
            status: PostingStatus.cancelled,
            updatedAt,
            isActive: false,
          }),
          { id: row.id },
        );
        await movePartyTotals([row.id], -1, tx);
        await tx.businessPartyLedgerEntries.update(
          BusinessPartyLedgerEntries.companion({ isActive: false }),
          {
            ledgerTransactionId: row.id,
          },
        );
        await markBillLedgerPosting(referenceType, referenceId.value, false, tx);
        await this.audit.appendJson(
          {
            actor: null,
            entityId: EntityId.fromString(row.id),
            entityType: 'party_ledger_transaction',
            eventSource: 'SYSTEM',
            eventType: 'CANCELLED',
            payload: { transactionType: row.transactionType, amount: row.amount, partyId: row.partyId },
          },
          tx,
        );
      }
      return rows;
    });
  }
}
