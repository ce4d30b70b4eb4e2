import {
  boolean,
  dateTime,
  defineTable,
  entityColumns,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The role keys that exist; a key counts as known while its row is active. */
export const PartyRoleCatalog = defineTable({
  declaration: 'PartyRoleCatalog',
  sqlName: 'party_role_catalog',
  rowName: 'PartyRoleCatalogRow',
  columns: {
    roleKey: text(),
    displayName: text(),
    description: text().nullable(),
    category: text().nullable(),
    displayOrder: integer().withDefault(0),
    isSystem: boolean().withDefault(true),
    isActive: boolean().withDefault(true),
    createdAt: dateTime(),
    updatedAt: dateTime(),
  },
  primaryKey: 'roleKey',
});
export type PartyRoleCatalogRow = RowOf<typeof PartyRoleCatalog>;
export type PartyRoleCatalogCompanion = CompanionOf<typeof PartyRoleCatalog>;
export type $PartyRoleCatalogTable = BoundTable<typeof PartyRoleCatalog>;

const { metadataJson, ...entityColumnsWithoutMetadata } = entityColumns;

/**
 * One row per role given to a party. Nothing here keeps a party and role key to one row or checks the key
 * against the catalogue: the party role rules do both before they write.
 */
export const PartyRoleAssignments = defineTable({
  declaration: 'PartyRoleAssignments',
  sqlName: 'party_role_assignments',
  rowName: 'PartyRoleAssignmentRow',
  columns: {
    id: text(),
    partyId: text(),
    roleKey: text(),
    status: text(),
    assignedAt: dateTime(),
    revokedAt: dateTime().nullable(),
    metadataJson,
    ...entityColumnsWithoutMetadata,
  },
  indexes: [['partyId']],
});
export type PartyRoleAssignmentRow = RowOf<typeof PartyRoleAssignments>;
export type PartyRoleAssignmentsCompanion = CompanionOf<typeof PartyRoleAssignments>;
export type $PartyRoleAssignmentsTable = BoundTable<typeof PartyRoleAssignments>;
