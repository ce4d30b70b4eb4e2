/** The schema version of the database file this build writes (SQLite's user_version). */
export const schemaVersion = 76;

/** A file written by a newer build: opening it would lose what that build added, so it is refused. */
export class SchemaTooNewError extends Error {
  constructor(readonly storedVersion: number) {
    super(
      `This database was written by a newer version of the app (schema v${storedVersion}; this app knows v${schemaVersion}). ` +
        'Update the app to open it. The file was left unchanged.',
    );
    this.name = 'SchemaTooNewError';
  }
}

/** A file that holds tables but no schema version: another program's database, which is left alone. */
export class ForeignDatabaseError extends Error {
  constructor() {
    super(
      'This file is not a database of this app: it holds tables but no schema version. The file was left unchanged.',
    );
    this.name = 'ForeignDatabaseError';
  }
}
