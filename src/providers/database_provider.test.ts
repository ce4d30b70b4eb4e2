/*
 * Follows a database object through its provider: repeated reads share it, disposal closes it and
 * invalidation replaces it. Two tests run the real provider over a recorded connector, so the
 * event list shows which connection opened or closed. No business is opened in them, yet
 * statements run, because connectorHost ignores the file name it is given.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { ProviderContainer } from '../core/di';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { connectorHost, databaseHostProvider, databaseProvider } from './database_provider';
import { seamOverrides } from '../../tests/support/seam_overrides';

/** Wraps a connector so the test sees each connection opened and closed. */
function recording(connector: SqlConnector) {
  const events: string[] = [];
  let opened = 0;
  // The number is taken once the inner connector has resolved, so a failed opening uses up no
  // number and records no event.
  const wrapped: SqlConnector = async () => {
    const connection = await connector();
    const id = ++opened;
    events.push(`open ${id}`);
    return {
      execute: (sql, params) => connection.execute(sql, params),
      close: async () => {
        // Recorded before the inner close is awaited: the event shows that closing began, not that
        // it succeeded.
        events.push(`close ${id}`);
        await connection.close();
      },
    };
  };
  return { events, wrapped };
}

describe('databaseProvider', () => {
  test('gives one database object, closes it when the container is disposed', async ({ connectorFor }) => {
    const { events, wrapped } = recording(connectorFor());
    const container = new ProviderContainer({
      overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(wrapped))],
    });
    const database = container.read(databaseProvider);
    expect(container.read(databaseProvider)).toBe(database);
    // The schema is created on the first statement, over the app's real migration.
    expect(await database.users.count()).toBe(0);
    container.dispose();
    // The provider's dispose callback starts the close without awaiting it, so the events have to
    // be polled for.
    await expect.poll(() => events).toEqual(['open 1', 'close 1']);
  });

  test('after an invalidation closes the old object and opens a new one over the same file', async ({
    connectorFor,
  }) => {
    const { events, wrapped } = recording(connectorFor());
    const container = new ProviderContainer({
      overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(wrapped))],
    });
    const first = container.read(databaseProvider);
    await first.run("INSERT INTO users (mobile) VALUES ('9876543210')");

    container.invalidate(databaseProvider);
    const second = container.read(databaseProvider);
    expect(second).not.toBe(first);
    // The row inserted through the first object is counted here, which shows that both objects
    // work on the same data.
    expect(await second.users.count()).toBe(1);
    // The old object closes in the background; the new one stays open.
    await expect.poll(() => [...events].sort()).toEqual(['close 1', 'open 1', 'open 2']);
    container.dispose();
  });

  test('without a bound host it says what is missing', () => {
    // The provider checks for the loaded database code before it reads the host, so this message
    // appears only if that code is already loaded.
    expect(() => new ProviderContainer().read(databaseProvider)).toThrow(
      /databaseHostProvider has no implementation/u,
    );
  });
});
