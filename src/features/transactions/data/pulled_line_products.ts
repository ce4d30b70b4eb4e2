import type { TableSession } from '../../../core/database/transactions/table_session';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { lookupBy, pageLookup, type IdLookup } from './pulled_page_lookup';
import { TxnSyncMapper } from './txn_sync_mapper';

/** The first-generation row id of each product sync id that a row holds, for pulled bill lines. */
export type LineProductRowIds = IdLookup<number>;

/** The rows of those sync ids, read in one statement. */
export const lineProductRowIds: LineProductRowIds = lookupBy(
  'SELECT id, sync_id FROM products WHERE sync_id IN (SELECT value FROM json_each(?))',
  (row) => [String(row.sync_id), Number(row.id)],
);

/**
 * The same while one page of pulled changes applies on `session`, the page's line products read in
 * one statement (see `pageLookup`).
 */
export function pageLineProductRowIds(
  session: TableSession,
  changes: readonly SyncPullChange[],
): LineProductRowIds {
  return pageLookup(session, changes, {
    live: lineProductRowIds,
    writtenBy: 'catalog_product',
    namedBy: TxnSyncMapper.lineProductIds,
  });
}
