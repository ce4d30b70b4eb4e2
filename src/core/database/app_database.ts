import type { Clock } from '../../platform/clock/clock';
import type { IdGenerator } from '../../platform/ids/ids';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { appTables, type AppTables } from './app_tables';
import { createDatabase, type DatabaseWithTables, type Session } from './kit/sqlite_database';
import { AppMigrator, type AppMigratorOptions } from './migration/app_migrator';
import * as catalogueDataSteps from './migration/catalogue_data_steps';
import { creationSeedOrder, defaultSeeds } from './migration/default_seeds';
import { tenancyStep } from './migration/tenancy_step';
import { upgradeSteps } from './migration/upgrade_steps';

/** The name of the one database file in the app's documents folder. */
export const databaseFileName = 'quorvex.sqlite';

/** The database object: one getter per table of the 75, in declaration order. */
export type AppDatabase = DatabaseWithTables<AppTables>;

/** A transaction (or the database itself) with the same table getters. */
export type AppSession = Session<AppTables>;

export type AppMigrationOptions = Pick<AppMigratorOptions, 'beforeOperation'> & { clock?: Clock; ids?: IdGenerator };

/** The migration of the app's file: creation with the default seeds, and the upgrade steps 2 to 47. */
export function createAppMigrator(options: AppMigrationOptions = {}): AppMigrator<AppTables> {
  const steps = upgradeSteps({
    ...catalogueDataSteps,
    seed: (name) => (context) => defaultSeeds[name](context.session, context.now),
    tenancyStep,
  });
  return new AppMigrator(appTables, {
    ...options,
    steps,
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
