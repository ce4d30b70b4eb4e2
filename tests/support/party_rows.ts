// Business party rows as the ledgers and reports read them: an active party named "Party <id>" and
// coded "P-<id>", stamped `at`; tests give the columns they check.
import type { AppSession } from '../../src/app/database/app_database';
import { BusinessParties } from '../../src/features/party_master/data/business_parties_table';
import { EntityId } from '../../src/shared/domain/value_objects/entity_id';

export type PartyRowFields = Partial<Parameters<typeof BusinessParties.insertCompanion>[0]>;

export async function insertPartyRow(
  session: AppSession,
  id: string,
  at: Date,
  fields: PartyRowFields = {},
): Promise<EntityId> {
  await session.businessParties.insert(
    BusinessParties.insertCompanion({
      id,
      partyCode: `P-${id}`,
      normalizedCode: `p-${id}`,
      displayName: `Party ${id}`,
      normalizedDisplayName: `party ${id}`,
      status: 'active',
      createdAt: at,
      updatedAt: at,
      ...fields,
    }),
  );
  return EntityId.fromString(id);
}
