/*
 * Checks that the notification token and the shared sync key of one business never reach another
 * on the same phone, though both go through one credential store. `deviceOf` builds the shared
 * stores and gives each tenant its repositories; the tests write through them and read back with
 * `secretsOf`, which opens new ones. The second test starts from entries kept for the whole device
 * and follows them to their new owner or to removal. Every database opened on the way is closed by
 * the device's `close`.
 */
import { describe, expect } from 'vitest';
import { expectLogged } from '../../tests/support/console_records';
import { test } from '../../tests/support/database_fixture';
import { builtInDefaultSyncKey } from '../core/config/server_config';
import { businessFilesFileName } from '../core/database/tenancy/business_files';
import { SyncPreferences } from '../core/sync/sync_preferences';
import { SyncPreferencesRepository } from '../core/sync/sync_preferences_repository';
import { NotificationConfig } from '../features/notifications/domain/notification_config';
import { NotificationPriority } from '../features/notifications/domain/notification_priority';
import { NotificationConfigRepository } from '../features/notifications/data/notification_config_repository';
import { BusinessNotificationSettings } from '../features/notifications/data/notification_settings_table';
import { openTablesDatabase } from '../../tests/support/tables_database';
import { FakeAppFiles } from '../platform/app_files/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import type { SqlConnector } from '../platform/sqlite/sql_connection';

// Two businesses of one phone: each its own database file, one credential store and one documents
// directory between them.
type Device = ReturnType<typeof deviceOf>;

/**
 * `tenants` are the businesses the phone has on record, which is what decides the fate of
 * device-wide entries. `business` also accepts a tenant that is not among them, as the second test
 * does with `b` when only `a` is listed.
 */
function deviceOf(connectorFor: (fileName: string) => SqlConnector, tenants: readonly string[]) {
  const credentials = new FakeCredentialStore();
  const files = new FakeAppFiles();
  // For `a` and `b` the record reads `{"a":"quorvex_a.sqlite","b":"quorvex_b.sqlite"}`, the same
  // names `business` passes to the connector.
  files.files.set(
    businessFilesFileName,
    JSON.stringify(Object.fromEntries(tenants.map((tenantId) => [tenantId, `quorvex_${tenantId}.sqlite`]))),
  );
  const opened: { close(): Promise<void> }[] = [];
  const business = (tenantId: string) => {
    // Each call opens another database object on the tenant's file and builds new repositories, so
    // a later load cannot be answered from what an earlier repository held in memory. `opened`
    // keeps them all for `close`.
    const db = openTablesDatabase(
      { businessNotificationSettings: BusinessNotificationSettings },
      connectorFor(`quorvex_${tenantId}.sqlite`),
    );
    opened.push(db);
    return {
      /** The settings row as an older version left it, its token kept outside. */
      storeSettingsRow: () =>
        db.run(
          `INSERT INTO business_notification_settings (id, enabled, base_url, topic, default_priority, default_tags)
           VALUES ('default', 1, 'https://ntfy.example.org', 'shop', 'high', 'q')`,
        ),
      notifications: new NotificationConfigRepository(
        db,
        NotificationConfigRepository.authTokenSecret(credentials, files, tenantId),
        new FakeSecureStore(),
        new FakeClock(),
      ),
      sync: new SyncPreferencesRepository(files, credentials, tenantId),
    };
  };
  return { credentials, business, close: () => Promise.all(opened.map((db) => db.close())) };
}

/**
 * Only the token varies between saves; null stands for settings saved without one.
 */
const config = (authToken: string | null) =>
  new NotificationConfig(true, 'https://ntfy.example.org', 'shop', authToken, NotificationPriority.high, [
    'q',
  ]);

const withKey = (sharedSyncKey: string) =>
  new SyncPreferences({
    baseUrl: 'https://sync.example.org',
    sharedSyncKey,
    lastSyncAt: null,
    lastResultSummary: null,
    deviceRegistered: false,
  });

/**
 * Loads through newly built repositories, so the result is what was stored and not what the saving
 * ones remember.
 */
async function secretsOf(device: Device, tenantId: string) {
  const { notifications, sync } = device.business(tenantId);
  return {
    token: (await notifications.load()).authToken,
    key: (await sync.load()).sharedSyncKey,
  };
}

describe('secrets of two businesses on one phone', () => {
  // Saves run in the listed order, `a` before `b`, so a save by `b` always meets entries `a` has
  // already stored. A business that saved nothing loads a null token and the built-in default sync
  // key.
  test.for([
    {
      name: 'each saves its own',
      saves: [
        ['a', 'token-a', 'key-a'],
        ['b', 'token-b', 'key-b'],
      ],
      a: { token: 'token-a', key: 'key-a' },
      b: { token: 'token-b', key: 'key-b' },
    },
    {
      name: "b's save without a token leaves a's",
      saves: [
        ['a', 'token-a', 'key-a'],
        ['b', null, 'key-b'],
      ],
      a: { token: 'token-a', key: 'key-a' },
      b: { token: null, key: 'key-b' },
    },
    {
      name: 'only a saved',
      saves: [['a', 'token-a', 'key-a']],
      a: { token: 'token-a', key: 'key-a' },
      b: { token: null, key: builtInDefaultSyncKey },
    },
  ] as const)('$name: each loads only its own token and key', async ({ saves, a, b }, { connectorFor }) => {
    const device = deviceOf(connectorFor, ['a', 'b']);
    for (const [tenantId, token, key] of saves) {
      const { notifications, sync } = device.business(tenantId);
      await notifications.save(config(token));
      await sync.save(withKey(key));
    }

    expect(await secretsOf(device, 'a')).toEqual(a);
    expect(await secretsOf(device, 'b')).toEqual(b);
    await device.close();
  });

  // A device-wide entry does not say whose it is. With one business on record it can only belong
  // to that one; with two, handing it to either might give away the other's secret, so neither
  // gets it.
  test.for([
    {
      name: 'the only business of the phone takes them',
      tenants: ['a'],
      a: { token: 'old-token', key: 'old-key' },
      warned: false,
    },
    {
      name: 'with two businesses they are dropped, with a warning',
      tenants: ['a', 'b'],
      a: { token: null, key: builtInDefaultSyncKey },
      warned: true,
    },
  ])('entries kept for the whole phone: $name', async ({ tenants, a, warned }, { connectorFor }) => {
    const device = deviceOf(connectorFor, tenants);
    device.credentials.entries.set(NotificationConfigRepository.deviceWideAuthTokenEntry, 'old-token');
    device.credentials.entries.set(SyncPreferencesRepository.deviceWideSharedSyncKeyEntry, 'old-key');
    await device.business('a').storeSettingsRow();
    // `b` gets a settings row in both cases, so its null token below cannot be put down to a
    // missing row.
    await device.business('b').storeSettingsRow();

    // `a` is read first, so by the time `b` loads, the old entries have been taken over or
    // dropped.
    expect(await secretsOf(device, 'a')).toEqual(a);
    expect(await secretsOf(device, 'b')).toEqual({ token: null, key: builtInDefaultSyncKey });
    // The old entries must be gone in both cases. One left behind would still be there for a
    // business that signs in later.
    expect([...device.credentials.entries.keys()]).not.toContain(
      NotificationConfigRepository.deviceWideAuthTokenEntry,
    );
    expect([...device.credentials.entries.keys()]).not.toContain(
      SyncPreferencesRepository.deviceWideSharedSyncKeyEntry,
    );
    if (warned) {
      // The token and the key are dropped by separate repositories, so each has its own warning.
      expectLogged('The notification token saved for the whole device', 'dropped');
      expectLogged('The shared sync key saved for the whole device', 'dropped');
    }
    await device.close();
  });
});
