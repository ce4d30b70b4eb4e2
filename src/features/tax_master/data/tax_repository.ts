import type { AppDatabase, AppSession } from '../../../core/database/app_database';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import { ValidationException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import { systemClock } from '../../../platform/clock/system';
import type { IdGenerator } from '../../../platform/ids/ids';
import { systemIds } from '../../../platform/ids/system';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { Tax } from '../../business/domain/entities/tax';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import type { TaxFilter } from '../domain/tax_filter';
import type { TaxInput } from '../domain/tax_input';
import type { TaxSort } from '../domain/tax_sort';
import { TaxValidator } from '../domain/tax_validator';
import type { BusinessTaxRow } from './business_taxes_table';
import { TaxMapper } from './tax_mapper';
import { isTaxReferenced } from './tax_references';

const entityType = 'business_tax';

/**
 * The stored taxes. Taxes are local to the device: every write appends an audit event and none puts a
 * row into the sync outbox.
 */
export class TaxRepository extends LifecycleRepository<Tax, AppSession> {
  protected readonly typeName = 'TaxRepository';
  private readonly clock: Clock;
  private readonly ids: IdGenerator;

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    { clock = systemClock, ids = systemIds }: { clock?: Clock; ids?: IdGenerator } = {},
  ) {
    super(appDatabase);
    this.clock = clock;
    this.ids = ids;
  }

  /** The duplicate rules wired to this repository's look-ups. */
  get validator(): TaxValidator {
    const excluded = (excludeId?: string | null) =>
      excludeId == null ? null : EntityId.fromString(excludeId);
    return new TaxValidator(
      (name, excludeId) => this.nameExists(name, excluded(excludeId)),
      (code, excludeId) => this.codeExists(code, excluded(excludeId)),
    );
  }

  /** Whether another tax, deactivated ones included, has this name once normalised. */
  async nameExists(name: string, excludeId?: EntityId | null): Promise<boolean> {
    const row = await this.database.businessTaxes.selectOne({
      normalizedName: NormalizedName.normalize(name),
    });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another tax has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId?: EntityId | null): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await this.database.businessTaxes.selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored tax, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession = this.database): Promise<Tax | null> {
    const row = await session.businessTaxes.selectOne({ id: id.value });
    return row === null ? null : TaxMapper.fromRow(row);
  }

  async findInputById(id: EntityId): Promise<TaxInput | null> {
    const row = await this.database.businessTaxes.selectOne({ id: id.value });
    return row === null ? null : TaxMapper.inputFromRow(row);
  }

  /** Every tax, deactivated ones included, filtered, matched against the query and sorted in memory. */
  async search(query: SearchQuery, filter: TaxFilter, sort: TaxSort): Promise<Tax[]> {
    const rows = await this.database.businessTaxes.select();
    const rowById = new Map<string, BusinessTaxRow>(rows.map((row) => [row.id, row]));
    let taxes = filter.apply(rows.map(TaxMapper.fromRow));
    const needle = query.normalized;
    if (needle !== '') {
      taxes = taxes.filter(
        (tax) =>
          tax.name.toLowerCase().includes(needle) ||
          (rowById.get(tax.id.value)?.taxCode?.toLowerCase().includes(needle) ?? false) ||
          (tax.hsnPrefix?.toLowerCase().includes(needle) ?? false),
      );
    }
    return sort.apply(taxes);
  }

  /** Every tax by display order, then name, again after each change of the table. */
  watchAll(): QueryStream<Tax[]> {
    return this.appDatabase.stream([this.appDatabase.businessTaxes.entityName], async () => {
      const rows = await this.appDatabase.businessTaxes.select(
        {},
        {
          orderBy: [
            ['displayOrder', 'asc'],
            ['name', 'asc'],
          ],
        },
      );
      return rows.map(TaxMapper.fromRow);
    });
  }

  /** The tax a save writes: a new one, or the existing one with the input's values and a new version. */
  buildFromInput(input: TaxInput, existing: Tax | null, id: EntityId | null): Tax {
    const stamp = existing
      ? EntityWriteStamp.forUpdate(existing.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    return new Tax({
      id: id ?? existing?.id ?? EntityId.generate(this.ids),
      createdAt: existing?.createdAt ?? stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: existing?.createdBy ?? null,
      isActive: input.isActive,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
      // Saving a deactivated tax again clears its deletion time.
      deletedAt: null,
      deviceId: null,
      metadataJson: TaxMapper.buildMetadataJson({
        description: input.description,
        displayOrder: input.displayOrder,
        metadataJson: existing?.metadataJson ?? null,
        hsnPrefix: input.hsnPrefix,
        taxCode: input.taxCode,
      }),
      name: input.name.trim(),
      taxType: EntityStatus.normalize(input.taxType),
      rate: input.rate,
      description: input.description?.trim() ?? null,
      hsnPrefix: input.hsnPrefix?.trim() ?? null,
      status: input.status,
    });
  }

  protected async onCreate(tax: Tax, tx: AppSession): Promise<Tax> {
    await tx.businessTaxes.insert(TaxMapper.toInsertCompanion(tax, TaxMapper.displayOrder(tax)));
    await this.appendEvent(tx, tax.id, tax.createdBy, 'CREATED', tax.toJson());
    return tax;
  }

  protected async onUpdate(tax: Tax, existing: Tax, tx: AppSession): Promise<Tax> {
    await tx.businessTaxes.update(TaxMapper.toUpdateCompanion(tax, TaxMapper.displayOrder(tax)), {
      id: tax.id.value,
    });
    await this.appendEvent(tx, tax.id, tax.updatedBy, 'UPDATED', {
      before: existing.toJson(),
      after: tax.toJson(),
    });
    return tax;
  }

  /** Refused while anything refers to the tax; otherwise the row stays, marked inactive. */
  protected async onSoftDelete(id: EntityId, existing: Tax, tx: AppSession): Promise<void> {
    const row = await tx.businessTaxes.selectOne({ id: id.value });
    if (row && (row.transactionReferenceCount >= 1 || (await isTaxReferenced(tx, id.value)))) {
      throw new ValidationException({
        message: 'Tax referenced by transactions',
        userMessage: 'This tax cannot be deactivated because it is used by products or transactions.',
      });
    }
    const deactivated = existing.copyWith(
      EntityWriteStamp.forSoftDelete(existing.version, { clock: this.clock }),
    );
    await tx.businessTaxes.update(
      TaxMapper.toUpdateCompanion(deactivated, TaxMapper.displayOrder(deactivated)),
      { id: id.value },
    );
    await this.appendEvent(tx, id, null, 'DEACTIVATED', deactivated.toJson());
  }

  private appendEvent(
    tx: AppSession,
    entityId: EntityId,
    actor: EntityId | null,
    eventType: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.audit.appendJson(
      { actor, entityId, entityType, eventSource: 'MANUAL', eventType, payload },
      tx,
    );
  }
}
