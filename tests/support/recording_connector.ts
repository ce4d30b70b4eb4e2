import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';

/** A connector whose connection records the text of every statement it runs, in order. */
export function recordingConnector(inner: SqlConnector): { connector: SqlConnector; statements: string[] } {
  const statements: string[] = [];
  const connector: SqlConnector = async () => {
    const connection = await inner();
    return {
      execute(sql, params) {
        statements.push(sql);
        return connection.execute(sql, params);
      },
      close: () => connection.close(),
    };
  };
  return { connector, statements };
}
