import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { NotFoundException, ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { BaseEntity } from '../../../shared/domain/entities/base_entity';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { BillInputAmounts } from '../domain/bill_input_amounts';
import type { BillKind } from './bill_kind';
import type { BillReader, BillRowBase, KnownNames } from './bill_reader';
import { CheckedRows } from './bill_row_lookups';
import { failedWrite } from './failed_write';

/** What the repository base reads and writes of a bill, whatever its kind. */
export interface StoredBill<B, L> extends BaseEntity {
  readonly billNumber: string;
  readonly partyId: EntityId;
  readonly status: string;
  readonly totalAmount: number;
  readonly stockHoldingLines: readonly L[];
  copyWith(fields: {
    status: string;
    updatedAt: Date;
    version: number;
    syncStatus: EntityWriteStamp['syncStatus'];
  }): B;
}

/** The rows of one kind of bill, as its `BillStorage` writes them. */
export interface BillRows<B, L, R> {
  selectRow(id: string, session: AppSession): Promise<R | null>;
  /** Gives the row it stored, as reading it back would give it. */
  insert(bill: B, session: AppSession): Promise<R>;
  update(id: string, bill: B, session: AppSession): Promise<void>;
  updateColumns(
    id: string,
    columns: { metadataJson: string | null } | ReturnType<EntityWriteStamp['softDeleteColumns']>,
    session: AppSession,
  ): Promise<void>;
  replaceLines(billId: string, lines: readonly L[], session: AppSession): Promise<void>;
  /** Gives the line rows, as reading them back would. */
  insertLines(billId: string, lines: readonly L[], session: AppSession): Promise<unknown[]>;
}

/** A bill number, and the bill a save replaces with the id it keeps, for the bill a save writes. */
export interface SavedBillIdentity<B> {
  readonly billNumber: string;
  readonly stored: B | null;
  readonly id: EntityId | null;
}

/** What the base reads of any kind's line input to build a line. */
export interface BillLineInputBase {
  readonly productId: string;
  readonly productName: string;
  readonly unitId: string | null;
  readonly unitName: string;
  readonly quantity: number;
  readonly baseQuantity: number;
  readonly mrp: number | null;
  readonly discountPercent: number;
  readonly taxId: string | null;
  readonly gstPercent: number;
  readonly batchNumber: string | null;
  readonly grossAmount: number;
  readonly taxAmount: number;
  readonly netAmount: number;
}

/** One write of a bill as the sync hears of it: the bill read back and the lines it held before. */
export interface BillSyncWrite<B, L> {
  readonly bill: B;
  readonly previousLines: readonly L[];
  readonly operation: OutboxOperation;
  readonly tx: AppSession;
}

const trimmedOrNull = (text: string | null) => text?.trim() ?? null;

/** The id of a text, none for none. */
export const optionalId = (text: string | null) => (text === null ? null : EntityId.fromString(text));

/** The fields of a built line that every kind shares. */
function builtLineFields(input: BillLineInputBase, index: number, ids: IdGenerator) {
  return {
    id: EntityId.generate(ids),
    lineNumber: index + 1,
    productId: EntityId.fromString(input.productId),
    productName: input.productName,
    unitId: optionalId(input.unitId),
    unitName: input.unitName,
    quantity: input.quantity,
    baseQuantity: input.baseQuantity,
    mrp: input.mrp,
    discountPercent: input.discountPercent,
    discountAmount: (input.grossAmount * input.discountPercent) / 100,
    taxId: optionalId(input.taxId),
    gstPercent: input.gstPercent,
    batchNumber: input.batchNumber,
    grossAmount: input.grossAmount,
    taxAmount: input.taxAmount,
    netAmount: input.netAmount,
    isActive: true,
  };
}

type BuiltLineFields = ReturnType<typeof builtLineFields>;

/**
 * The stored bills of one kind with their lines. A bill and its lines are written with the
 * first-generation stock change and the outbox row of the optional sync, in one transaction that joins
 * the caller's, so a failure anywhere leaves none of them. Each kind names its tables, rows and sync.
 */
export abstract class BillRepository<
  B extends StoredBill<B, L>,
  L,
  R extends BillRowBase,
  S,
> extends LifecycleRepository<B, AppSession> {
  protected readonly clock: Clock;
  protected readonly ids: IdGenerator;
  protected abstract readonly kind: BillKind;
  protected abstract readonly reader: BillReader<R, unknown, L, B>;
  protected abstract readonly storage: BillRows<B, L, R>;
  protected abstract readonly numbers: { nextBillNumber(session: AppSession): Promise<string> };

  constructor(
    protected readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    /** None while sync is not set up. */
    protected readonly sync: S | null,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase);
    this.clock = seams.clock;
    this.ids = seams.ids;
  }

  /** The active bill rows in the order lists show them. */
  protected abstract activeRows(session: AppSession): Promise<R[]>;
  /** The texts of a row a search looks in, besides its party's name. */
  protected abstract searchTexts(row: R): readonly string[];
  /** The tables whose changes a list of bills is read again after. */
  protected abstract watchedTables(db: AppDatabase): readonly string[];
  /** Moves first-generation stock from the write's previous lines to the bill's and queues it, through `sync`. */
  protected abstract syncWrite(sync: S, write: BillSyncWrite<B, L>): Promise<void>;

  /**
   * The bill as it is written: a kind may complete it from the save's transaction, and from the rows
   * the save's checks found.
   */
  protected prepareWrite(bill: B, _lines: readonly L[], _tx: AppSession, _checked: CheckedRows): Promise<B> {
    return Promise.resolve(bill);
  }

  /** Takes the next free bill number: the counter advances. */
  generateBillNumber(session: AppSession): Promise<string> {
    return this.numbers.nextBillNumber(session);
  }

  /** The bill whatever its status, activity or deletion, with its active lines and names. */
  async findExisting(id: EntityId, session: AppSession): Promise<B | null> {
    const row = await this.storage.selectRow(id.value, session);
    return row === null ? null : this.reader.readOne(session, row);
  }

  /** Fails with the kind's missing message, which the user reads, when there is none. */
  getById(id: EntityId): Promise<BaseResponse<B>> {
    return this.guard(async () => {
      const bill = await this.findExisting(id, this.appDatabase);
      if (bill === null) throw this.notFound(this.kind.missingMessage);
      return bill;
    });
  }

  /** The bill's number alone, from its row; fails with the kind's missing message when there is none. */
  getNumberById(id: EntityId): Promise<BaseResponse<{ billNumber: string }>> {
    return this.guard(async () => {
      const row = await this.storage.selectRow(id.value, this.appDatabase);
      if (row === null) throw this.notFound(this.kind.missingMessage);
      return { billNumber: row.billNumber };
    });
  }

  /** A bill of another business is as unknown as one never saved: both are simply not found. */
  private notFound(message: string): NotFoundException {
    return new NotFoundException(message, message);
  }

  protected override get unknownRemovalMessage(): string {
    return this.kind.missingMessage;
  }

  /** The active bills in list order whose texts or party name hold the query. */
  async search(query: string, session: AppSession): Promise<B[]> {
    const needle = query.trim().toLowerCase();
    const matches = (row: R, partyName: string | null) =>
      needle === '' ||
      [...this.searchTexts(row), partyName ?? ''].some((text) => text.toLowerCase().includes(needle));
    return this.reader.readMany(session, await this.activeRows(session), matches);
  }

  /**
   * The bills of the rows `query` reads that `pick` chooses (given each row's party name), with their
   * lines read for those alone; again after each change of a watched table. A list shows a page of
   * the business: what it filters, searches and sorts is decided before any line is read.
   */
  watchPicked(
    query: (session: AppSession) => Promise<R[]>,
    pick: (rows: readonly R[], partyNameOf: (row: R) => string | null) => readonly R[],
  ): QueryStream<B[]> {
    const db = this.appDatabase;
    return db.stream([...this.watchedTables(db)], async () =>
      this.reader.readPicked(db, await query(db), pick),
    );
  }

  /** The active bill rows in the order lists show them, without their lines. */
  listedRows(session: AppSession): Promise<R[]> {
    return this.activeRows(session);
  }

  /** The active bills in list order, again after each change of a watched table. */
  watchAll(): QueryStream<B[]> {
    const db = this.appDatabase;
    return db.stream([...this.watchedTables(db)], async () =>
      this.reader.readMany(db, await this.activeRows(db)),
    );
  }

  /** The display name of the party, whatever its status. */
  async findPartyName(partyId: EntityId, session: AppSession): Promise<string | null> {
    return (await session.businessParties.selectOne({ id: partyId.value }))?.displayName ?? null;
  }

  /**
   * Stores the bill and replaces its lines, then moves first-generation stock from the lines it held
   * to the new ones and queues it for sync. Gives the bill read back with its lines and names. `read`
   * gives the bill as stored (none for a new one) when the caller read it in this transaction, and
   * what the save's checks found there.
   */
  saveWithLines(
    bill: B,
    lines: readonly L[],
    session: AppSession,
    read: { readonly stored: B | null; readonly checked?: CheckedRows } | null = null,
  ): Promise<B> {
    const checked = read?.checked ?? new CheckedRows();
    return session.transaction(async (tx) => {
      const toWrite = await this.prepareWrite(bill, lines, tx, checked);
      const stored = read === null ? await this.findExisting(bill.id, tx) : read.stored;
      // Written as `create` and `update` write it, over the bill as stored: it is not read again.
      // Lines are only ever stored and removed with their bill: a bill not stored before has none to
      // replace, and is read from the rows just written.
      if (stored === null) {
        const inserted = await this.guard(() => this.insertWithAudit(toWrite, tx));
        if (!inserted.isSuccess) failedWrite(`Saving the ${this.kind.noun}`, inserted);
        const lineRows = await this.storage.insertLines(bill.id.value, lines, tx);
        const rows = { bill: inserted.data, lines: lineRows, names: checked };
        return this.afterWrite(bill.id, [], 'CREATE', tx, rows);
      }
      const updated = await this.guard(() => this.onUpdate(toWrite, stored, tx));
      if (!updated.isSuccess) failedWrite(`Saving the ${this.kind.noun}`, updated);
      await this.storage.replaceLines(bill.id.value, lines, tx);
      return this.afterWrite(bill.id, stored.stockHoldingLines, 'UPDATE', tx);
    });
  }

  /**
   * The fields of the bill a save writes that every kind shares: the stored bill's identity (or a new
   * one) under a fresh stamp, and the input's header and amounts. The pending amount is not clamped: an
   * overpaid bill shows what the party is owed back.
   */
  protected builtFields(input: BillInputAmounts, { billNumber, stored, id }: SavedBillIdentity<B>) {
    const stamp = stored
      ? EntityWriteStamp.forUpdate(stored.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    return {
      id: id ?? stored?.id ?? EntityId.generate(this.ids),
      createdAt: stored?.createdAt ?? stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: stored?.createdBy ?? null,
      updatedBy: null,
      isActive: true,
      version: stamp.version,
      deletedAt: null,
      syncStatus: stamp.syncStatus,
      deviceId: null,
      metadataJson: input.metadataJson ?? stored?.metadataJson ?? null,
      billNumber,
      warehouseId: input.warehouseEntityId,
      dueDate: input.dueDate,
      gstType: input.gstType,
      status: input.status,
      approvalStatus: input.approvalStatus,
      remarks: trimmedOrNull(input.remarks),
      notes: trimmedOrNull(input.notes),
      attachmentsJson: input.attachmentsJson,
      subtotal: input.subtotal,
      discountAmount: input.discountAmount,
      taxableAmount: input.taxableAmount,
      gstAmount: input.gstAmount,
      roundOff: input.roundOff,
      totalAmount: input.totalAmount,
      paidAmount: input.paidAmount,
      pendingAmount: input.totalAmount - input.paidAmount,
      balanceAmount: input.totalAmount - input.paidAmount,
    };
  }

  /**
   * The lines a save writes, numbered from 1 under new ids, each completed by `line` with its kind's
   * fields. The stored discount is always the percent of the gross, also when the caller's net came
   * from a flat discount.
   */
  protected linesFrom<I extends BillLineInputBase>(
    inputs: readonly I[],
    line: (input: I, fields: BuiltLineFields) => L,
  ): L[] {
    return inputs.map((input, index) => line(input, builtLineFields(input, index, this.ids)));
  }

  /** Writes the metadata text of the bill (none clears it) and no other column: no new version, audit or outbox row. */
  async patchMetadataJson(billId: EntityId, metadataJson: string | null, session: AppSession): Promise<void> {
    await this.storage.updateColumns(billId.value, { metadataJson }, session);
  }

  /**
   * Cancels the bill: its first-generation stock is undone and the sync hears of a delete. Its lines,
   * payments and postings stay. A bill already cancelled is given back unchanged, queueing nothing.
   */
  cancel(id: EntityId, session: AppSession): Promise<B> {
    return session.transaction(async (tx) => {
      const stored = await this.findExisting(id, tx);
      if (stored === null) throw this.notFound(this.kind.lostMessage);
      if (stored.status === BillStatus.cancelled) return stored;
      const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
      const cancelled = stored.copyWith({
        status: BillStatus.cancelled,
        updatedAt: stamp.updatedAt,
        version: stamp.version,
        syncStatus: stamp.syncStatus,
      });
      // Written as `update` writes it, over the bill just read.
      const written = await this.guard(() => this.onUpdate(cancelled, stored, tx));
      if (!written.isSuccess) failedWrite(`Cancelling the ${this.kind.noun}`, written);
      if (this.kind.auditsEveryChange) await this.appendAudit(id, 'CANCELLED', null, { reason: null }, tx);
      return this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
    });
  }

  protected async onCreate(bill: B, tx: AppSession): Promise<B> {
    await this.insertWithAudit(bill, tx);
    return bill;
  }

  /** Stores a new bill with its audit event; gives its row as stored. */
  private async insertWithAudit(bill: B, tx: AppSession): Promise<R> {
    const row = await this.storage.insert(bill, tx);
    await this.appendAudit(
      bill.id,
      'CREATED',
      bill.createdBy,
      { billNumber: bill.billNumber, partyId: bill.partyId.value },
      tx,
    );
    return row;
  }

  protected async onUpdate(bill: B, _stored: B, tx: AppSession): Promise<B> {
    await this.storage.update(bill.id.value, bill, tx);
    if (this.kind.auditsEveryChange) {
      await this.appendAudit(
        bill.id,
        'UPDATED',
        bill.updatedBy,
        { status: bill.status, totalAmount: bill.totalAmount },
        tx,
      );
    }
    return bill;
  }

  /**
   * An approved bill must be cancelled first. Any other is marked deleted with its lines kept; the
   * stock it still held is undone and the sync hears of a delete, as for a cancel.
   */
  protected async onSoftDelete(id: EntityId, stored: B, tx: AppSession): Promise<void> {
    if (stored.status === BillStatus.approved) {
      throw new ValidationException(this.kind.approvedDeleteRefusal);
    }
    const stamp = EntityWriteStamp.forSoftDelete(stored.version, { clock: this.clock });
    await this.storage.updateColumns(id.value, stamp.softDeleteColumns(), tx);
    if (this.kind.auditsEveryChange) {
      await this.appendAudit(id, 'DELETED', null, { billNumber: stored.billNumber }, tx);
    }
    await this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
  }

  private appendAudit(
    id: EntityId,
    eventType: string,
    actor: EntityId | null,
    payload: Record<string, unknown>,
    tx: AppSession,
  ): Promise<void> {
    return this.audit.appendJson(
      { actor, entityId: id, entityType: this.kind.entityType, eventSource: 'MANUAL', eventType, payload },
      tx,
    );
  }

  /**
   * Reads the bill back (from the `written` rows and the names known, when the caller has them), then moves its
   * first-generation stock and queues it, when sync is set up.
   */
  private async afterWrite(
    id: EntityId,
    previousLines: readonly L[],
    operation: OutboxOperation,
    tx: AppSession,
    written: {
      readonly bill: R;
      readonly lines: readonly unknown[];
      readonly names: KnownNames;
    } | null = null,
  ): Promise<B> {
    const bill =
      written === null
        ? await this.findExisting(id, tx)
        : await this.reader.readWritten(tx, written.bill, written.lines, written.names);
    if (bill === null) throw new StateError(this.kind.lostMessage);
    if (this.sync !== null) await this.syncWrite(this.sync, { bill, previousLines, operation, tx });
    return bill;
  }
}
