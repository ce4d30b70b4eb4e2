import type { DatabaseSession, SqliteDatabase, TableRegistry } from '../kit';

/**
 * A database object over any table list: these helpers name their own tables, so they need no more
 * than statements and the table watches.
 */
export type WatchableDatabase = DatabaseSession & Pick<SqliteDatabase<TableRegistry>, 'stream'>;
