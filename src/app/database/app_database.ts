import type { Clock } from '../../platform/clock/clock';
import type { IdGenerator } from '../../platform/ids/ids';
import { systemClock } from '../../platform/clock/system';
import { systemIds } from '../../platform/ids/system';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { appTables, type AppTables } from './app_tables';
import { createDatabase } from '../../core/database/kit/sqlite_database';
import type { AppDatabase } from '../../core/database/app_database_types';
import { AppMigrator, type AppMigratorOptions } from '../../core/database/migration/app_migrator';
import * as catalogueDataSteps from '../../core/database/migration/catalogue_data_steps';
import { creationSeedOrder, defaultSeeds } from './default_seeds';
import { tenancyStep } from '../../features/tenant/data/tenancy_step';
import { buildAccountTotals } from '../../features/accounting/data/journal_account_totals';
import { repairPartyTotals } from '../../features/party_ledger/data/party_ledger_totals';
import {
  buildStatementDays,
  statementDayTriggersSql,
} from '../../features/party_ledger/data/party_statement_days';
import { upgradeSteps } from '../../core/database/migration/upgrade_steps';
import { expectedSchemaAt, type ExpectedSchema } from '../../core/database/migration/expected_schema';

export type { AppDatabase, AppSession } from '../../core/database/app_database_types';

// The app's table list, registered in core so that features can name the app's database without
// importing this root.
declare module '../../core/database/app_database_types' {
  interface AppDatabaseRegister {
    tables: AppTables;
  }
}

/** The seams the migration stamps its seeds with; tools and tests that leave them out get the system ones. */
export type AppMigrationOptions = Pick<AppMigratorOptions, 'beforeOperation'> & {
  clock?: Clock;
  ids?: IdGenerator;
};

/** The steps that bring an older file of the app to the current schema, with the routines they run. */
function appUpgradeSteps() {
  return upgradeSteps({
    ...catalogueDataSteps,
    seed: (name) => (context) => defaultSeeds[name](context.session, context.now),
    tenancyStep,
    buildPartyLedgerTotals: async ({ session }) => {
      await repairPartyTotals(session);
    },
    buildJournalAccountTotals: ({ session }) => buildAccountTotals(session),
    buildPartyStatementDays: ({ session }) => buildStatementDays(session),
  });
}

/** What the app's file of `version` holds: what the import check compares a picked file with. */
export function expectedAppSchemaAt(version: number): ExpectedSchema {
  return expectedSchemaAt(Object.values(appTables), appUpgradeSteps(), version);
}

/** The migration of the app's file: creation with the default seeds, and the upgrade steps 2 to 47. */
export function createAppMigrator({
  clock = systemClock,
  ids = systemIds,
  ...options
}: AppMigrationOptions = {}): AppMigrator<AppTables> {
  return new AppMigrator(appTables, {
    ...options,
    clock,
    ids,
    steps: appUpgradeSteps(),
    connectionSchema: statementDayTriggersSql,
    creationSeeds: creationSeedOrder.map((name) => defaultSeeds[name]),
  });
}

/**
 * Makes the database object over a connection; nothing touches the file until the first statement,
 * which opens it, creates or upgrades the schema, and then lets every waiting statement run.
 */
export function openAppDatabase(connector: SqlConnector, options: AppMigrationOptions = {}): AppDatabase {
  return createDatabase(appTables, connector, createAppMigrator(options));
}
