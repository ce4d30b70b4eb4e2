import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import { ValidationException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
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

/**
 * The stored taxes. Taxes are local to the device: every write appends an audit event and none puts a
 * row into the sync outbox.
 */
export class TaxRepository extends LocalMasterRepository<Tax> {
  protected readonly typeName = 'TaxRepository';
  protected readonly entityType = 'business_tax';

  /** The duplicate rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): TaxValidator {
    return new TaxValidator(
      (name, excludeId) => this.nameExists(name, excludedId(excludeId), session),
      (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
    );
  }

  /** Whether another tax, deactivated ones included, has this name once normalised. */
  async nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const row = await session.businessTaxes.selectOne({
      normalizedName: NormalizedName.normalize(name),
    });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another tax has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await session.businessTaxes.selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored tax, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession): Promise<Tax | null> {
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
    return new Tax({
      ...this.savedBaseFields(existing, id, input.isActive),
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
    await this.appendCreated(tx, tax);
    return tax;
  }

  protected async onUpdate(tax: Tax, existing: Tax, tx: AppSession): Promise<Tax> {
    await tx.businessTaxes.update(TaxMapper.toUpdateCompanion(tax, TaxMapper.displayOrder(tax)), {
      id: tax.id.value,
    });
    await this.appendUpdated(tx, tax, existing);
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
    const deactivated = this.deactivated(existing);
    await tx.businessTaxes.update(
      TaxMapper.toUpdateCompanion(deactivated, TaxMapper.displayOrder(deactivated)),
      { id: id.value },
    );
    await this.appendDeactivated(tx, deactivated);
  }
}
