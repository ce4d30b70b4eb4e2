import { openAppDatabase, type AppDatabase } from '../../../app/database/app_database';
import { appTables } from '../../../app/database/app_tables';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { createDatabase } from '../../database/kit/sqlite_database';
import { schemaVersion } from '../../database/migration/schema_version';
import { buildSchemaAtVersion } from '../../database/migration/testing/schema_at_version';

/** The app's database object on the file at `path`, opened (and upgraded) as the app opens it. */
export function openAppFile(path: string, clock = new FakeClock('2024-03-05T13:15:00.000Z')): AppDatabase {
  return openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)), {
    clock,
    ids: new SeededIds(),
  });
}

/** A file of the app shaped like `version` (`schemaVersion`: made by the app itself), with `parties` business parties. */
export async function appFile(path: string, version: number, parties = 0): Promise<void> {
  const db =
    version === schemaVersion
      ? openAppFile(path)
      : createDatabase(appTables, () => Promise.resolve(NodeSqlConnection.open(path)));
  if (version !== schemaVersion) await buildSchemaAtVersion(db, version);
  await db.transaction(async (tx) => {
    for (let i = 1; i <= parties; i++) {
      await tx.run(
        `INSERT INTO business_parties (id, party_code, normalized_code, display_name, normalized_display_name, status, is_active, created_at, updated_at)
         VALUES ('p${i}', 'P${i}', 'p${i}', 'Party ${i}', 'party ${i}', 'active', ${i % 3 === 0 ? 0 : 1}, 0, 0)`,
      );
    }
  });
  await db.close();
}
