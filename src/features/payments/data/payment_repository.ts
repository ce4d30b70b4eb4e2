import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { BaseRepository } from '../../../core/data/base_repository';
import type { BaseResponse } from '../../../core/data/base_response';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import { roundMoney } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { type AccountingRepository, walletAccountCodes } from '../../accounting/data/accounting_repository';
import { journalKeys } from '../../accounting/data/journal_keys';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import type { FinancialAccountRepository } from '../../financial_accounts/data/financial_account_repository';
import { partyLedgerKeys } from '../../party_ledger/data/party_ledger_keys';
import type { PartyLedgerRepository, StoredParty } from '../../party_ledger/data/party_ledger_repository';
import {
  LedgerReferenceType,
  LedgerTransactionType,
} from '../../party_ledger/domain/ledger_transaction_type';
import type { OpenPayableBill } from '../domain/open_payable_bill';
import { Payment } from '../domain/payment';
import { PaymentAllocation } from '../domain/payment_allocation';
import { PaymentInput } from '../domain/payment_input';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentStatus } from '../domain/payment_status';
import { PaymentType } from '../domain/payment_type';
import { PaymentValidator } from '../domain/payment_validator';
import { type AllocatedBill, type BillAmounts, PaymentBills, WrittenBillRows } from './payment_bills';
import { paymentIdempotencyKey } from './payment_keys';
import { PaymentMapper } from './payment_mapper';
import type { PaymentSyncRepository } from './payment_sync_repository';
import {
  type AllocationReferenceType,
  BusinessPaymentAllocations,
  BusinessPayments,
  type BusinessPaymentRow,
} from './payments_tables';

/** An allocation that rounds below one paisa gives nothing: it is not stored. */
const smallestAllocation = 0.005;
const { cash: cashAccountCode, bank: bankAccountCode } = walletAccountCodes;
const typeName = 'PaymentRepository';

const allocatedBills = (allocations: readonly PaymentAllocation[]): AllocatedBill[] =>
  allocations.map((allocation) => ({ billType: allocation.billType, billId: allocation.billId.value }));

/** A validated input's direction; the validator refuses anything `parse` does not know. */
function directionOf(input: PaymentInput): PaymentType {
  const type = PaymentType.parse(input.paymentType);
  if (type === null) throw new StateError('Invalid payment type');
  return type;
}

/**
 * Receipts and payments with their allocations to bills. Posting, editing and cancelling each run in
 * one transaction of the session they are given (a savepoint inside the caller's): the payment row,
 * its allocations, its ledger and journal entries, the bills' paid amounts, the account lock, the
 * audit event, its outbox row and those of the bills whose amounts it moved land together or not at all.
 */

/**
 * What payment writes read once: their bills' rows, and the party rows and account names their checks
 * find. Nothing in a payment write changes a party or an account's name, and each write keeps the bill
 * rows it stores, so the payments one caller writes in its transaction may share them.
 */
export class PaymentReads {
  readonly bills: WrittenBillRows;
  /** The party rows the checks read, by id. */
  readonly parties: Map<string, StoredParty>;
  readonly accountNames = new Map<string, string>();

  /**
   * With `holdsBillWrites` the payment writes leave the bills' paid, pending and balance amounts in
   * `bills` (`held`), for the caller to write and queue once after them. `parties` are party rows the
   * caller read in this transaction.
   */
  constructor(
    session: AppSession,
    {
      holdsBillWrites = false,
      parties = new Map(),
    }: { holdsBillWrites?: boolean; parties?: ReadonlyMap<string, StoredParty> } = {},
  ) {
    this.bills = new WrittenBillRows(session, holdsBillWrites);
    this.parties = new Map(parties);
  }
}

/** What one payment write reads once, and the rows a new payment's write inserted. */
class PaymentWriteReads {
  readonly bills: WrittenBillRows;
  readonly parties: Map<string, StoredParty>;
  readonly accountNames: Map<string, string>;
  /** The row and allocations a new payment's write inserted, as reading them back would give them. */
  written: { readonly row: BusinessPaymentRow; readonly allocations: readonly PaymentAllocation[] } | null =
    null;

  constructor(session: AppSession, shared: PaymentReads = new PaymentReads(session)) {
    this.bills = shared.bills;
    this.parties = shared.parties;
    this.accountNames = shared.accountNames;
  }
}

/** What the caller of `postBooksOfStored` read already. */
export interface StoredPaymentBooksReads {
  /** No ledger or journal row, standing or not, refers to the payment: there is nothing to take back. */
  readonly unposted?: boolean;
  /** Party rows read in this transaction, by id. */
  readonly parties?: ReadonlyMap<string, StoredParty>;
  /** The payment's row as stored now. */
  readonly stored?: BusinessPaymentRow;
}

/** Who queues the bills a payment write moves. */
export interface BillQueueing {
  /**
   * The caller writes those bills in the same transaction and queues each once after all its payment
   * writes, so that the bill's row still goes before its payments' but carries their final amounts.
   */
  readonly billsQueuedByCaller?: boolean;
  /**
   * The reads of the caller's other payment writes in this transaction, which nothing but those
   * writes changed since: the receipts of one bill's save. Reads that hold the bills' writes leave
   * them to the caller, queueing included.
   */
  readonly reads?: PaymentReads;
}

/** A payment the rules refuse: its message reaches the user as it is, and nothing has been written. */
function paymentRefusal(message: string): ValidationException {
  return new ValidationException({ message, userMessage: message });
}

export class PaymentRepository extends BaseRepository {
  protected readonly typeName = typeName;
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  private readonly bills: PaymentBills;

  constructor(
    private readonly database: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    private readonly ledger: PartyLedgerRepository,
    private readonly accounting: AccountingRepository,
    private readonly accounts: FinancialAccountRepository,
    private readonly sync: PaymentSyncRepository | null,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super();
    this.clock = seams.clock;
    this.ids = seams.ids;
    this.bills = new PaymentBills(seams.clock);
  }

  /**
   * The payment rules with their party and account look-ups on `session`, which note the names they
   * find in `reads`, and the bills' through `reads`.
   */
  validatorFor(session: AppSession, reads: PaymentWriteReads): PaymentValidator {
    return new PaymentValidator({
      partyExists: async (partyId) => {
        if (reads.parties.has(partyId.value)) return true;
        const party = await session.businessParties.selectOne({ id: partyId.value });
        if (party !== null) reads.parties.set(party.id, party);
        return party !== null;
      },
      accountExists: async (accountId) => {
        if (reads.accountNames.has(accountId.value)) return true;
        const account = await session.financialAccounts.selectOne({ id: accountId.value });
        if (account !== null) reads.accountNames.set(account.id, account.accountName);
        return account !== null;
      },
      billOutstanding: (billType, billId) => this.bills.outstanding(billType, billId, reads.bills),
      now: () => this.clock.now(),
    });
  }

  /** Stores and posts a new receipt or payment; gives it as read back. */
  postPayment(input: PaymentInput, session: AppSession, options: BillQueueing = {}): Promise<Payment | null> {
    return session.transaction(async (tx) => {
      const reads = new PaymentWriteReads(tx, options.reads);
      await this.validate(input, tx, reads);
      const type = directionOf(input);
      const stamp = EntityWriteStamp.forCreate({ clock: this.clock });
      const id = EntityId.generate(this.ids);
      const allocations = this.allocationsFor(id, input);
      const billsBefore = await this.bills.amountsOf(allocatedBills(allocations), reads.bills);
      const payment = new Payment({
        ...stamp.newRecordFields(id),
        paymentNumber: await this.nextPaymentNumber(type, tx),
        paymentDate: input.paymentDate,
        paymentType: type,
        partyId: input.partyId,
        financialAccountId: input.financialAccountId,
        paymentMethod: input.paymentMethod,
        amount: input.amount,
        referenceNumber: input.referenceNumber,
        status: PaymentStatus.posted,
        idempotencyKey: paymentIdempotencyKey(type, id.value),
        remarks: input.remarks,
        allocations,
      });
      // Nothing reads them back: they go with the transaction's next statement.
      const insert = PaymentMapper.toPaymentInsert(payment);
      await tx.businessPayments.insertLater(insert);
      for (const allocation of allocations) {
        await tx.businessPaymentAllocations.insertLater(PaymentMapper.toAllocationInsert(allocation));
      }
      reads.written = { row: tx.businessPayments.insertedRow(insert), allocations };
      // No entry can hold the keys of an id made just now: the books need not look them up.
      await this.postBooks(input, payment, stamp.version, tx, reads, false);
      for (const allocation of allocations) await this.bills.apply(allocation, 1, reads.bills);
      await this.accounts.markAsUsed(input.financialAccountId, tx);
      await this.audit.appendJson(
        {
          actor: null,
          entityId: id,
          entityType: 'payment',
          eventSource: 'SYSTEM',
          eventType: 'CREATED',
          payload: { paymentType: type, amount: input.amount, partyId: input.partyId.value },
        },
        tx,
      );
      return this.readBackAndQueue(id, 'CREATE', billsBefore, reads, tx, options);
    });
  }

  /**
   * Replaces a posted payment's amount, date, party, account, method, texts and allocations: its old
   * shares come off their bills before the new ones are checked, its earlier ledger and journal
   * entries are deactivated and it is posted again under keys of its new version.
   */
  updatePayment(
    paymentId: EntityId,
    input: PaymentInput,
    session: AppSession,
    options: BillQueueing = {},
  ): Promise<Payment | null> {
    return session.transaction(async (tx) => {
      const reads = new PaymentWriteReads(tx, options.reads);
      const stored = await this.findExisting(paymentId, tx);
      if (stored === null) throw new StateError('Payment not found');
      if (!stored.isActive || stored.status !== PaymentStatus.posted) {
        throw paymentRefusal('Only posted payments can be edited');
      }
      if (PaymentType.parse(input.paymentType) !== PaymentType.parse(stored.paymentType)) {
        throw paymentRefusal('Payment In / Payment Out cannot be changed on edit');
      }
      const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
      const billsBefore = await this.bills.amountsOf(
        [
          ...allocatedBills(stored.allocations),
          ...input.allocations.map(({ billType, billId }) => ({ billType, billId: billId.trim() })),
        ],
        reads.bills,
      );
      for (const allocation of stored.allocations) await this.bills.apply(allocation, -1, reads.bills);
      await this.validate(input, tx, reads);

      await tx.businessPaymentAllocations.delete({ paymentId: paymentId.value });
      const allocations = this.allocationsFor(paymentId, input);
      for (const allocation of allocations) {
        await tx.businessPaymentAllocations.insert(PaymentMapper.toAllocationInsert(allocation));
      }
      await tx.businessPayments.update(
        BusinessPayments.companion({
          paymentDate: input.paymentDate,
          partyId: input.partyId.value,
          financialAccountId: input.financialAccountId.value,
          paymentMethod: input.paymentMethod,
          amount: input.amount,
          referenceNumber: input.referenceNumber,
          remarks: input.remarks,
          updatedAt: stamp.updatedAt,
          updatedBy: null,
          version: stamp.version,
          syncStatus: stamp.syncStatus,
        }),
        { id: paymentId.value },
      );
      await this.ledger.deactivateForReference(paymentId, tx);
      await this.accounting.deactivateForReference(paymentId, tx);
      await this.postBooks(input, stored, stamp.version, tx, reads, null);

      const from = input.paymentDate < stored.paymentDate ? input.paymentDate : stored.paymentDate;
      await this.ledger.recomputeRunningBalances(stored.partyId, from, tx);
      if (!input.partyId.equals(stored.partyId)) {
        await this.ledger.recomputeRunningBalances(input.partyId, from, tx);
      }
      for (const allocation of allocations) await this.bills.apply(allocation, 1, reads.bills);
      await this.accounts.markAsUsed(input.financialAccountId, tx);
      await this.audit.appendJson(
        {
          actor: null,
          entityId: paymentId,
          entityType: 'payment',
          eventSource: 'SYSTEM',
          eventType: 'UPDATED',
          payload: {
            paymentType: input.paymentType,
            previousAmount: stored.amount,
            amount: input.amount,
            previousPartyId: stored.partyId.value,
            partyId: input.partyId.value,
            version: stamp.version,
          },
        },
        tx,
      );
      return this.readBackAndQueue(paymentId, 'UPDATE', billsBefore, reads, tx, options);
    });
  }

  /**
   * Cancels a posted payment: its shares come off their bills, it and its allocations become
   * inactive and its ledger and journal entries are deactivated. A missing, cancelled or inactive
   * payment is left as it is, silently.
   */
  cancelPostedPayment(paymentId: EntityId, session: AppSession, options: BillQueueing = {}): Promise<void> {
    return session.transaction(async (tx) => {
      const reads = new PaymentWriteReads(tx, options.reads);
      const stored = await this.findExisting(paymentId, tx);
      if (stored === null || !stored.isActive || stored.status !== PaymentStatus.posted) return;
      const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
      const billsBefore = await this.bills.amountsOf(allocatedBills(stored.allocations), reads.bills);
      for (const allocation of stored.allocations) await this.bills.apply(allocation, -1, reads.bills);
      await tx.businessPaymentAllocations.update(BusinessPaymentAllocations.companion({ isActive: false }), {
        paymentId: paymentId.value,
      });
      await tx.businessPayments.update(
        BusinessPayments.companion({
          status: PaymentStatus.cancelled,
          isActive: false,
          deletedAt: stamp.updatedAt,
          updatedAt: stamp.updatedAt,
          updatedBy: null,
          version: stamp.version,
          syncStatus: stamp.syncStatus,
        }),
        { id: paymentId.value },
      );
      await this.ledger.deactivateForReference(paymentId, tx);
      await this.accounting.deactivateForReference(paymentId, tx);
      await this.ledger.recomputeRunningBalances(stored.partyId, stored.paymentDate, tx);
      await this.readBackAndQueue(paymentId, 'DELETE', billsBefore, reads, tx, options);
    });
  }

  /**
   * Brings a stored payment's ledger and journal entries in line with the payment as it now stands,
   * on `session`, as a payment written from another device's copy needs: nothing when its version is
   * posted; else the entries of its earlier versions are deactivated (the running balances of their
   * parties rewritten from their dates) and a posted, active payment is posted under its version's keys.
   */
  postBooksOfStored(
    paymentId: EntityId,
    session: AppSession,
    { unposted = false, parties, stored }: StoredPaymentBooksReads = {},
  ): Promise<void> {
    return session.transaction(async (tx) => {
      const row = stored ?? (await tx.businessPayments.selectOne({ id: paymentId.value }));
      if (row === null) return;
      // Its books take none of its allocations or names.
      const payment = PaymentMapper.fromPaymentRow(row, [], null, null);
      const type = PaymentType.parse(payment.paymentType) ?? PaymentType.receipt;
      const posts = payment.isActive && payment.status === PaymentStatus.posted;
      const key = partyLedgerKeys.payment(type, paymentId.value, payment.version);
      if (!unposted && posts && (await this.ledger.isIdempotencyKeyPosted(key, tx))) return;
      const earlier = unposted
        ? []
        : await tx.businessPartyLedgerTransactions.select({
            referenceType: LedgerReferenceType.payment,
            referenceId: paymentId.value,
            isActive: true,
          });
      if (!unposted) {
        await this.ledger.deactivateForReference(paymentId, tx);
        await this.accounting.deactivateForReference(paymentId, tx);
      }
      if (posts) {
        const input = new PaymentInput({
          paymentType: type,
          partyId: payment.partyId,
          financialAccountId: payment.financialAccountId,
          paymentMethod: payment.paymentMethod,
          amount: payment.amount,
          paymentDate: payment.paymentDate,
          referenceNumber: payment.referenceNumber,
          remarks: payment.remarks,
          allocations: [],
        });
        const reads = new PaymentWriteReads(tx, new PaymentReads(tx, { parties }));
        await this.postBooks(input, payment, payment.version, tx, reads, unposted ? false : null);
      }
      for (const row of earlier) {
        await this.ledger.recomputeRunningBalances(EntityId.fromString(row.partyId), row.transactionDate, tx);
      }
    });
  }

  /**
   * Takes every posted payment's share off one bill (a bill being cancelled): the shares become
   * inactive and the bill's paid amount drops, while each payment stays posted with its ledger and
   * journal entries, the money now the party's advance. Gives the payments released, as read back.
   */
  releaseAllocationsTo(
    billType: AllocationReferenceType,
    billId: EntityId,
    session: AppSession,
  ): Promise<Payment[]> {
    return session.transaction(async (tx) => {
      const released: Payment[] = [];
      const shares = await this.activeAllocationsTo(billType, billId, tx);
      for (const paymentId of new Set(shares.map((share) => share.paymentId.value))) {
        const stored = await this.findExisting(EntityId.fromString(paymentId), tx);
        if (stored === null) continue;
        const reads = new PaymentWriteReads(tx);
        const own = shares.filter((share) => share.paymentId.value === paymentId);
        const billsBefore = await this.bills.amountsOf(allocatedBills(own), reads.bills);
        for (const share of own) await this.bills.apply(share, -1, reads.bills);
        await tx.businessPaymentAllocations.update(
          BusinessPaymentAllocations.companion({ isActive: false }),
          {
            paymentId,
            referenceType: billType,
            referenceId: billId.value,
          },
        );
        const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
        await tx.businessPayments.update(
          BusinessPayments.companion({
            updatedAt: stamp.updatedAt,
            updatedBy: null,
            version: stamp.version,
            syncStatus: stamp.syncStatus,
          }),
          { id: paymentId },
        );
        const payment = await this.readBackAndQueue(stored.id, 'UPDATE', billsBefore, reads, tx, {});
        if (payment !== null) released.push(payment);
      }
      return released;
    });
  }

  /**
   * The party's bills open for allocation: sales bills for a receipt, purchase bills otherwise, oldest
   * first. While a payment is edited, its own shares are offered back as room on their bills.
   */
  async listOpenBills(
    editingPaymentId: EntityId | null,
    partyId: EntityId,
    paymentType: string,
    session: AppSession,
  ): Promise<OpenPayableBill[]> {
    const shares = new Map<string, number>();
    if (editingPaymentId !== null) {
      const rows = await session.businessPaymentAllocations.select({
        paymentId: editingPaymentId.value,
        isActive: true,
      });
      for (const row of rows) {
        shares.set(row.referenceId, (shares.get(row.referenceId) ?? 0) + row.allocatedAmount);
      }
    }
    const bills = await this.bills.open(new Set(shares.keys()), partyId, paymentType, session);
    if (shares.size === 0) return bills;
    return bills.map((bill) => PaymentBills.withShares(bill, shares.get(bill.id.value) ?? 0));
  }

  /** The shares of posted payments that pay one bill: a cancelled payment's shares are inactive. */
  async activeAllocationsTo(
    billType: AllocationReferenceType,
    billId: EntityId,
    session: AppSession,
  ): Promise<PaymentAllocation[]> {
    const rows = await session.businessPaymentAllocations.select({
      referenceType: billType,
      referenceId: billId.value,
      isActive: true,
    });
    return rows.map((row) => PaymentMapper.fromAllocationRow(row));
  }

  /** The active payments, latest payment date first, again after each change of a payment or a name. */
  watchAll(): QueryStream<Payment[]> {
    const db = this.database;
    const tables = [
      db.businessPayments,
      db.businessPaymentAllocations,
      db.businessParties,
      db.financialAccounts,
    ];
    return db.stream(
      tables.map((table) => table.entityName),
      async () =>
        this.mapPaymentRows(
          await db.businessPayments.select({ isActive: true }, { orderBy: [['paymentDate', 'desc']] }),
          db,
        ),
    );
  }

  /** The payment in any state, with its active allocations and names. */
  async findExisting(id: EntityId, session: AppSession): Promise<Payment | null> {
    const row = await session.businessPayments.selectOne({ id: id.value });
    if (row === null) return null;
    return (await this.mapPaymentRows([row], session))[0] ?? null;
  }

  /**
   * The payment in any state, a cancelled one with the allocations it carried when it was cancelled
   * (cancelling deactivates them), so that its detail still shows which bills it had paid.
   */
  async findAsRecorded(id: EntityId, session: AppSession): Promise<Payment | null> {
    const row = await session.businessPayments.selectOne({ id: id.value });
    if (row === null) return null;
    const withCancelledShares = row.status === PaymentStatus.cancelled;
    return (await this.mapPaymentRows([row], session, withCancelledShares))[0] ?? null;
  }

  /** Fails with "Payment not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<Payment>> {
    return this.guard(async () => {
      const payment = await this.findExisting(id, this.database);
      if (payment === null) throw new StateError('Payment not found');
      return payment;
    });
  }

  private async validate(input: PaymentInput, session: AppSession, reads: PaymentWriteReads): Promise<void> {
    const result = await this.validatorFor(session, reads).validateAsync(input);
    if (!result.isValid) throw paymentRefusal(result.message ?? 'Invalid payment');
  }

  /**
   * "RCP-" or "PAY-" and the epoch milliseconds of now; a number another payment holds takes the next
   * millisecond, so two payments of one instant never share a voucher or journal number.
   */
  private async nextPaymentNumber(type: PaymentType, session: AppSession): Promise<string> {
    const prefix = type === PaymentType.receipt ? 'RCP' : 'PAY';
    let milliseconds = this.clock.now().getTime();
    while (
      (await session.businessPayments.selectOne({ paymentNumber: `${prefix}-${milliseconds}` })) !== null
    ) {
      milliseconds += 1;
    }
    return `${prefix}-${milliseconds}`;
  }

  /** The input's allocations of at least one paisa, in order, each with a new id. */
  private allocationsFor(paymentId: EntityId, input: PaymentInput): PaymentAllocation[] {
    return input.allocations
      .filter((allocation) => roundMoney(allocation.amount) >= smallestAllocation)
      .map(
        (allocation) =>
          new PaymentAllocation({
            id: EntityId.generate(this.ids),
            paymentId,
            billType: allocation.billType,
            billId: EntityId.fromString(allocation.billId),
            amount: allocation.amount,
            billNumber: allocation.billNumber,
            isActive: true,
          }),
      );
  }

  /**
   * The payment's party ledger entry (after the party's opening entry, so that it comes first) and its
   * journal entry, under keys of `version`: a receipt credits the party, a payment debits it.
   * `keysPosted` is whether entries hold those keys, when the caller knows; else they are read.
   */
  private async postBooks(
    input: PaymentInput,
    payment: Payment,
    version: number,
    session: AppSession,
    reads: PaymentWriteReads,
    keysPosted: boolean | null,
  ) {
    const type = directionOf(input);
    const isReceipt = type === PaymentType.receipt;
    await this.ledger.ensureOpeningBalanceEntry(
      input.partyId,
      session,
      reads.parties.get(input.partyId.value),
    );
    await this.ledger.postEntry(
      {
        idempotencyKey: partyLedgerKeys.payment(type, payment.id.value, version),
        partyId: input.partyId,
        direction: isReceipt ? LineDirection.credit.wireValue : LineDirection.debit.wireValue,
        amount: input.amount,
        transactionType: isReceipt ? LedgerTransactionType.receipt : LedgerTransactionType.payment,
        referenceType: LedgerReferenceType.payment,
        referenceId: payment.id,
        documentNumber: payment.paymentNumber,
        description: `${PaymentType.label(type)} ${PaymentMethod.label(input.paymentMethod)}`,
        transactionDate: input.paymentDate,
        remarks: input.remarks,
      },
      session,
      keysPosted,
    );
    const journal = {
      idempotencyKey: journalKeys.payment(type, payment.id.value, version),
      partyId: input.partyId,
      journalDate: input.paymentDate,
      paymentId: payment.id,
      paymentNumber: payment.paymentNumber,
      amount: input.amount,
      remarks: input.remarks,
      cashOrBankAccountId: await this.walletChartAccount(input.paymentMethod, session),
      keyPosted: keysPosted,
    };
    if (isReceipt) await this.accounting.postReceiptJournal(journal, session);
    else await this.accounting.postPaymentJournal(journal, session);
  }

  /** Cash for "cash", Bank for every other method; the other of the two when the wanted one is missing. */
  private async walletChartAccount(method: string, session: AppSession): Promise<EntityId> {
    const wanted = PaymentMethod.usesCashAccount(method) ? cashAccountCode : bankAccountCode;
    for (const code of [wanted, bankAccountCode, cashAccountCode]) {
      const account = await this.accounting.walletAccountIn(code, session);
      if (account !== null) return account.id;
    }
    throw new StateError(`Chart account ${wanted} not seeded`);
  }

  /**
   * Reads the payment back (a new one is taken as inserted) and queues it, and then, unless their writer
   * queues them, the bills whose amounts it moved since `billsBefore`.
   */
  private async readBackAndQueue(
    id: EntityId,
    operation: OutboxOperation,
    billsBefore: BillAmounts,
    reads: PaymentWriteReads,
    session: AppSession,
    { billsQueuedByCaller = false }: BillQueueing,
  ) {
    // Nothing in a payment's write changes its row after the insert.
    const row = reads.written?.row ?? (await session.businessPayments.selectOne({ id: id.value }));
    const payment = row && ((await this.mapPaymentRows([row], session, false, reads))[0] ?? null);
    const sync = this.sync;
    if (payment === null || sync === null) return payment;
    await sync.enqueuePayment(payment, operation, session);
    if (billsQueuedByCaller || reads.bills.holdsWrites) return payment;
    for (const bill of await this.bills.changedSince(billsBefore, reads.bills)) {
      await sync.enqueueBillPaymentChange(bill.billType, EntityId.fromString(bill.billId), session);
    }
    return payment;
  }

  /**
   * Each row with its active allocations (all of them when `withInactiveShares`) and names, those a
   * write's checks found, and the allocations a new payment's write inserted, taken from its `reads`;
   * a row that fails to read is left out.
   */
  private async mapPaymentRows(
    rows: readonly BusinessPaymentRow[],
    session: AppSession,
    withInactiveShares = false,
    reads: PaymentWriteReads | null = null,
  ): Promise<Payment[]> {
    const payments: Payment[] = [];
    for (const row of rows) {
      try {
        const allocations =
          reads?.written?.allocations ??
          (
            await session.businessPaymentAllocations.select(
              withInactiveShares ? { paymentId: row.id } : { paymentId: row.id, isActive: true },
            )
          ).map((allocation) => PaymentMapper.fromAllocationRow(allocation));
        const partyName = row.partyId.trim()
          ? (reads?.parties.get(row.partyId)?.displayName ??
            (await session.businessParties.selectOne({ id: row.partyId }))?.displayName ??
            null)
          : null;
        const accountName = row.financialAccountId.trim()
          ? (reads?.accountNames.get(row.financialAccountId) ??
            (await session.financialAccounts.selectOne({ id: row.financialAccountId }))?.accountName ??
            null)
          : null;
        payments.push(PaymentMapper.fromPaymentRow(row, allocations, accountName, partyName));
      } catch (error) {
        AppLogger.warning(`${typeName}: payment ${row.id} could not be read`, error);
      }
    }
    return payments;
  }
}

/** The payment repository over the database with its ledger, journal, accounts and optional sync. */
export function createPaymentRepository(
  database: AppDatabase,
  auditRepository: FoundationAuditRepository,
  partyLedgerRepository: PartyLedgerRepository,
  accountingRepository: AccountingRepository,
  financialAccountRepository: FinancialAccountRepository,
  txnSyncRepository: PaymentSyncRepository | null,
  seams: { clock: Clock; ids: IdGenerator },
): PaymentRepository {
  return new PaymentRepository(
    database,
    auditRepository,
    partyLedgerRepository,
    accountingRepository,
    financialAccountRepository,
    txnSyncRepository,
    seams,
  );
}
