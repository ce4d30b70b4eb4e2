import { provider } from '../core/di';
import { StateError } from '../core/errors/state_error';
import type { DatabaseFiles } from '../platform/database_files/database_files';

/** Makes the database files around one business's database file; the entry point binds it. */
export const databaseFilesHostProvider = provider<(fileName: string) => DatabaseFiles>(() => {
  throw new StateError('databaseFilesHostProvider has no implementation: the entry point binds it');
}, 'databaseFilesHostProvider');
