// Straight from the kit's files, not its index: the index brings the database object, which the
// sign-in screen's scripts leave out.
import { dateTime, text } from '../../../core/database/kit/column';
import { defineTable, type CompanionOf, type RowOf } from '../../../core/database/kit/table_definition';
import type { BoundTable } from '../../../core/database/kit/bound_table';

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
