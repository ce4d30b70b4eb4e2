import { builtInServerBaseUrl } from '../../../core/config/server_config';
import { notifierProvider, provider } from '../../../core/di';
import type { User } from '../../../core/database/tables/users_table';
import { SyncPreferencesRepository } from '../../../core/sync/sync_preferences_repository';
import { databaseProvider } from '../../../providers/database_provider';
import {
  appFilesProvider,
  credentialStoreProvider,
  clockProvider,
  httpClientProvider,
  idsProvider,
} from '../../../providers/platform_providers';
import { AuthNotifier } from '../application/auth_notifier';
import { StaffAuthApi } from '../data/staff_auth_api';
import { StaffAuthSessionRepository } from '../data/staff_auth_session_repository';

/**
 * The app's one sign-in state. A replaced database object (a restored backup) makes a new notifier,
 * which restores the saved session against the new database.
 */
export const authNotifierProvider = notifierProvider<AuthNotifier>((ref) => {
  const files = ref.watch(appFilesProvider);
  const credentials = ref.watch(credentialStoreProvider);
  return new AuthNotifier({
    database: ref.watch(databaseProvider),
    sessions: new StaffAuthSessionRepository(files, credentials),
    syncPreferences: new SyncPreferencesRepository(files, credentials),
    api: new StaffAuthApi(ref.watch(httpClientProvider), builtInServerBaseUrl),
    serverBaseUrl: builtInServerBaseUrl,
    seams: { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) },
  });
}, 'authNotifierProvider');

/** The signed-in staff user's local row, or null. */
export const currentUserProvider = provider<User | null>((ref) => {
  const status = ref.watch(authNotifierProvider);
  return status.kind === 'AuthAuthenticated' ? status.user : null;
}, 'currentUserProvider');
