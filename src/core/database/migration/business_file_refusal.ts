import { ForeignDatabaseError, SchemaTooNewError } from './schema_version';

const cannotOpen = "This phone could not open your business's data";

/** SQLite's codes for a file whose pages or header are not a readable database. */
const damagedCodes = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/**
 * What to tell the user when the business's database file was refused while it opened, or null when
 * the failure is of another kind. Every one of these leaves the file as it was, so the user is told
 * what to do next rather than to check the internet.
 */
export function businessFileRefusal(error: unknown): string | null {
  if (error instanceof SchemaTooNewError) {
    return `${cannotOpen}: it was saved by a newer version of the app. Update the app, then sign in again.`;
  }
  if (error instanceof ForeignDatabaseError) {
    return `${cannotOpen}: the file on this phone is not this app's. It was left unchanged; ask your administrator for help.`;
  }
  const code = sqliteCode(error);
  if (code !== null && damagedCodes.has(code.split('_').slice(0, 2).join('_'))) {
    return `${cannotOpen}: the file on this phone is damaged. It was left unchanged; ask your administrator to restore a backup.`;
  }
  if (code === 'SQLITE_FULL' || (error instanceof Error && error.name === 'QuotaExceededError')) {
    return `${cannotOpen}: the phone's storage is full. Free some space, then sign in again.`;
  }
  return null;
}

function sqliteCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return typeof error.code === 'string' && error.code.startsWith('SQLITE_') ? error.code : null;
}
