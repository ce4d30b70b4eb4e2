import type { TableSession } from '../../../core/database/transactions/table_session';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { PulledChangeWaits } from '../../../core/sync/pulled_change_waits';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { lookupBy, pageLookup, type IdLookup } from './pulled_page_lookup';
import { pulledPartyId } from './pulled_txn_payloads';

/** Which of these party ids a party row here holds (each maps to itself). */
export type PartiesHere = IdLookup<string>;

/** The party rows of those ids, read in one statement. */
export const livePartiesHere: PartiesHere = lookupBy(
  'SELECT id FROM business_parties WHERE id IN (SELECT value FROM json_each(?))',
  (row) => [String(row.id), String(row.id)],
);

/** The same while one page of pulled changes applies on `session` (see `pageLookup`). */
export function pagePartiesHere(session: TableSession, changes: readonly SyncPullChange[]): PartiesHere {
  return pageLookup(session, changes, {
    live: livePartiesHere,
    writtenBy: SyncEntityTypes.party,
    namedBy: (payload) => [pulledPartyId(payload)],
  });
}

/**
 * Makes a pulled bill or payment wait (`PulledChangeWaits`) while its party has no row here: written
 * now, its ledger and books would name no one until the party came. One that names no party waits for
 * none.
 */
export async function waitForParty(
  change: SyncPullChange,
  session: TableSession,
  partiesHere: PartiesHere,
): Promise<void> {
  const partyId = pulledPartyId(change.payload);
  if (partyId === EntityId.missing.value) return;
  if (!(await partiesHere(session, [partyId])).has(partyId)) {
    throw new PulledChangeWaits(`waits for party ${partyId} to arrive`);
  }
}
