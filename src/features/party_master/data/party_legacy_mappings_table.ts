import {
  boolean,
  dateTime,
  defineTable,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * Which party stands for a customer or supplier of an older master. Nothing makes a source or a party
 * unique here: merged sources give one party several rows.
 */
export const PartyLegacyMappings = defineTable({
  declaration: 'PartyLegacyMappings',
  sqlName: 'party_legacy_mappings',
  rowName: 'PartyLegacyMappingRow',
  columns: {
    id: text(),
    sourceEntityType: text(),
    sourceId: text(),
    partyId: text(),
    wasMerged: boolean().withDefault(false),
    mergeReason: text().nullable(),
    migratedAt: dateTime(),
  },
  // The migration looks up each source record's rows.
  indexes: [['sourceEntityType', 'sourceId']],
});
export type PartyLegacyMappingRow = RowOf<typeof PartyLegacyMappings>;
export type PartyLegacyMappingsCompanion = CompanionOf<typeof PartyLegacyMappings>;
export type $PartyLegacyMappingsTable = BoundTable<typeof PartyLegacyMappings>;
