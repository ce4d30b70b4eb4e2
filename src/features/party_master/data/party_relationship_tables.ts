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

/** The kinds of link between parties, each with the key of the kind that reads it from the other end. */
export const PartyRelationshipTypeCatalog = defineTable({
  declaration: 'PartyRelationshipTypeCatalog',
  sqlName: 'party_relationship_type_catalog',
  rowName: 'PartyRelationshipTypeCatalogRow',
  columns: {
    typeKey: text(),
    displayName: text(),
    inverseTypeKey: text().nullable(),
    isDirectional: boolean().withDefault(true),
    description: text().nullable(),
    displayOrder: integer().withDefault(0),
    isSystem: boolean().withDefault(true),
    isActive: boolean().withDefault(true),
    createdAt: dateTime(),
    updatedAt: dateTime(),
  },
  primaryKey: 'typeKey',
});
export type PartyRelationshipTypeCatalogRow = RowOf<typeof PartyRelationshipTypeCatalog>;
export type PartyRelationshipTypeCatalogCompanion = CompanionOf<typeof PartyRelationshipTypeCatalog>;
export type $PartyRelationshipTypeCatalogTable = BoundTable<typeof PartyRelationshipTypeCatalog>;

const { metadataJson, ...entityColumnsWithoutMetadata } = entityColumns;

/** A link from one party to another, read from the `from` party: it is, by its kind, related to the `to` party. */
export const PartyRelationships = defineTable({
  declaration: 'PartyRelationships',
  sqlName: 'party_relationships',
  rowName: 'PartyRelationshipRow',
  columns: {
    id: text(),
    fromPartyId: text(),
    toPartyId: text(),
    relationshipTypeKey: text(),
    direction: text().nullable(),
    startDate: dateTime().nullable(),
    endDate: dateTime().nullable(),
    status: text(),
    metadataJson,
    ...entityColumnsWithoutMetadata,
  },
});
export type PartyRelationshipRow = RowOf<typeof PartyRelationships>;
export type PartyRelationshipsCompanion = CompanionOf<typeof PartyRelationships>;
export type $PartyRelationshipsTable = BoundTable<typeof PartyRelationships>;
