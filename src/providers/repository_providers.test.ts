/*
 * Shows which repositories depend on the tenant and the device id, and that both end up in the
 * sync outbox rows. Saves go through repositories read from a container, and the stamps are then
 * read straight from the table. Rebuilding is detected by object identity: a provider that returns
 * a different object after a change was built again.
 */
import { describe, expect } from 'vitest';
import { tenantContainer } from '../../tests/support/tenant_container';
import { test } from '../core/database/first_generation/testing/first_generation_test';
import { AsyncValue, type ProviderBase } from '../core/di';
import { DeveloperPreferencesRepository } from '../core/developer/developer_preferences_repository';
import { FakeAppFiles } from '../platform/app_files/fake';
import * as repositories from './repository_providers';
import { syncDeviceIdProvider } from './sync_device_id_provider';
import type { AppDatabase } from '../app/database/app_database';
import { eventually } from '../../tests/support/eventually';

/**
 * Repositories expected to be replaced when the tenant changes; those in the next list must stay
 * the same objects.
 */
const syncAware = [
  'productMasterRepositoryProvider',
  'brandRepositoryProvider',
  'categoryRepositoryProvider',
  'subCategoryRepositoryProvider',
  'unitRepositoryProvider',
] as const;
const others = [
  'manufacturerRepositoryProvider',
  'onlineStoreRepositoryProvider',
  'itemFormSettingsRepositoryProvider',
  'placementSettingsRepositoryProvider',
  'transactionFormSettingsRepositoryProvider',
] as const;
const settings = [
  'itemFormSettingsProvider',
  'placementSettingsProvider',
  'transactionFormSettingsProvider',
] as const;

/**
 * Ordering by rowid lists the stamps in the order the rows were written, so a test can match them
 * to its saves.
 */
const outboxStamps = async (db: AppDatabase) =>
  (await db.run('SELECT tenant_id, device_id FROM sync_outbox ORDER BY rowid')).rows.map((row) => [
    row.tenant_id,
    row.device_id,
  ]);

describe('repository providers', () => {
  test('write with "pending-device" until the device id loads, then a new repository writes with it', async ({
    db,
  }) => {
    const files = new FakeAppFiles();
    // The device id is loaded from this preferences file, so it has to be in place before the
    // container is made.
    files.files.set(
      DeveloperPreferencesRepository.fileName,
      '{"developer_mode_enabled":true,"device_id":"device-7"}',
    );
    const { container } = tenantContainer(db, files);

    // Read before the id has loaded, so this repository is built with the placeholder and its row
    // is stamped with it.
    const early = container.read(repositories.brandRepositoryProvider);
    await early.save({ isActive: true, name: 'Cipla' });
    await eventually(() =>
      expect(AsyncValue.valueOrNull(container.read(syncDeviceIdProvider))).toBe('device-7'),
    );
    // Read again rather than reusing the early object, because the loaded id reaches writes
    // through a rebuilt repository.
    const later = container.read(repositories.brandRepositoryProvider);
    await later.save({ isActive: true, name: 'Mankind' });

    expect(later).not.toBe(early);
    expect(await outboxStamps(db)).toEqual([
      ['tenant-a', 'pending-device'],
      ['tenant-a', 'device-7'],
    ]);
    container.dispose();
  });

  test('a tenant switch rebuilds exactly the five sync-aware repositories and reloads the settings', async ({
    db,
  }) => {
    const { container, setTenant } = tenantContainer(db);
    const read = (name: keyof typeof repositories) =>
      container.read(repositories[name] as ProviderBase<unknown>);
    // The arrival of the device id also rebuilds repositories, so it must be over before the
    // objects are remembered; otherwise the tenant switch could not be told apart as the cause.
    await eventually(() => expect(container.read(syncDeviceIdProvider).status).toBe('data'));
    const before = new Map([...syncAware, ...others].map((name) => [name, read(name)]));
    for (const name of settings) await eventually(() => expect(read(name)).toMatchObject({ status: 'data' }));

    setTenant('tenant-b');

    expect(syncAware.filter((name) => read(name) !== before.get(name))).toEqual([...syncAware]);
    expect(others.filter((name) => read(name) !== before.get(name))).toEqual([]);
    // Checked without awaiting after the switch, while the reload is still under way. The settings
    // had all reached data before, so loading here means they started again.
    expect(settings.map((name) => read(name))).toEqual(settings.map(() => AsyncValue.loading));
    for (const name of settings) await eventually(() => expect(read(name)).toMatchObject({ status: 'data' }));
    container.dispose();
  });

  test('with no tenant the rows carry the empty tenant id', async ({ db }) => {
    const { container, setTenant } = tenantContainer(db);
    // Set before the repository is first read, so it is built with no tenant.
    setTenant(null);
    await container.read(repositories.unitRepositoryProvider).save({ isActive: true, name: 'Piece' });
    expect((await outboxStamps(db))[0]?.[0]).toBe('');
    container.dispose();
  });
});
