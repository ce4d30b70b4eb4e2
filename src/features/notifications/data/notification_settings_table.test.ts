/*
 * Checks the settings table and the token protection together, in two groups: what the text forms
 * of rows and companions show, and what the column holds once a token is sealed, read back or
 * sealed again. The tests that need a database open it through `openDatabase` and close it
 * themselves; the others work on the table declaration or a secure store alone. Stored content is
 * looked at through raw SQL as well as through typed rows, so that the mask of the text forms
 * cannot hide a clear token.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { createDatabase, InvalidDataException } from '../../../core/database/kit';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import { NodeSecureStore } from '../../../platform/secure_store/node';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { protectAuthToken, readAuthToken } from './auth_token_protection';
import { BusinessNotificationSettings } from './notification_settings_table';

/**
 * The `not.toContain` checks search for this exact text, so it must not occur in another value of
 * the same row or message.
 */
const token = 'tk_live_Secret123';
const savedAt = new Date('2024-03-05T10:20:30.000Z');
/**
 * The key becomes the property under which the open database offers the table,
 * `db.businessNotificationSettings`.
 */
const registry = { businessNotificationSettings: BusinessNotificationSettings };

/**
 * Builds the schema from the table's own declaration, so a column added there is in the test
 * database without a migration step. The caller owns the database and has to close it.
 */
function openDatabase(connector: SqlConnector) {
  return createDatabase(registry, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
}

/**
 * A full companion for the row "default". The token goes in exactly as given: a test that wants a
 * sealed column passes the result of `protectAuthToken`, and one that wants a clear column passes
 * the token itself.
 */
const settings = (authToken: string | null, topic = 'shop-alerts') =>
  BusinessNotificationSettings.insertCompanion({
    id: 'default',
    enabled: true,
    baseUrl: 'https://ntfy.example.org',
    topic,
    authToken,
    defaultPriority: 'high',
    defaultTags: 'sale,payment',
    updatedAt: savedAt,
  });

describe('the auth token in text forms', () => {
  test('a row and a companion holding a token show the mask in its place', () => {
    // `map` takes a record as SQLite returns it, with snake_case names and 1 for true, while `row`
    // in the next test takes the field names and typed values.
    const row = BusinessNotificationSettings.map({
      id: 'default',
      enabled: 1,
      base_url: 'https://ntfy.sh',
      topic: 't',
      auth_token: token,
      default_priority: 'default',
      default_tags: 'quorvex',
      updated_at: null,
    });
    const companion = settings(token);
    // The copies are checked as well, because `copyWith` gives a new object that must still know
    // which field to mask.
    const texts = [
      row.toString(),
      companion.toString(),
      companion.copyWith({ topic: 'other' }).toString(),
      row.copyWith({ topic: 'x' }).toString(),
    ];
    for (const text of texts) {
      expect(text).not.toContain(token);
      // Without this check the test would also pass if the field were simply left out of the text.
      expect(text).toContain('authToken: ');
    }
    // A row prints bare values and a companion wraps them in `Value(...)`; the mask replaces the
    // token alone and keeps that form.
    expect(texts[0]).toContain('authToken: ********, defaultPriority: default');
    expect(texts[1]).toContain('authToken: Value(********), defaultPriority: Value(high)');
    expect(texts[2]).toContain('topic: Value(other), authToken: Value(********)');
  });

  test('without a token the text forms read null and Value.absent() as for any empty value', () => {
    const row = BusinessNotificationSettings.row({
      id: 'default',
      enabled: false,
      baseUrl: 'https://ntfy.sh',
      topic: '',
      authToken: null,
      defaultPriority: 'default',
      defaultTags: 'quorvex',
      updatedAt: null,
    });
    // The whole text is compared, so field order counts too. The empty topic prints as nothing
    // between "topic: " and the comma.
    expect(row.toString()).toBe(
      'BusinessNotificationSettingRow(id: default, enabled: false, baseUrl: https://ntfy.sh, topic: , authToken: null, ' +
        'defaultPriority: default, defaultTags: quorvex, updatedAt: null)',
    );
    // A field that was never given reads `Value.absent()`, which differs from one set to null. The
    // companion also lists `rowid`, which the row's text does not have.
    expect(BusinessNotificationSettings.companion({ topic: 'x' }).toString()).toBe(
      'BusinessNotificationSettingsCompanion(id: Value.absent(), enabled: Value.absent(), baseUrl: Value.absent(), ' +
        'topic: Value(x), authToken: Value.absent(), defaultPriority: Value.absent(), defaultTags: Value.absent(), ' +
        'updatedAt: Value.absent(), rowid: Value.absent())',
    );
    // A null token is not masked, so the text still tells whether a token is set.
    expect(settings(null).toString()).toContain('authToken: Value(null)');
  });

  test('a refused write does not put the token in its message', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    // The cast gets a null topic past the type checker, so the refusal happens at run time. The
    // token travels in the same write, which is what could carry it into the message.
    const refused = BusinessNotificationSettings.companion({
      authToken: token,
      topic: null as unknown as string,
    });
    // The promise is kept because it is awaited twice: first to check the error's class, then to
    // get hold of the error itself.
    const attempt = db.businessNotificationSettings.update(refused, { id: 'default' });
    await expect(attempt).rejects.toBeInstanceOf(InvalidDataException);
    const error = (await attempt.catch((caught: unknown) => caught)) as InvalidDataException;
    expect(error.message).toContain('• topic: ');
    expect(error.message).not.toContain(token);
    expect(String(error)).not.toContain(token);
    await db.close();
  });

  test('row records stay equal by their fields although their text is masked', () => {
    const stored = {
      id: 'default',
      enabled: 0,
      base_url: 'u',
      topic: '',
      auth_token: 'a',
      default_priority: 'p',
      default_tags: 't',
      updated_at: 5,
    };
    const first = BusinessNotificationSettings.map(stored);
    expect(first.equals(BusinessNotificationSettings.map(stored))).toBe(true);
    // Tokens "a" and "b" print as the same mask, so equality that compared the texts would wrongly
    // hold here.
    expect(first.equals(BusinessNotificationSettings.map({ ...stored, auth_token: 'b' }))).toBe(false);
  });
});

/** For a read that must find nothing to seal again. */
const noReseal = (): Promise<void> => Promise.reject(new Error('nothing was expected to be sealed again'));

describe('the auth token at rest', () => {
  test('is stored sealed, never in clear, and reads back as the token', async ({ connectorFor, tempDir }) => {
    const db = openDatabase(connectorFor());
    const store = new NodeSecureStore(join(tempDir, 'keys'));
    await db.businessNotificationSettings.upsert(settings(await protectAuthToken(store, token)));

    // The raw query bypasses the table's mapping and shows what the column really holds.
    const raw = await db.run('SELECT * FROM business_notification_settings');
    expect(JSON.stringify(raw.rows)).not.toContain(token);
    const row = await db.businessNotificationSettings.selectOne({ id: 'default' });
    expect(JSON.stringify(row?.toJson())).not.toContain(token);
    expect(row?.toString()).not.toContain(token);
    // `noReseal` rejects when called: a token that is already sealed gives no cause for another
    // write.
    expect(await readAuthToken(store, row?.authToken ?? null, noReseal)).toBe(token);
    await db.close();
  });

  test('saving twice leaves one row whose every value is the second save', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const store = new FakeSecureStore();
    await db.businessNotificationSettings.upsert(settings(await protectAuthToken(store, 'first-token')));
    // Every field but the id differs from the first save, so a column the upsert failed to
    // overwrite would show, above all the sealed token that must give way to null.
    const second = BusinessNotificationSettings.insertCompanion({
      id: 'default',
      enabled: false,
      baseUrl: 'https://ntfy.sh',
      topic: '',
      authToken: null,
      defaultPriority: 'urgent',
      defaultTags: '',
      updatedAt: new Date('2024-03-06T00:00:00.000Z'),
    });
    await db.businessNotificationSettings.upsert(second);
    // `toJson` gives the date as epoch milliseconds. The month in `Date.UTC` counts from zero, so
    // 2 is March.
    expect((await db.businessNotificationSettings.select()).map((row) => row.toJson())).toEqual([
      {
        id: 'default',
        enabled: false,
        baseUrl: 'https://ntfy.sh',
        topic: '',
        authToken: null,
        defaultPriority: 'urgent',
        defaultTags: '',
        updatedAt: Date.UTC(2024, 2, 6),
      },
    ]);
    await db.close();
  });

  test.for([
    { name: 'no token', stored: null, decryptFails: false, expected: null },
    {
      name: 'a sealed token that this installation cannot open, as no token',
      stored: 'sealed:fake-sealed:1',
      decryptFails: true,
      expected: null,
    },
  ])('reads $name', async ({ stored, decryptFails, expected }) => {
    const store = new FakeSecureStore();
    await store.encrypt('some token');
    // Set after the `encrypt` call above. A failed decrypt has to come out as null and not as a
    // rejection, or the settings could not be loaded.
    store.failDecrypt = decryptFails;
    expect(await readAuthToken(store, stored, noReseal)).toBe(expected);
  });

  test('seals a clear token from an older database the first time it is read', async ({
    connectorFor,
    tempDir,
  }) => {
    const db = openDatabase(connectorFor());
    const store = new NodeSecureStore(join(tempDir, 'keys'));
    // `settings` seals nothing, so this puts the clear token into the column.
    await db.businessNotificationSettings.upsert(settings(token));
    // The same narrow update the repository passes when it loads: the companion names the token
    // alone, so the other columns stay as they are. The last step drops the update's result to fit
    // a callback that returns nothing.
    const reseal = (sealed: string) =>
      db.businessNotificationSettings
        .update(BusinessNotificationSettings.companion({ authToken: sealed }), { id: 'default' })
        .then(() => undefined);

    const legacy = await db.businessNotificationSettings.selectOne({ id: 'default' });
    // The next select follows at once, so the sealed form must already be written when this read
    // resolves.
    expect(await readAuthToken(store, legacy?.authToken ?? null, reseal)).toBe(token);
    const row = await db.businessNotificationSettings.selectOne({ id: 'default' });
    expect(JSON.stringify(row?.toJson())).not.toContain(token);
    expect(JSON.stringify((await db.run('SELECT * FROM business_notification_settings')).rows)).not.toContain(
      token,
    );
    // The second read finds the sealed form and must not write again.
    expect(await readAuthToken(store, row?.authToken ?? null, noReseal)).toBe(token);
    await db.close();
  });

  test('a token sealed under another installation key reads as no token', async ({ tempDir }) => {
    // Two key directories act as two installations: what the key in "one" sealed, the key in
    // "other" cannot open.
    const sealed = await protectAuthToken(new NodeSecureStore(join(tempDir, 'one')), token);
    expect(await readAuthToken(new NodeSecureStore(join(tempDir, 'other')), sealed, noReseal)).toBeNull();
  });

  test('no token is sealed as none', async () => {
    const store = new FakeSecureStore();
    expect(await protectAuthToken(store, null)).toBeNull();
    // The null is answered without asking the store to encrypt anything.
    expect(store.encrypted).toEqual([]);
  });
});
