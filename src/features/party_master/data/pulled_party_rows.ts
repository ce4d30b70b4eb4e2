import type { AppSession } from '../../../core/database/app_database_types';
import { liveRows, PageRows, type RowsByKey } from '../../../core/sync/page_rows';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { BusinessParties, type BusinessPartyRow } from './business_parties_table';

/** How a pulled party finds the stored rows of its id and of its normalised code. */
export interface PartyRows {
  readonly byId: RowsByKey<BusinessPartyRow>;
  readonly byCode: RowsByKey<BusinessPartyRow>;
}

/** Each look-up a query of its own. */
export const livePartyRows: PartyRows = {
  byId: liveRows(BusinessParties, 'id'),
  byCode: liveRows(BusinessParties, 'normalizedCode'),
};

/** A text member of a pulled payload, trimmed as the party's reader gives it; none otherwise. */
const textOf = (change: SyncPullChange, key: string) => {
  const value = change.payload[key];
  return typeof value === 'string' ? value.trim() : null;
};

/**
 * The same while one page of pulled changes applies on `session`: the parties of the ids and codes
 * the page's party payloads name are read in one statement each (see `PageRows`; a value read
 * otherwise is asked live). A delete names its party by the change's own id.
 */
export function pagePartyRows(session: AppSession, changes: readonly SyncPullChange[]): PartyRows {
  const parties = changes.filter((change) => change.entityType === SyncEntityTypes.party);
  const ids = parties.flatMap((change) => [change.entityId.trim(), textOf(change, 'id') ?? '']);
  const codes = parties.map((change) => NormalizedCode.normalize(textOf(change, 'party_code') ?? ''));
  return {
    byId: new PageRows(session, BusinessParties, 'id', ids),
    byCode: new PageRows(session, BusinessParties, 'normalizedCode', codes),
  };
}
