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

/** The profile types that exist, each with the line of business it serves. */
export const PartyProfileCatalog = defineTable({
  declaration: 'PartyProfileCatalog',
  sqlName: 'party_profile_catalog',
  rowName: 'PartyProfileCatalogRow',
  columns: {
    profileTypeKey: text(),
    displayName: text(),
    description: text().nullable(),
    domainHint: text().nullable(),
    displayOrder: integer().withDefault(0),
    isSystem: boolean().withDefault(true),
    isActive: boolean().withDefault(true),
    createdAt: dateTime(),
    updatedAt: dateTime(),
  },
  primaryKey: 'profileTypeKey',
});
export type PartyProfileCatalogRow = RowOf<typeof PartyProfileCatalog>;
export type PartyProfileCatalogCompanion = CompanionOf<typeof PartyProfileCatalog>;
export type $PartyProfileCatalogTable = BoundTable<typeof PartyProfileCatalog>;

/** A party's typed profile data as JSON text; the profile rules keep one row per party and type. */
export const PartyProfiles = defineTable({
  declaration: 'PartyProfiles',
  sqlName: 'party_profiles',
  rowName: 'PartyProfileRow',
  columns: {
    id: text(),
    partyId: text(),
    profileTypeKey: text(),
    profileDataJson: text().nullable(),
    status: text(),
    ...entityColumns,
  },
});
export type PartyProfileRow = RowOf<typeof PartyProfiles>;
export type PartyProfilesCompanion = CompanionOf<typeof PartyProfiles>;
export type $PartyProfilesTable = BoundTable<typeof PartyProfiles>;
