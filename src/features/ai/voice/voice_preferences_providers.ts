/*
 * Builds the preferences repository on the app files it watches, so overriding those files also
 * redirects its storage.
 */
import { provider } from '../../../core/di';
import { appFilesProvider } from '../../../providers/platform_providers';
import { VoicePreferencesRepository } from './voice_preferences_repository';

export const voicePreferencesRepositoryProvider = provider(
  (ref) => new VoicePreferencesRepository(ref.watch(appFilesProvider)),
  'voicePreferencesRepositoryProvider',
);
