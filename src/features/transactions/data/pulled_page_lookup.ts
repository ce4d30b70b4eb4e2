import type { SqlRow } from '../../../platform/sqlite/sql_connection';
import type { TableSession } from '../../../core/database/transactions/table_session';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { SyncEntityTypes } from '../../../core/sync/sync_entity_types';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';

/** What rows here hold of each of these ids, read in one statement; an id no row holds is left out. */
export type IdLookup<V> = (session: TableSession, ids: readonly string[]) => Promise<Map<string, V>>;

/**
 * A look-up by the one statement `sql`, whose one parameter is the ids as a JSON array; `entry` gives
 * a row's id and value. No statement runs for no ids.
 */
export function lookupBy<V>(sql: string, entry: (row: SqlRow) => [string, V]): IdLookup<V> {
  return async (session, ids) => {
    const found = new Map<string, V>();
    if (ids.length === 0) return found;
    const { rows } = await session.run(sql, [JSON.stringify(ids)]);
    for (const row of rows) found.set(...entry(row));
    return found;
  };
}

/** How the page's bills and payments name the rows looked up, and which pulled changes write them. */
export interface PageLookupOf<V> {
  readonly live: IdLookup<V>;
  /** The entity type whose changes write the rows looked up. */
  readonly writtenBy: string;
  readonly namedBy: (payload: JsonObject) => Iterable<string | null>;
}

function allNamed(named: ReadonlySet<string>, ids: readonly string[]): boolean {
  for (const id of ids) if (!named.has(id)) return false;
  return true;
}

/**
 * `live` while one page of pulled changes applies on `session`: the ids that all the page's bills and
 * payments name are read in one statement, at the first look-up. Bills and payments write none of
 * those rows, so what was read holds until the page ends, unless a change writing them comes after a
 * bill or payment in the page (pulled pages put masters first): then, and on another session, or for
 * an id the page does not name, each look-up reads its own.
 */
export function pageLookup<V>(
  session: TableSession,
  changes: readonly SyncPullChange[],
  { live, writtenBy, namedBy }: PageLookupOf<V>,
): IdLookup<V> {
  const txns = changes.findIndex((change) => SyncEntityTypes.isTxn(change.entityType));
  if (txns < 0 || changes.slice(txns).some((change) => change.entityType === writtenBy)) return live;
  const named = new Set<string>();
  for (const change of changes.slice(txns)) {
    if (!SyncEntityTypes.isTxn(change.entityType)) continue;
    for (const id of namedBy(change.payload)) if (id !== null) named.add(id);
  }
  let ofPage: Promise<Map<string, V>> | null = null;
  return (asking, ids) => {
    if (asking !== session || !allNamed(named, ids)) return live(asking, ids);
    ofPage ??= live(session, [...named]);
    return ofPage;
  };
}
