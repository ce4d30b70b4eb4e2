import type { DatabaseWithTables, Session, TableRegistry } from './kit';

/**
 * Where the composition root registers the app's whole table list (`declare module` in
 * src/app/database/app_database.ts), so that features type against the app's database without
 * importing the root that lists every feature's tables.
 */
// Filled in by declaration merging; empty here by design.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppDatabaseRegister {}

/** The registered table list; before the root registers one, any registry. */
export type AppTableRegistry = AppDatabaseRegister extends { tables: infer S extends TableRegistry }
  ? S
  : TableRegistry;

/** The database object: one getter per table of the app, in declaration order. */
export type AppDatabase = DatabaseWithTables<AppTableRegistry>;

/** A transaction (or the database itself) with the same table getters. */
export type AppSession = Session<AppTableRegistry>;
