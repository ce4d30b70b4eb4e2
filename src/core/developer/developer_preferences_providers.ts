import { futureProvider, provider } from '../di';
import { appFilesProvider, clockProvider, idsProvider } from '../../providers/platform_providers';
import { DeveloperPreferencesRepository } from './developer_preferences_repository';

export const developerPreferencesRepositoryProvider = provider(
  (ref) =>
    new DeveloperPreferencesRepository(
      ref.watch(appFilesProvider),
      ref.watch(clockProvider),
      ref.watch(idsProvider),
    ),
  'developerPreferencesRepositoryProvider',
);

/** The preferences as last loaded; a screen that changes them invalidates this to load them again. */
export const developerPreferencesProvider = futureProvider(
  // Async, so that a seam the entry point has not bound fails the load instead of the reader.
  async (ref) => ref.watch(developerPreferencesRepositoryProvider).load(),
  'developerPreferencesProvider',
);
