/*
 * Takes the provider through one cycle of load, save and reload against the test's database,
 * checking both the value held in the container and the stored column.
 */
import { describe, expect } from 'vitest';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { GeoMappingSettings } from '../domain/geo_mapping_settings';
import { geoMappingProvider, geoMappingRepositoryProvider } from './geo_mapping_providers';
import { eventually } from '../../../../tests/support/eventually';

describe('geoMappingProvider', () => {
  test('seeds a blank column on first read, keeps its value, and reloads when invalidated', async ({
    db,
  }) => {
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    const loaded = () => AsyncValue.valueOrNull(container.read(geoMappingProvider));

    expect(container.read(geoMappingProvider).status).toBe('loading');
    // Identity, not just equality: the first load hands back the seed object itself.
    await eventually(() => expect(loaded()).toBe(GeoMappingSettings.seed));
    expect((await getBusinessSettings(db))?.geoMappingConfigJson).toBe(GeoMappingSettings.seed.encode());

    const emptied = GeoMappingSettings.seed.removeCity('seed-city-ghaziabad');
    await container.read(geoMappingRepositoryProvider).save(emptied);
    // Saving goes straight to the repository, so the provider keeps its loaded value until it is
    // invalidated.
    expect(loaded()).toBe(GeoMappingSettings.seed);
    container.invalidate(geoMappingProvider);
    // Compared by value, since a reload need not return the very object that was saved.
    await eventually(() => expect(loaded()).toEqual(emptied));
    container.dispose();
  });
});
