import type { TableSession } from '../../../core/database/transactions/table_session';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import { TxnSyncMapper } from './txn_sync_mapper';

/** The first-generation row id of each product sync id that a row holds, for pulled bill lines. */
export type LineProductRowIds = (
  session: TableSession,
  syncIds: readonly string[],
) => Promise<Map<string, number>>;

/** The rows of those sync ids, read in one statement. */
export const lineProductRowIds: LineProductRowIds = async (session, syncIds) => {
  const rowIds = new Map<string, number>();
  if (syncIds.length === 0) return rowIds;
  const { rows } = await session.run(
    'SELECT id, sync_id FROM products WHERE sync_id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(syncIds)],
  );
  for (const row of rows) rowIds.set(String(row.sync_id), Number(row.id));
  return rowIds;
};

function allNamed(named: ReadonlySet<string>, syncIds: readonly string[]): boolean {
  for (const id of syncIds) if (!named.has(id)) return false;
  return true;
}

/**
 * The same while one page of pulled changes applies on `session`: the products that all the page's
 * bill lines name are read in one statement, at the first bill. Bills write no product's sync id, so
 * what was read holds until the page ends, unless a product change comes after a bill or payment in
 * the page (pulled pages put the catalogue first): then, and on another session, each bill reads its
 * own.
 */
export function pageLineProductRowIds(
  session: TableSession,
  changes: readonly SyncPullChange[],
): LineProductRowIds {
  const txns = changes.findIndex((change) => SyncEntityTypes.isTxn(change.entityType));
  if (txns < 0 || changes.slice(txns).some((change) => change.entityType === 'catalog_product')) {
    return lineProductRowIds;
  }
  const named = new Set<string>();
  for (const change of changes.slice(txns)) {
    if (!SyncEntityTypes.isTxn(change.entityType)) continue;
    for (const id of TxnSyncMapper.lineProductIds(change.payload)) if (id !== null) named.add(id);
  }
  let ofPage: Promise<Map<string, number>> | null = null;
  return (asking, syncIds) => {
    if (asking !== session || !allNamed(named, syncIds)) return lineProductRowIds(asking, syncIds);
    ofPage ??= lineProductRowIds(session, [...named]);
    return ofPage;
  };
}
