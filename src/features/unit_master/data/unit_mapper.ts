import { Unit } from '../../business/domain/entities/unit';
import { UnitHierarchyLink } from '../../business/domain/entities/unit_hierarchy_link';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { unitCodeKey } from '../domain/unit_code';
import { UnitInput } from '../domain/unit_input';
import { BusinessUnits, type BusinessUnitRow, type BusinessUnitsCompanion } from './business_units_table';
import {
  UnitHierarchyLinks,
  type UnitHierarchyLinkRow,
  type UnitHierarchyLinksCompanion,
} from './unit_hierarchy_links_table';

// The unit has no field for its code or description: both travel in its metadata JSON.
const descriptionKey = 'description';

/** Translates between the `Unit` entity, its links and the rows of `business_units` and `unit_hierarchy_links`. */
export const UnitMapper = {
  /** `links` are the unit's links as the caller read them. */
  fromRow(row: BusinessUnitRow, links: readonly UnitHierarchyLink[]): Unit {
    const metadata = MetadataEntries.decode(row.metadataJson)
      .setIfNotEmpty(unitCodeKey, row.unitCode)
      .setIfNotEmpty(descriptionKey, row.description);
    return new Unit({
      ...baseFieldsFromRow(row),
      // With nothing to add, the stored text stays as it was (possibly none).
      metadataJson: metadata.isEmpty ? row.metadataJson : metadata.encode(),
      name: row.name,
      symbol: row.symbol,
      parentUnitId: EntityId.tryParse(row.parentUnitId),
      displayOrder: row.displayOrder,
      status: row.status,
      hierarchyLinks: links,
    });
  },

  linkFromRow(row: UnitHierarchyLinkRow): UnitHierarchyLink {
    return new UnitHierarchyLink({
      parentUnitId: EntityId.fromString(row.parentUnitId),
      childUnitId: EntityId.fromString(row.childUnitId),
      conversionFactor: row.conversionFactor,
      description: row.description,
    });
  },

  inputFromRow(row: BusinessUnitRow, conversionFactor: number | null): UnitInput {
    return new UnitInput({
      unitCode: row.unitCode,
      name: row.name,
      symbol: row.symbol,
      parentUnitId: row.parentUnitId,
      conversionFactor,
      displayOrder: row.displayOrder,
      description: row.description,
      status: row.status,
      isActive: row.isActive,
    });
  },

  /** Every column but the reference count, which keeps its default of 0. */
  toInsertCompanion(unit: Unit): BusinessUnitsCompanion {
    return BusinessUnits.insertCompanion({
      ...rowValues(unit),
      ...creationColumns(unit),
    });
  },

  /** Every column but the reference count and the creation time and actor, which keep their stored values. */
  toUpdateCompanion(unit: Unit): BusinessUnitsCompanion {
    return BusinessUnits.companion(rowValues(unit));
  },

  toLinkInsertCompanion(link: {
    id: string;
    parentUnitId: string;
    childUnitId: string;
    conversionFactor: number;
    description: string | null;
  }): UnitHierarchyLinksCompanion {
    return UnitHierarchyLinks.insertCompanion(link);
  },

  /** The metadata to store: the existing entries kept, the code and description set or removed; none when empty. */
  buildMetadataJson({
    description,
    metadataJson,
    unitCode,
  }: {
    description: string | null;
    metadataJson: string | null;
    unitCode: string | null;
  }): string | null {
    return MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(unitCodeKey, unitCode)
      .setTrimmedOrRemove(descriptionKey, description)
      .encode();
  },
};

function rowValues(unit: Unit) {
  const metadata = MetadataEntries.decode(unit.metadataJson);
  const unitCode = metadata.text(unitCodeKey);
  return {
    ...baseWriteColumns(unit),
    unitCode,
    normalizedCode: NormalizedCode.normalizeOrNull(unitCode),
    name: unit.name.trim(),
    normalizedName: NormalizedName.normalize(unit.name),
    symbol: unit.symbol,
    normalizedSymbol: NormalizedName.normalizeOrNull(unit.symbol),
    parentUnitId: unit.parentUnitId?.value ?? null,
    displayOrder: unit.displayOrder,
    description: metadata.text(descriptionKey),
    status: unit.status,
  };
}
