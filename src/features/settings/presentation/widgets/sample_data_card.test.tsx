// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { renderInHosts } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { ProviderContainer } from '../../../../core/di';
import { test } from '../../../../core/database/first_generation/testing/first_generation_test';
import { developerModeEnabledProvider } from '../../../../core/router/developer_mode_enabled_provider';
import { databaseProvider } from '../../../../providers/database_provider';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { SampleDataCard } from './sample_data_card';

/**
 * Holds the containers made by show, so that the hook below can dispose of them even when a test
 * fails midway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Unmounts the components first, so none is still watching a container when it is disposed. The
  // splice then empties the list as it hands it over, so no container is disposed twice.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Renders the card against the test's own database, with developer mode fixed by the caller and no
 * active tenant.
 */
function show(db: AppDatabase, developerMode: boolean) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      activeTenantIdProvider.overrideWithValue(null),
      developerModeEnabledProvider.overrideWithValue(developerMode),
    ],
  });
  containers.push(container);
  renderInHosts(container, <SampleDataCard />);
}

/**
 * A missing row would give NaN, which fails the count checks instead of passing as zero.
 */
const productCount = async (db: AppDatabase) =>
  Number((await db.run('SELECT COUNT(*) AS n FROM products')).rows[0]?.n);
/**
 * Waits for the sheet to open. Each text is a row's title run together with its subtitle, so
 * callers compare by the start of it.
 */
const sheetRows = async () =>
  within(await screen.findByRole('dialog', { name: 'Sample data' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
const choose = async (row: string) => fireEvent.click(await screen.findByText(row));

describe('SampleDataCard', () => {
  // test.for passes the fixtures, here db, as a second argument after the case.
  test.for([
    { mode: 'off', developerMode: false, rows: ['Load sample data'] },
    { mode: 'on', developerMode: true, rows: ['Load sample data', 'Reset & reload sample data'] },
  ])('with developer mode $mode the sheet offers $rows', async ({ developerMode, rows }, { db }) => {
    show(db, developerMode);
    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    // Turns each button's text back into the title it starts with. An unexpected button becomes
    // undefined, so extra, missing or reordered rows all fail the comparison.
    expect((await sheetRows()).map((text) => rows.find((row) => text?.startsWith(row)))).toEqual(rows);
  });

  test('a load says what it added, and a second load that it was loaded already', async ({ db }) => {
    show(db, false);
    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    await choose('Load sample data');
    await screen.findByText(/^Added 5 products, 3 customers/);
    // The message is shown before the card leaves its loading state, so the test waits for the
    // button to be enabled; a click on it while disabled would open nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sample data' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    await choose('Load sample data');
    await screen.findByText('Sample data already loaded. Use "Reset & reload" to start fresh.');
  });

  test('a reset asks first: Cancel changes nothing, "Reset & load" wipes and loads', async ({ db }) => {
    // One product of the shop's own makes the outcomes tell apart: 1 after Cancel, 5 after a wipe
    // and load, and 6 if the load had merely added to it.
    await db.run("INSERT INTO products (name, sku) VALUES ('Own Tea', 'OWN-1')");
    show(db, true);
    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    await choose('Reset & reload sample data');
    // The dialog says what stays: the shop's own identity, and the server's copies.
    within(await screen.findByRole('dialog')).getByText(/business name, address, mobile and GSTIN\s+stay/);
    within(screen.getByRole('dialog')).getByText(/Nothing deleted is sent to the server/);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before counting, so that the Cancel has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await productCount(db)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    await choose('Reset & reload sample data');
    fireEvent.click(await screen.findByRole('button', { name: 'Reset & load' }));
    await screen.findByText(/^Added 5 products/);
    expect(await productCount(db)).toBe(5);
  });

  test('a failed load says so', async ({ db }) => {
    // The trigger aborts inserts into customers, which makes the real load fail inside the
    // database; its text must then reach the message.
    await db.run(
      "CREATE TRIGGER fail BEFORE INSERT ON customers BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    show(db, false);
    fireEvent.click(screen.getByRole('button', { name: 'Sample data' }));
    await choose('Load sample data');
    await screen.findByText(/^Failed to load sample data: .*disk full/);
  });
});
