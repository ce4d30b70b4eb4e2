import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { ValidationException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CounterpartyMasterFilter } from '../domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterInput } from '../domain/counterparty_master/counterparty_master_input';
import {
  counterpartyLabel,
  type CounterpartyMasterKind,
} from '../domain/counterparty_master/counterparty_master_kind';
import type { CounterpartyMasterRecord } from '../domain/counterparty_master/counterparty_master_record';
import { CounterpartyMasterValidator } from '../domain/counterparty_master/counterparty_master_validator';
import { codeEntry } from '../domain/counterparty_master/counterparty_code_entry';
import { EntityTags } from '../domain/value_objects/entity_tags';
import { NormalizedCode } from '../domain/value_objects/normalized_code';
import type { CounterpartyMasterMapper, CounterpartyMasterRow } from './counterparty_master_mapper';
import { CounterpartyRowCodecs } from './counterparty_row_codecs';
import { excludedId, LocalMasterRepository } from './local_master_repository';

/** The reads and writes of one master's table, as the bound table of a session offers them. */
export interface CounterpartyMasterTable<Row, C> {
  select(): Promise<Row[]>;
  selectOne(
    match: { id: string } | { normalizedCode: string } | { normalizedMobile: string },
  ): Promise<Row | null>;
  insert(companion: C): Promise<number>;
  update(companion: C, match: { id: string }): Promise<number>;
}

/** What one master's repository is made of: its kind, its mapper and its table. */
export interface CounterpartyMasterStorage<K extends string, E, Row, C> {
  readonly kind: CounterpartyMasterKind<K, E>;
  readonly mapper: CounterpartyMasterMapper<K, E, Row, C>;
  table(session: AppSession): CounterpartyMasterTable<Row, C>;
}

/** The order of a list by one field, applied to a copy. */
export interface CounterpartyMasterSort<E> {
  readonly field: string;
  readonly direction: string;
  apply(records: readonly E[]): E[];
}

/**
 * The stored customers or suppliers. They are local to the device and belong to no tenant: every write
 * appends an audit event and none puts a row into the sync outbox.
 */
export class CounterpartyMasterRepository<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  Row extends CounterpartyMasterRow<K>,
  C,
> extends LocalMasterRepository<E> {
  protected readonly typeName: string;
  protected readonly entityType: string;
  readonly kind: CounterpartyMasterKind<K, E>;

  constructor(
    private readonly storage: CounterpartyMasterStorage<K, E, Row, C>,
    appDatabase: AppDatabase,
    audit: FoundationAuditRepository,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase, audit, seams);
    this.kind = storage.kind;
    this.typeName = `${counterpartyLabel(storage.kind)}Repository`;
    this.entityType = `business_${storage.kind.noun}`;
  }

  /** The duplicate rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): CounterpartyMasterValidator<K> {
    return new CounterpartyMasterValidator(
      this.kind,
      (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
      (mobile, excludeId) => this.mobileExists(mobile, excludedId(excludeId), session),
    );
  }

  /** Whether another record, deactivated ones included, has this code once normalised. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    // A code of blanks, "-" and "_" only is taken by nobody; the domain rules refuse it.
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await this.storage.table(session).selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another record, deactivated ones included, has a mobile with the same digits. */
  async mobileExists(mobile: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedMobile = CounterpartyRowCodecs.mobileDigits(mobile);
    if (normalizedMobile === null) return false;
    const row = await this.storage.table(session).selectOne({ normalizedMobile });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored record, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession): Promise<E | null> {
    const row = await this.storage.table(session).selectOne({ id: id.value });
    return row === null ? null : this.storage.mapper.fromRow(row);
  }

  /** Every stored record, deactivated and deleted ones included. */
  async everyRecord(): Promise<E[]> {
    const rows = await this.storage.table(this.appDatabase).select();
    return rows.map((row) => this.storage.mapper.fromRow(row));
  }

  /** Every record, deactivated ones included, filtered, matched against the query and sorted in memory. */
  async search(
    query: SearchQuery,
    filter: CounterpartyMasterFilter,
    sort: CounterpartyMasterSort<E>,
  ): Promise<E[]> {
    const records = filter.apply(await this.everyRecord());
    const needle = query.normalized;
    return sort.apply(needle === '' ? records : records.filter((record) => this.matches(record, needle)));
  }

  private matches(record: E, needle: string): boolean {
    return (
      record.name.toLowerCase().includes(needle) ||
      record[this.kind.codeField].toLowerCase().includes(needle) ||
      (record.mobile?.includes(needle) ?? false) ||
      (record.gstin?.toLowerCase().includes(needle) ?? false) ||
      (this.kind.searchesTags && EntityTags.normalize(record.tags).some((tag) => tag.includes(needle)))
    );
  }

  /** The record a save writes: a new one, or the stored one with the input's values and a new version. */
  buildFromInput(input: CounterpartyMasterInput<K>, existing: E | null, id: EntityId | null): E {
    return this.storage.mapper.newRecord({
      ...this.savedBaseFields(existing, id, input.isActive),
      updatedBy: null,
      metadataJson: existing?.metadataJson ?? null,
      ...codeEntry(this.kind.codeField, input[this.kind.codeField].trim()),
      name: input.name.trim(),
      mobile: input.mobile?.trim() ?? null,
      gstin: input.gstin?.trim().toUpperCase() ?? null,
      address: input.address ?? null,
      geoLocation: input.geoLocation ?? null,
      creditLimit: input.creditLimit ?? null,
      paymentTerms: input.paymentTerms ?? null,
      tags: input.tags,
      status: input.status,
    });
  }

  protected async onCreate(record: E, tx: AppSession): Promise<E> {
    await this.storage.table(tx).insert(this.storage.mapper.toInsertCompanion(record));
    await this.appendCreated(tx, record);
    return record;
  }

  protected async onUpdate(record: E, existing: E, tx: AppSession): Promise<E> {
    await this.storage
      .table(tx)
      .update(this.storage.mapper.toUpdateCompanion(record), { id: record.id.value });
    await this.appendUpdated(tx, record, existing);
    return record;
  }

  /** Refused for a row whose reference count another writer raised; otherwise the row stays, inactive. */
  protected async onSoftDelete(id: EntityId, existing: E, tx: AppSession): Promise<void> {
    const table = this.storage.table(tx);
    const row = await table.selectOne({ id: id.value });
    if (row && row.transactionReferenceCount > 0) {
      const { noun } = this.kind;
      throw new ValidationException({
        message: `${counterpartyLabel(this.kind)} referenced by transactions`,
        userMessage: `This ${noun} cannot be deactivated because they are used in transactions.`,
      });
    }
    const deactivated = this.deactivated(existing);
    await table.update(this.storage.mapper.toUpdateCompanion(deactivated), { id: id.value });
    await this.appendDeactivated(tx, deactivated);
  }
}
