import type { AppSession } from '../../../core/database/app_database_types';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { Party } from '../../business/domain/entities/party';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { PartyType } from '../../business/domain/enums/party_type';
import { WalkInParty } from '../domain/walk_in_party';
import { PartyMapper } from './party_mapper';
import type { PartyRoleRepository } from './party_role_repository';

/**
 * Gives the tenant its walk-in customer unless a row of that id exists (kept as it is, edited or
 * deactivated): one look-up by the key. Stored as a local row with no outbox row, as every device
 * seeds its own. Whether it was inserted now.
 */
export function seedWalkInParty(
  session: AppSession,
  roles: PartyRoleRepository,
  tenantId: string,
  now: Date,
): Promise<boolean> {
  const id = WalkInParty.idFor(tenantId);
  return session.transaction(async (tx) => {
    if ((await tx.businessParties.count({ id: id.value })) > 0) return false;
    const party = new Party({
      id,
      createdAt: now,
      updatedAt: now,
      isActive: true,
      version: 1,
      syncStatus: SyncStatus.local,
      partyCode: WalkInParty.codeFor(tenantId),
      displayName: WalkInParty.displayName,
      partyType: PartyType.person,
      openingBalance: 0,
      openingBalanceType: 'none',
      tags: [],
      roleKeys: ['customer'],
      status: EntityStatus.active,
    });
    await tx.businessParties.insert(PartyMapper.toInsertCompanion(party, tenantId));
    await roles.assignRole(id, 'customer', tx);
    return true;
  });
}
