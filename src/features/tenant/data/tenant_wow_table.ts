import {
  dateTime,
  defineTable,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * Each tenant's way of working: which party fields identify a party in the duplicate test, and what a
 * match does. A tenant without a row works with the defaults.
 */
export const TenantWayOfWorking = defineTable({
  declaration: 'TenantWayOfWorking',
  sqlName: 'tenant_way_of_working',
  rowName: 'TenantWowRow',
  columns: {
    tenantId: text(),
    partyIdentifierKeysJson: text().withDefault('["party_code","mobile","gstin"]'),
    partyDuplicatePolicy: text().withDefault('block'),
    updatedAt: dateTime(),
  },
  primaryKey: 'tenantId',
});
export type TenantWowRow = RowOf<typeof TenantWayOfWorking>;
export type TenantWayOfWorkingCompanion = CompanionOf<typeof TenantWayOfWorking>;
export type $TenantWayOfWorkingTable = BoundTable<typeof TenantWayOfWorking>;
