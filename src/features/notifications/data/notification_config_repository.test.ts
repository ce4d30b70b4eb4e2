/*
 * Checks how NotificationConfigRepository maps settings to a database row and keeps the access
 * token apart from it, in the credential store. Tests write either through `save`, or through the
 * fixture's `store`, which bypasses the repository to plant texts that `save` would not produce.
 * They then read back through `load`, or look at the raw row and the credential entries to see
 * where a value really went. The repository and the tests share the same database, credential
 * store and sealing keys.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { NodeSecureStore } from '../../../platform/secure_store/node';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationPriority } from '../domain/notification_priority';
import { protectAuthToken } from './auth_token_protection';
import { NotificationConfigRepository } from './notification_config_repository';
import { BusinessNotificationSettings } from './notification_settings_table';

/**
 * A whole second, so that the seconds kept in `updated_at` compare without a fraction.
 */
const savedAt = '2024-03-05T10:20:30.000Z';
const tenantId = 'tenant-a';
/**
 * Built from the same tenant id as the repository's secret in the fixture; with another id the
 * tests would look at an entry the repository never touches.
 */
const entry = NotificationConfigRepository.authTokenEntryFor(tenantId);

const test = base.extend<{
  setup: {
    db: ReturnType<
      typeof openTablesDatabase<{ businessNotificationSettings: typeof BusinessNotificationSettings }>
    >;
    credentials: FakeCredentialStore;
    /**
     * Handed out so that a test can seal a token with the very keys the repository opens it with.
     */
    secureStore: NodeSecureStore;
    repository: NotificationConfigRepository;
    /** The stored row as SQL gives it. */
    rawRow: () => Promise<Record<string, unknown> | undefined>;
    /** Puts a row with these stored texts in place, as an older version or another tool wrote it. */
    store: (values: {
      defaultTags?: string;
      defaultPriority?: string;
      authToken?: string | null;
    }) => Promise<void>;
  };
}>({
  setup: async ({ connectorFor, tempDir }, use) => {
    const db = openTablesDatabase(
      { businessNotificationSettings: BusinessNotificationSettings },
      connectorFor(),
    );
    const credentials = new FakeCredentialStore();
    // The keys live in the test's own temporary directory, so no sealed value depends on another
    // run.
    const secureStore = new NodeSecureStore(join(tempDir, 'keys'));
    await use({
      db,
      credentials,
      secureStore,
      repository: new NotificationConfigRepository(
        db,
        NotificationConfigRepository.authTokenSecret(credentials, new FakeAppFiles(), tenantId),
        secureStore,
        new FakeClock(savedAt),
      ),
      // Read with plain SQL, so names are the column names and `enabled` is a number; undefined
      // when there is no row.
      rawRow: async () => (await db.run('SELECT * FROM business_notification_settings')).rows[0],
      // Writes under the id `default`, the one `save` uses, so this is the row that `load` finds.
      // Omitted fields get values that load without any correction.
      store: ({ defaultTags = 'quorvex', defaultPriority = 'default', authToken = null }) =>
        db.businessNotificationSettings.upsert(
          BusinessNotificationSettings.insertCompanion({
            id: 'default',
            enabled: true,
            baseUrl: 'https://ntfy.example.org',
            topic: 'shop',
            authToken,
            defaultPriority,
            defaultTags,
            updatedAt: null,
          }),
        ),
    });
    await db.close();
  },
});

/**
 * The base URL ends in a slash on purpose of comparison: it has to come back, and stand in the
 * row, unchanged.
 */
const settings = (
  authToken: string | null,
  defaultTags: readonly string[],
  defaultPriority = NotificationPriority.defaultPriority,
) =>
  new NotificationConfig(
    true,
    'https://ntfy.example.org/',
    'shop-alerts',
    authToken,
    defaultPriority,
    defaultTags,
  );

describe('NotificationConfigRepository', () => {
  test('with no row loads the defaults, which are not configured', async ({ setup }) => {
    const loaded = await setup.repository.load();
    expect(loaded).toEqual(NotificationConfig.defaults());
    expect(loaded.isConfigured).toBe(false);
  });

  // Expected tags are given apart from the saved settings because an empty list does not survive
  // the round trip: it is stored as empty text and loads as `quorvex`. A token's `Bearer ` prefix
  // is kept as typed.
  test.for([
    {
      name: 'every field',
      saved: settings('tk_x', ['a', 'b'], NotificationPriority.urgent),
      tags: ['a', 'b'],
    },
    { name: 'a token typed with "Bearer "', saved: settings('Bearer tk_x', ['quorvex']), tags: ['quorvex'] },
    { name: 'no token', saved: settings(null, ['x']), tags: ['x'] },
    { name: 'no tags, which come back as the default', saved: settings('t', []), tags: ['quorvex'] },
  ])('saves and loads $name', async ({ saved, tags }, { setup }) => {
    await setup.repository.save(saved);
    expect(await setup.repository.load()).toEqual(
      new NotificationConfig(
        saved.enabled,
        saved.baseUrl,
        saved.topic,
        saved.authToken,
        saved.defaultPriority,
        tags,
      ),
    );
  });

  test('a save writes the row with no token in it and the token into the credential store', async ({
    setup,
  }) => {
    await setup.repository.save(settings('tk_live_Secret', [], NotificationPriority.defaultPriority));
    // The whole row is compared, so a token showing up in any column would fail here. The time is
    // stored in seconds, hence the division by 1000.
    expect(await setup.rawRow()).toEqual({
      id: 'default',
      enabled: 1,
      base_url: 'https://ntfy.example.org/',
      topic: 'shop-alerts',
      auth_token: null,
      default_priority: 'default',
      default_tags: '',
      updated_at: Date.parse(savedAt) / 1000,
    });
    expect(setup.credentials.entries).toEqual(new Map([[entry, 'tk_live_Secret']]));

    // Saving without a token has to delete the earlier entry; if it stayed, the next `load` would
    // bring the old token back.
    await setup.repository.save(settings(null, ['quorvex']));
    expect(setup.credentials.entries.size).toBe(0);
    expect((await setup.repository.load()).authToken).toBeNull();
  });

  // Parts are split at commas, trimmed, and dropped when blank, so ` a, b, ,c ` gives three tags.
  // Wholly blank text means the default tag, whereas `,,` is not blank and yields an empty list.
  // Duplicates stay.
  test.for([
    [' a, b, ,c ', ['a', 'b', 'c']],
    ['   ', ['quorvex']],
    [',,', []],
    ['a,a', ['a', 'a']],
  ] as const)('stored tags %j load as %j', async ([stored, tags], { setup }) => {
    await setup.store({ defaultTags: stored });
    expect((await setup.repository.load()).defaultTags).toEqual(tags);
  });

  // Case is ignored but spaces are not trimmed: `HIGH` is recognised, while ` high` falls back to
  // the default just like an unknown word.
  test.for([
    ['HIGH', NotificationPriority.high],
    [' high', NotificationPriority.defaultPriority],
    ['shout', NotificationPriority.defaultPriority],
  ] as const)('a stored priority %j loads as %s', async ([stored, priority], { setup }) => {
    await setup.store({ defaultPriority: stored });
    expect((await setup.repository.load()).defaultPriority).toBe(priority);
  });

  test.for([
    { name: 'in clear', sealed: false },
    { name: 'sealed', sealed: true },
  ])(
    'a token an older version left in the column $name is used, then moved out by the next save',
    async ({ sealed }, { setup }) => {
      const token = 'tk_legacy_Secret';
      // The sealed case goes through `protectAuthToken`, which adds the mark that tells a sealed
      // value from a clear one.
      await setup.store({ authToken: sealed ? await protectAuthToken(setup.secureStore, token) : token });

      const loaded = await setup.repository.load();
      expect(loaded.authToken).toBe(token);
      // Loading alone already removes the clear text, since a clear token is sealed back into the
      // column as it is read.
      expect(JSON.stringify(await setup.rawRow())).not.toContain(token);

      // The save completes the move: the column becomes null, and the last `load` can only get the
      // token from the credential store.
      await setup.repository.save(loaded);
      expect((await setup.rawRow())?.auth_token).toBeNull();
      expect(setup.credentials.entries.get(entry)).toBe(token);
      expect((await setup.repository.load()).authToken).toBe(token);
    },
  );

  test('the credential store wins over a token still in the column', async ({ setup }) => {
    // Both places hold a token, and they differ, so the result tells which one was read.
    await setup.store({ authToken: 'old-token' });
    await setup.credentials.write(entry, 'new-token');
    expect((await setup.repository.load()).authToken).toBe('new-token');
  });

  test('a credential entry that cannot be opened reads as no token, so the settings still load', async ({
    setup,
  }) => {
    // Without a row `load` would answer with the defaults, and stored settings would not be
    // involved.
    await setup.store({});
    // Set on the fake so that reading the entry fails; `load` must still resolve, with a null
    // token.
    setup.credentials.readError = new Error('cannot be opened');
    expect((await setup.repository.load()).authToken).toBeNull();
  });
});
