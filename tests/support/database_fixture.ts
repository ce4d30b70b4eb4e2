import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from 'vitest';
import { NodeSqlConnection } from '../../src/platform/sqlite/node';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';

export interface DatabaseFixture {
  /** A fresh folder for this test, removed afterwards. */
  tempDir: string;
  /** A connector to a file in that folder ("test.sqlite" unless named); its connections close after the test. */
  connectorFor: (fileName?: string) => SqlConnector;
}

/** Vitest's `test` with a temporary folder and real SQLite files in it. */
export const test = base.extend<DatabaseFixture>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  tempDir: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvex-test-'));
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  connectorFor: async ({ tempDir }, use) => {
    const opened: NodeSqlConnection[] = [];
    await use((fileName = 'test.sqlite') => () => {
      const connection = NodeSqlConnection.open(join(tempDir, fileName));
      opened.push(connection);
      return Promise.resolve(connection);
    });
    // Closed here, whether the test closed them or failed first, so no file stays open.
    await Promise.all(opened.map((connection) => connection.close()));
  },
});
