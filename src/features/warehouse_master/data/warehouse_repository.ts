import type { BaseResponse } from '../../../core/data/base_response';
import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import { ValidationException } from '../../../core/errors/app_exception';
import { foldCase } from '../../../core/search/search_text';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { Warehouse } from '../../business/domain/entities/warehouse';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import type { WarehouseFilter } from '../domain/warehouse_filter';
import type { WarehouseInput } from '../domain/warehouse_input';
import type { WarehouseSort } from '../domain/warehouse_sort';
import { WarehouseValidator } from '../domain/warehouse_validator';
import type { BusinessWarehouseRow } from './business_warehouses_table';
import { WarehouseMapper } from './warehouse_mapper';
import { mainWarehouseId } from './warehouse_seed';

/** Quantities closer to 0 than this are what double arithmetic leaves of sold-out stock. */
const quantityTolerance = 1e-9;

/**
 * What the warehouse's active balances still hold. Read from every balance: they are one per product
 * and warehouse, and a deactivation is rare.
 */
async function stockLeftIn(session: AppSession, warehouseId: EntityId): Promise<number> {
  const balances = await session.businessStockBalances.select({
    warehouseId: warehouseId.value,
    isActive: true,
  });
  const left = balances.reduce((sum, balance) => sum + Math.max(0, balance.closingQuantity), 0);
  return left > quantityTolerance ? left : 0;
}

/** A quantity as a count: whole numbers without decimals, parts to three places. */
function quantityText(quantity: number): string {
  return String(Number(quantity.toFixed(3)));
}

function contains(text: string | null, needle: string): boolean {
  return text !== null && foldCase(text).includes(needle);
}

/**
 * The stored warehouses. Warehouses are local to the device: every write appends an audit event and
 * none puts a row into the sync outbox.
 */
export class WarehouseRepository extends LocalMasterRepository<Warehouse> {
  protected readonly typeName = 'WarehouseRepository';
  protected readonly entityType = 'business_warehouse';

  /** The duplicate rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): WarehouseValidator {
    return new WarehouseValidator(
      (name, excludeId) => this.nameExists(name, excludedId(excludeId), session),
      (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
    );
  }

  /** Whether another warehouse, deactivated ones included, has this name once normalised. */
  async nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const row = await session.businessWarehouses.selectOne({
      normalizedName: NormalizedName.normalize(name),
    });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another warehouse has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await session.businessWarehouses.selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored warehouse, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession): Promise<Warehouse | null> {
    const row = await session.businessWarehouses.selectOne({ id: id.value });
    return row === null ? null : WarehouseMapper.fromRow(row);
  }

  async findInputById(id: EntityId): Promise<WarehouseInput | null> {
    const row = await this.appDatabase.businessWarehouses.selectOne({ id: id.value });
    return row === null ? null : WarehouseMapper.inputFromRow(row);
  }

  /** Every warehouse, deactivated ones included, by display order, then name. */
  getAll(): Promise<BaseResponse<Warehouse[]>> {
    return this.guard(() => this.allByDisplayOrder());
  }

  /** `getAll`'s list, again after each change of the table. */
  watchAll(): QueryStream<Warehouse[]> {
    return this.appDatabase.stream([this.appDatabase.businessWarehouses.entityName], () =>
      this.allByDisplayOrder(),
    );
  }

  /**
   * Every warehouse, deactivated ones included, filtered, matched against the query and sorted in
   * memory. The contact person and the phone are matched as stored, so a phone's digits match only
   * where they were typed together.
   */
  async search(query: SearchQuery, filter: WarehouseFilter, sort: WarehouseSort): Promise<Warehouse[]> {
    const rows = await this.appDatabase.businessWarehouses.select();
    const rowById = new Map<string, BusinessWarehouseRow>(rows.map((row) => [row.id, row]));
    const typeById = new Map(rows.map((row) => [row.id, row.warehouseType]));
    let warehouses = filter.apply(rows.map(WarehouseMapper.fromRow), typeById);
    const needle = query.normalized;
    if (needle !== '') {
      warehouses = warehouses.filter((warehouse) => {
        const row = rowById.get(warehouse.id.value);
        return (
          contains(warehouse.warehouseName, needle) ||
          contains(warehouse.warehouseCode, needle) ||
          contains(row?.contactPerson ?? null, needle) ||
          contains(row?.phone ?? null, needle)
        );
      });
    }
    return sort.apply(warehouses);
  }

  /**
   * The warehouse a save writes: a new one, or the existing one with the input's values and a new
   * version. Saving a deactivated warehouse clears its deletion time; its active flag is the input's.
   */
  buildFromInput(input: WarehouseInput, existing: Warehouse | null, id: EntityId | null): Warehouse {
    return new Warehouse({
      ...this.savedBaseFields(existing, id, input.isActive),
      metadataJson: WarehouseMapper.buildMetadataJson({
        contactPerson: input.contactPerson,
        displayOrder: input.displayOrder,
        email: input.email,
        metadataJson: existing?.metadataJson ?? null,
        latitude: input.latitude,
        longitude: input.longitude,
        phone: input.phone,
        warehouseType: input.warehouseType,
      }),
      warehouseCode: input.code.trim(),
      warehouseName: input.name.trim(),
      location: input.address,
      description: blankToNull(input.description?.trim() ?? null),
      status: input.status ?? existing?.status ?? EntityStatus.active,
    });
  }

  protected async onCreate(warehouse: Warehouse, tx: AppSession): Promise<Warehouse> {
    await tx.businessWarehouses.insert(WarehouseMapper.toInsertCompanion(warehouse));
    await this.appendCreated(tx, warehouse);
    return warehouse;
  }

  protected async onUpdate(warehouse: Warehouse, existing: Warehouse, tx: AppSession): Promise<Warehouse> {
    await tx.businessWarehouses.update(WarehouseMapper.toUpdateCompanion(warehouse), {
      id: warehouse.id.value,
    });
    await this.appendUpdated(tx, warehouse, existing);
    return warehouse;
  }

  /**
   * Refused for the main warehouse, where bills without a warehouse and opening stock post, for a
   * warehouse that still holds stock (an inactive one is offered on no bill, so its stock could never
   * leave), and for a row that arrives with references; otherwise the row stays, marked inactive.
   */
  protected async onSoftDelete(id: EntityId, existing: Warehouse, tx: AppSession): Promise<void> {
    if (id.value === mainWarehouseId) {
      throw new ValidationException({
        message: 'The main warehouse cannot be deactivated',
        userMessage:
          'The main warehouse cannot be deactivated: bills without a warehouse and opening stock go to it.',
      });
    }
    const left = await stockLeftIn(tx, id);
    if (left > 0) {
      throw new ValidationException({
        message: 'Warehouse holds stock',
        userMessage: `Move or sell its stock first: ${quantityText(left)} items left`,
      });
    }
    const row = await tx.businessWarehouses.selectOne({ id: id.value });
    if (row && row.transactionReferenceCount >= 1) {
      throw new ValidationException({
        message: 'Warehouse has inventory references',
        userMessage:
          'This warehouse cannot be deactivated because it holds inventory or is referenced by transactions.',
      });
    }
    const deactivated = this.deactivated(existing);
    await tx.businessWarehouses.update(WarehouseMapper.toUpdateCompanion(deactivated), { id: id.value });
    await this.appendDeactivated(tx, deactivated);
  }

  private async allByDisplayOrder(): Promise<Warehouse[]> {
    const rows = await this.appDatabase.businessWarehouses.select(
      {},
      {
        orderBy: [
          ['displayOrder', 'asc'],
          ['warehouseName', 'asc'],
        ],
      },
    );
    return rows.map(WarehouseMapper.fromRow);
  }
}

function blankToNull(text: string | null): string | null {
  return text === '' ? null : text;
}
