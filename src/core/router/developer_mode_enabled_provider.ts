import { AsyncValue, provider } from '../di';
import { developerPreferencesProvider } from '../developer/developer_preferences_providers';

/** Whether developer mode is on: false while the developer preferences load or when they cannot be read. */
export const developerModeEnabledProvider = provider(
  (ref) => AsyncValue.valueOrNull(ref.watch(developerPreferencesProvider))?.developerModeEnabled ?? false,
  'developerModeEnabledProvider',
);
