import { appTables } from '../../../../app/database/app_tables';
import type { DatabaseSession } from '../../kit/database_session';
import type { AnyTableDefinition } from '../../kit/table_definition';
import { columnsAddedAfter } from '../expected_schema';
import { columnsOf } from '../migration_context';
import { upgradeSteps, versionOneTables, type UpgradeStep } from '../upgrade_steps';

const skip = () => Promise.resolve();
const steps: UpgradeStep[] = upgradeSteps({
  backfillMasterDataFromLegacyProducts: skip,
  migrateFlatUnitConfigToHierarchy: skip,
  seedUnitMasterFromExistingData: skip,
  migrateDefaultTransactionUnits: skip,
  migrateStockManagementUnits: skip,
  migratePerUnitOpeningStock: skip,
  migrateOnlineStoreDefaults: skip,
  seed: () => skip,
  tenancyStep: skip,
  buildPartyLedgerTotals: skip,
  buildJournalAccountTotals: skip,
  buildPartyStatementDays: skip,
});

const bySqlName = new Map<string, AnyTableDefinition>(
  Object.values(appTables).map((table) => [table.sqlName, table]),
);

function createAsOf(table: string, version: number): string {
  const definition = bySqlName.get(table);
  if (!definition) throw new Error(`No table ${table}`);
  return definition.createTableSql(columnsAddedAfter(steps, table, version));
}

/**
 * Builds, in an empty file, the schema a file of `version` has: each table as the step that created
 * it made it (its current definition less the columns later steps add), then every column and index
 * the steps up to `version` added, in their order, as the upgrade would have written them. Data
 * routines and seeds do not run; tests insert the rows their case needs.
 */
export async function buildSchemaAtVersion(session: DatabaseSession, version: number): Promise<void> {
  for (const table of versionOneTables) await session.run(createAsOf(table, 1));
  for (const step of steps) {
    if (step.version > version) break;
    for (const operation of step.operations) {
      if ('create' in operation) {
        for (const table of operation.create) await session.run(createAsOf(table, step.version));
      } else if ('add' in operation) {
        const [table, columns] = operation.add;
        const definition = bySqlName.get(table) as AnyTableDefinition;
        for (const column of columns)
          await session.run(`ALTER TABLE "${table}" ADD COLUMN ${definition.columnDefinitionSql(column)}`);
      } else if ('addRaw' in operation) {
        await session.run(operation.addRaw.sql);
      } else if ('sql' in operation) {
        await session.run(operation.sql);
      } else if ('indexes' in operation) {
        for (const table of operation.indexes) {
          const definition = bySqlName.get(table) as AnyTableDefinition;
          for (const sql of definition.createIndexSql(await columnsOf(session, table)))
            await session.run(sql);
        }
      }
    }
  }
  await session.run(`PRAGMA user_version = ${version}`);
}
