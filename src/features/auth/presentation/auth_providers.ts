import { builtInServerBaseUrl } from '../../../core/config/server_config';
import { futureProvider, notifierProvider, provider, type ProviderContainer } from '../../../core/di';
import type { User } from '../../../core/database/tables/users_table';
import { SyncPreferencesRepository } from '../../../core/sync/sync_preferences_repository';
import { databaseProvider, openBusinessProvider } from '../../../providers/database_provider';
import {
  appFilesProvider,
  credentialStoreProvider,
  clockProvider,
  httpClientProvider,
  idsProvider,
} from '../../../providers/platform_providers';
import { AuthNotifier, type BusinessDatabase } from '../application/auth_notifier';
import { StaffAuthApi } from '../data/staff_auth_api';
import { StaffAuthSessionRepository } from '../data/staff_auth_session_repository';

/** The open business's database, read from the container at each call: it changes with the sign-in. */
function businessDatabase(container: ProviderContainer): BusinessDatabase {
  const current = () =>
    container.read(openBusinessProvider) === null ? null : container.read(databaseProvider);
  return {
    async open(tenantId) {
      await container.read(openBusinessProvider.notifier).open(tenantId);
      return container.read(databaseProvider);
    },
    current,
    async close() {
      const database = current();
      if (database === null) return;
      container.read(openBusinessProvider.notifier).close();
      // Closing the provider's object started the close; this waits until the connection has ended.
      await database.close();
    },
  };
}

/**
 * The app's one sign-in state. It opens and closes the business's database file itself, so it lives
 * as long as the container: a new database object (another business, a restored backup) keeps it.
 */
export const authNotifierProvider = notifierProvider<AuthNotifier>((ref) => {
  const files = ref.watch(appFilesProvider);
  const credentials = ref.watch(credentialStoreProvider);
  return new AuthNotifier({
    business: businessDatabase(ref.container),
    sessions: new StaffAuthSessionRepository(files, credentials),
    // Only the server's address is set here, before any business is open: no key is touched.
    syncPreferences: new SyncPreferencesRepository(files, credentials, null),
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

/** The saved staff session, or null when none is saved; read again on every sign-in or sign-out. */
export const staffSessionProvider = futureProvider((ref) => {
  ref.watch(authNotifierProvider);
  return new StaffAuthSessionRepository(
    ref.watch(appFilesProvider),
    ref.watch(credentialStoreProvider),
  ).load();
}, 'staffSessionProvider');
