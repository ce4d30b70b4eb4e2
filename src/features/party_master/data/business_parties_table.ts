import { defaultTenantId } from '../../../core/database/default_tenant';
import {
  dateTime,
  defineTable,
  entityColumns,
  masterColumns,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import { likeUndecidedTexts } from '../../../core/search/like_undecided_texts';

/** The texts the search matches with LIKE; the tags are matched in their JSON as stored. */
export const partiesSearchedTexts = ['display_name', 'legal_name', 'party_code', 'gstin', 'email', 'city'];
/** A mobile holding more than digits and the separators people type, whose digits SQL does not take apart. */
export const mobileWithOtherCharacters = `mobile GLOB '*[^0-9+ ().-]*'`;

/**
 * Every counterparty of a business, whatever its roles. `normalized_code` is unique across the whole
 * table, all tenants together, while the party rules look for duplicates within one tenant.
 */
export const BusinessParties = defineTable({
  declaration: 'BusinessParties',
  sqlName: 'business_parties',
  rowName: 'BusinessPartyRow',
  columns: {
    tenantId: text().withDefault(defaultTenantId),
    id: text(),
    partyCode: text(),
    normalizedCode: text().unique(),
    displayName: text(),
    normalizedDisplayName: text(),
    legalName: text().nullable(),
    partyType: text().withDefault('organization'),
    gstin: text().nullable(),
    normalizedGstin: text().nullable(),
    pan: text().nullable(),
    businessRegistration: text().nullable(),
    mobile: text().nullable(),
    normalizedMobile: text().nullable(),
    alternateMobile: text().nullable(),
    normalizedAlternateMobile: text().nullable(),
    email: text().nullable(),
    normalizedEmail: text().nullable(),
    website: text().nullable(),
    addressJson: text().nullable(),
    city: text().nullable(),
    state: text().nullable(),
    country: text().withDefault('IN'),
    pincode: text().nullable(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    creditLimit: real().nullable(),
    paymentTermsJson: text().nullable(),
    openingBalance: real().withDefault(0),
    openingBalanceType: text().withDefault('none'),
    openingBalanceDate: dateTime().nullable(),
    tagsJson: text().nullable(),
    ...masterColumns,
    ...entityColumns,
  },
  indexes: [
    // The journal reads the parties with an opening balance, a few among many.
    ['openingBalance'],
    // A save's duplicate checks and the look-ups by mobile, GSTIN, PAN, e-mail and exact name: each value
    // is held by a party or two of the tenant, where the tenant alone holds every party of the shop.
    ['tenantId', 'normalizedMobile'],
    ['tenantId', 'normalizedGstin'],
    ['tenantId', 'pan'],
    ['tenantId', 'normalizedEmail'],
    ['tenantId', 'normalizedDisplayName'],
    // The names in display order and the openings, which the party outstanding report reads of every
    // party, without reading the parties' rows.
    [
      'tenantId',
      'displayName',
      'partyCode',
      'id',
      'openingBalance',
      'openingBalanceType',
      'openingBalanceDate',
    ],
  ],
  // The search keeps the few parties whose texts LIKE cannot judge as candidates.
  rowsWhereIndexes: [
    {
      name: 'like_undecided',
      where: likeUndecidedTexts(partiesSearchedTexts, ['tags_json'], [mobileWithOtherCharacters]),
    },
  ],
});
export type BusinessPartyRow = RowOf<typeof BusinessParties>;
export type BusinessPartiesCompanion = CompanionOf<typeof BusinessParties>;
export type $BusinessPartiesTable = BoundTable<typeof BusinessParties>;
