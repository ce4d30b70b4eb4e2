/*
 * Follows the developer mode switch through the provider container, from the stored preferences
 * file to the value a reader sees. The switch reads as off in every state but a finished load that
 * says on, so the tests wait for the state of the load before they trust an off.
 */
import { describe, expect, it } from 'vitest';
import { seamOverrides } from '../../../tests/support/seam_overrides';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { appFilesProvider } from '../../providers/platform_providers';
import { ProviderContainer } from '../di';
import { developerModeEnabledProvider } from '../router/developer_mode_enabled_provider';
import {
  developerPreferencesProvider,
  developerPreferencesRepositoryProvider,
} from './developer_preferences_providers';
import { DeveloperPreferencesRepository } from './developer_preferences_repository';
import { eventually } from '../../../tests/support/eventually';

describe('developerModeEnabledProvider', () => {
  it('is off while the preferences load, follows them once loaded and again after a change', async () => {
    const files = new FakeAppFiles();
    files.files.set(
      DeveloperPreferencesRepository.fileName,
      '{"developer_mode_enabled":true,"device_id":"d"}',
    );
    const container = new ProviderContainer({
      overrides: [...seamOverrides(), appFilesProvider.overrideWithValue(files)],
    });
    expect(container.read(developerModeEnabledProvider)).toBe(false);
    await eventually(() => expect(container.read(developerModeEnabledProvider)).toBe(true));

    await container.read(developerPreferencesRepositoryProvider).setDeveloperMode(false);
    // The repository writes the file but does not touch the provider, which would go on giving the
    // preferences it loaded before.
    container.invalidate(developerPreferencesProvider);
    // Off is also the answer during a load, so reading the switch without waiting for data could
    // pass before the new file content was read.
    await eventually(() => expect(container.read(developerPreferencesProvider).status).toBe('data'));
    expect(container.read(developerModeEnabledProvider)).toBe(false);
    container.dispose();
  });

  it('is off when the app files cannot be reached', async () => {
    // No app files are bound here, so the load ends in an error, and the switch must turn that
    // into off instead of throwing.
    const container = new ProviderContainer({ overrides: seamOverrides() });
    await eventually(() => expect(container.read(developerPreferencesProvider).status).toBe('error'));
    expect(container.read(developerModeEnabledProvider)).toBe(false);
    container.dispose();
  });
});
