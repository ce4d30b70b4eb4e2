import type { AppSession } from '../../../core/database/app_database_types';
import { liveRows, PageRows, type RowsByKey } from '../../../core/sync/page_rows';
import { PageUpdates } from '../../../core/sync/page_updates';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import {
  BusinessParties,
  type BusinessPartiesCompanion,
  type BusinessPartyRow,
} from './business_parties_table';

/** How a pulled party finds the active role keys it holds; none (undefined) has it read them itself. */
export interface PartyRoleKeys {
  get(session: AppSession, partyId: string): Promise<readonly string[] | undefined>;
  /** After a write of the party's roles. */
  drop(partyId: string): void;
}

/**
 * How a pulled party finds the stored rows of its id and of its normalised code, and its roles, and
 * how it writes a new row or over a stored one.
 */
export interface PartyRows {
  readonly byId: RowsByKey<BusinessPartyRow>;
  readonly byCode: RowsByKey<BusinessPartyRow>;
  readonly roleKeys: PartyRoleKeys;
  insert(session: AppSession, row: BusinessPartiesCompanion): Promise<void>;
  /**
   * Writes over `stored`, the row as read in this transaction, `changed`: the party's id and only the
   * values that differ from the row.
   */
  update(session: AppSession, changed: BusinessPartiesCompanion, stored: BusinessPartyRow): Promise<void>;
}

/** Each look-up a query of its own, each write a statement of its own, run at once. */
export const livePartyRows: PartyRows = {
  byId: liveRows(BusinessParties, 'id'),
  byCode: liveRows(BusinessParties, 'normalizedCode'),
  roleKeys: { get: () => Promise.resolve(undefined), drop: () => {} },
  insert: async (session, row) => void (await session.businessParties.insert(row)),
  update: async (session, changed, stored) =>
    void (await session.businessParties.updateChanged(changed, stored, { id: stored.id })),
};

/** Reads the active role keys of the parties of these ids, by party. */
export type RoleKeysReader = (
  session: AppSession,
  partyIds: readonly string[],
) => Promise<Map<string, string[]>>;

/**
 * The active role keys of the parties a page names (`ids`), read in one statement at the first
 * look-up on `session`; a party not named, or one whose roles the page wrote, gets none.
 */
class PageRoleKeys implements PartyRoleKeys {
  private readonly named: ReadonlySet<string>;
  private readonly dropped = new Set<string>();
  private read: Promise<Map<string, string[]>> | null = null;

  constructor(
    private readonly session: AppSession,
    ids: Iterable<string>,
    private readonly reader: RoleKeysReader,
  ) {
    this.named = new Set(ids);
  }

  async get(session: AppSession, partyId: string): Promise<readonly string[] | undefined> {
    if (session !== this.session || !this.named.has(partyId) || this.dropped.has(partyId)) return undefined;
    const keys = await (this.read ??= this.reader(this.session, [...this.named]));
    return keys.get(partyId) ?? [];
  }

  drop(partyId: string): void {
    this.dropped.add(partyId);
  }
}

/** A text member of a pulled payload, trimmed as the party's reader gives it; none otherwise. */
const textOf = (change: SyncPullChange, key: string) => {
  const value = change.payload[key];
  return typeof value === 'string' ? value.trim() : null;
};

/** The page's party rows, with `flush` to write the updates they hold back. */
export interface PagePartyRows extends PartyRows {
  flush(): Promise<void>;
}

/**
 * The same while one page of pulled changes applies on `session`: the parties of the ids and codes
 * the page's party payloads name are read in one statement each (see `PageRows`; a value read
 * otherwise is asked live), and their role keys in one more by `readRoleKeys`; the updates of stored
 * parties are held back (see `PageUpdates`). A new party's insert waits to go with the session's next
 * awaited statement (`insertLater`): it fails the page's savepoint, not the party, when a code another
 * row took slips past the look-up, and the page then applies change by change, with live writes. A
 * delete names its party by the change's own id.
 */
export function pagePartyRows(
  session: AppSession,
  changes: readonly SyncPullChange[],
  readRoleKeys: RoleKeysReader,
): PagePartyRows {
  const ids: string[] = [];
  const codes: string[] = [];
  for (const change of changes) {
    if (change.entityType !== SyncEntityTypes.party) continue;
    ids.push(change.entityId.trim(), textOf(change, 'id') ?? '');
    codes.push(NormalizedCode.normalize(textOf(change, 'party_code') ?? ''));
  }
  const updates = new PageUpdates(session, BusinessParties);
  const beforeRead = () => updates.flush();
  return {
    byId: new PageRows(session, BusinessParties, 'id', ids, beforeRead),
    byCode: new PageRows(session, BusinessParties, 'normalizedCode', codes, beforeRead),
    roleKeys: new PageRoleKeys(session, ids, readRoleKeys),
    insert: (on, row) =>
      on === session ? on.businessParties.insertLater(row) : livePartyRows.insert(on, row),
    update: (on, changed, stored) => {
      if (on !== session) return livePartyRows.update(on, changed, stored);
      updates.hold(changed);
      return Promise.resolve();
    },
    flush: beforeRead,
  };
}
