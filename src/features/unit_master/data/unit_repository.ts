import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import { ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { Unit } from '../../business/domain/entities/unit';
import { UnitHierarchyLink } from '../../business/domain/entities/unit_hierarchy_link';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { UnitTreeBuilder } from '../../business/domain/unit_tree/unit_tree_builder';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import type { UnitFilter } from '../domain/unit_filter';
import type { UnitInput } from '../domain/unit_input';
import { UnitSort } from '../domain/unit_sort';
import { UnitValidator } from '../domain/unit_validator';
import type { BusinessUnitRow } from './business_units_table';
import { UnitMapper } from './unit_mapper';
import { isUnitReferenced } from './unit_references';

/**
 * The stored units and their parent links. Units are local to the device: every write appends an
 * audit event and none puts a row into the sync outbox.
 */
export class UnitRepository extends LocalMasterRepository<Unit> {
  protected readonly typeName = 'UnitRepository';
  protected readonly entityType = 'business_unit';

  /** The save rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): UnitValidator {
    return new UnitValidator({
      nameExists: (name, excludeId) => this.nameExists(name, excludedId(excludeId), session),
      codeExists: (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
      symbolExists: (symbol, excludeId) => this.symbolExists(symbol, excludedId(excludeId), session),
      loadUnits: async () => this.withOwnLinks(await session.businessUnits.select(), session),
      loadLinks: () => this.loadAllLinks(session),
    });
  }

  /** Whether another unit, deactivated ones included, has this name once normalised. */
  nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return this.takenBy({ normalizedName: NormalizedName.normalize(name) }, excludeId, session);
  }

  /** Whether another unit has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    return normalizedCode !== null && this.takenBy({ normalizedCode }, excludeId, session);
  }

  /** Whether another unit has this symbol once normalised; a blank symbol is never taken. */
  async symbolExists(symbol: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedSymbol = NormalizedName.normalizeOrNull(symbol);
    return normalizedSymbol !== null && this.takenBy({ normalizedSymbol }, excludeId, session);
  }

  /** Any stored unit, deactivated ones included, with every link in which it is the child or the parent. */
  async findExisting(id: EntityId, session: AppSession): Promise<Unit | null> {
    const row = await session.businessUnits.selectOne({ id: id.value });
    if (row === null) return null;
    const links = await session.unitHierarchyLinks.query((query) =>
      query.where((link) =>
        link.or([link('child_unit_id', '=', id.value), link('parent_unit_id', '=', id.value)]),
      ),
    );
    return UnitMapper.fromRow(row, links.map(UnitMapper.linkFromRow));
  }

  /** The unit's input, its factor taken from the link in which it is the child (none without one). */
  async findInputById(id: EntityId): Promise<UnitInput | null> {
    const row = await this.database.businessUnits.selectOne({ id: id.value });
    if (row === null) return null;
    const ownLink = await this.database.unitHierarchyLinks.selectOne({ childUnitId: id.value });
    return UnitMapper.inputFromRow(row, ownLink?.conversionFactor ?? null);
  }

  async loadAllLinks(session: AppSession): Promise<UnitHierarchyLink[]> {
    return (await session.unitHierarchyLinks.select()).map(UnitMapper.linkFromRow);
  }

  /** Every unit, deactivated ones included, filtered, matched against the query and sorted in memory. */
  async search(
    query: SearchQuery = SearchQuery.empty,
    filter: UnitFilter | null = null,
    sort: UnitSort = new UnitSort(),
  ): Promise<Unit[]> {
    const rows = await this.database.businessUnits.select();
    const codeById = new Map(rows.map((row) => [row.id, row.unitCode]));
    let units = await this.withOwnLinks(rows, this.database);
    if (filter) units = filter.apply(units);
    const needle = query.normalized;
    if (needle !== '') {
      units = units.filter(
        (unit) =>
          unit.name.toLowerCase().includes(needle) ||
          (codeById.get(unit.id.value)?.toLowerCase().includes(needle) ?? false) ||
          (unit.symbol?.toLowerCase().includes(needle) ?? false),
      );
    }
    return sort.apply(units);
  }

  /** The hierarchy as a forest, each node with the factor of its own link; `activeOnly` drops inactive units. */
  async loadTree(activeOnly: boolean): Promise<UnitTreeNode[]> {
    let units = await this.withOwnLinks(await this.database.businessUnits.select(), this.database);
    if (activeOnly) units = units.filter((unit) => unit.isActive);
    const links = await this.database.unitHierarchyLinks.select();
    const factorByChildId = new Map(links.map((link) => [link.childUnitId, link.conversionFactor]));
    return UnitTreeBuilder.buildForest(units, { factorByChildId });
  }

  /** Every unit by display order, then name, with its own link, again after each change of the unit tables. */
  watchAll(): QueryStream<Unit[]> {
    const db = this.appDatabase;
    return db.stream([db.businessUnits.entityName, db.unitHierarchyLinks.entityName], async () =>
      this.withOwnLinks(
        await db.businessUnits.select(
          {},
          {
            orderBy: [
              ['displayOrder', 'asc'],
              ['name', 'asc'],
            ],
          },
        ),
        db,
      ),
    );
  }

  /** The unit a save writes: a new one, or the existing one with the input's values and a new version. */
  buildFromInput(input: UnitInput, existing: Unit | null, id: EntityId | null): Unit {
    const base = this.savedBaseFields(existing, id, input.isActive);
    const parentUnitId = input.hasParent ? EntityId.fromString(input.parentUnitId ?? '') : null;
    return new Unit({
      ...base,
      metadataJson: UnitMapper.buildMetadataJson({
        description: input.description,
        metadataJson: existing?.metadataJson ?? null,
        unitCode: input.unitCode,
      }),
      name: input.name.trim(),
      symbol: input.symbol?.trim() ?? null,
      parentUnitId,
      displayOrder: input.displayOrder,
      status: input.status,
      hierarchyLinks: parentUnitId ? [ownLink(base.id, parentUnitId, input.conversionFactor)] : [],
    });
  }

  protected async onCreate(unit: Unit, tx: AppSession): Promise<Unit> {
    await tx.businessUnits.insert(UnitMapper.toInsertCompanion(unit));
    await this.rewriteOwnLink(unit, tx);
    await this.appendCreated(tx, unit);
    return unit;
  }

  protected async onUpdate(unit: Unit, existing: Unit, tx: AppSession): Promise<Unit> {
    await tx.businessUnits.update(UnitMapper.toUpdateCompanion(unit), { id: unit.id.value });
    await this.rewriteOwnLink(unit, tx);
    await this.appendUpdated(tx, unit, existing);
    return unit;
  }

  /**
   * Refused while anything refers to the unit or an active unit sits under it. Otherwise the row stays,
   * marked inactive, and so does its own link: the unit keeps its parent and its conversion factor, so
   * that editing it later starts from the factor it had.
   */
  protected async onSoftDelete(id: EntityId, existing: Unit, tx: AppSession): Promise<void> {
    const row = await tx.businessUnits.selectOne({ id: id.value });
    if (row && (row.transactionReferenceCount >= 1 || (await isUnitReferenced(tx, id.value)))) {
      throw new ValidationException({
        message: 'Unit referenced by products',
        userMessage: 'This unit cannot be deactivated because it is used by products or transactions.',
      });
    }
    if ((await tx.businessUnits.count({ parentUnitId: id.value, isActive: true })) > 0) {
      throw new ValidationException({
        message: 'Unit has active children',
        userMessage: 'Deactivate or reassign child units before deactivating this unit.',
      });
    }
    const deactivated = this.deactivated(existing);
    await tx.businessUnits.update(UnitMapper.toUpdateCompanion(deactivated), { id: id.value });
    await this.appendDeactivated(tx, deactivated);
  }

  /** Each unit with the link in which it is the child; a later link of the same child wins. */
  private async withOwnLinks(rows: readonly BusinessUnitRow[], session: AppSession): Promise<Unit[]> {
    if (rows.length === 0) return [];
    const linkByChildId = new Map(
      (await this.loadAllLinks(session)).map((link) => [link.childUnitId.value, link]),
    );
    return rows.map((row) => {
      const link = linkByChildId.get(row.id);
      return UnitMapper.fromRow(row, link ? [link] : []);
    });
  }

  /** A unit with a parent has exactly one link row, with a new id at each write; a root unit has none. */
  private async rewriteOwnLink(unit: Unit, tx: AppSession): Promise<void> {
    await tx.unitHierarchyLinks.delete({ childUnitId: unit.id.value });
    const [link] = unit.hierarchyLinks;
    if (!unit.parentUnitId || !link) return;
    await tx.unitHierarchyLinks.insert(
      UnitMapper.toLinkInsertCompanion({
        id: this.ids.uuid(),
        parentUnitId: link.parentUnitId.value,
        childUnitId: link.childUnitId.value,
        conversionFactor: link.conversionFactor,
        description: link.description,
      }),
    );
  }

  private async takenBy(
    match: { normalizedName: string } | { normalizedCode: string } | { normalizedSymbol: string },
    excludeId: EntityId | null,
    session: AppSession,
  ): Promise<boolean> {
    const row = await session.businessUnits.selectOne(match);
    return row !== null && row.id !== excludeId?.value;
  }
}

/**
 * The link of a unit to its parent. The save's rules require a factor for a unit with a parent; a
 * missing one here is a fault of the caller, never a reason to store a factor the user did not give.
 */
function ownLink(
  unitId: EntityId,
  parentUnitId: EntityId,
  conversionFactor: number | null,
): UnitHierarchyLink {
  if (conversionFactor === null)
    throw new StateError(`Unit ${unitId.value} has a parent but no conversion factor`);
  return new UnitHierarchyLink({ parentUnitId, childUnitId: unitId, conversionFactor });
}
