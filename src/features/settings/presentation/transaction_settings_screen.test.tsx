// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import {
  readSettingsJson,
  writeSettingsJson,
} from '../../../core/database/business_settings/settings_json_column';
import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import {
  transactionFormSettingsProvider,
  transactionFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import type { TransactionFormSettingsRepository } from '../../transactions/data/transaction_form_settings_repository';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { TransactionSettingsScreen } from './transaction_settings_screen';

// Drives the transaction fields screen by its visible buttons and compares what it shows with what
// is stored in the settings column. A test builds its container, shows the screen, waits for the
// intro sentence, then reads or presses the toggles found by field label. Three tests use the real
// repository over a database, while the failure test swaps in a stub. Each one ends by releasing
// its container and database through closeAll.
afterEach(cleanup);

/**
 * The default history keeps the settings page beneath the screen, so closing has a page to step
 * back to; passing a single entry leaves nothing beneath it.
 */
function show(container: ProviderContainer, entries = ['/settings', '/settings/transaction']) {
  return renderRoutes(
    container,
    [probeRoute('/settings'), { path: '/settings/transaction', element: <TransactionSettingsScreen /> }],
    entries,
  );
}

/**
 * Looks the toggle group up by the label the domain class gives the key, so a reworded label needs
 * no change here. Two fields sharing one label would make getByRole throw.
 */
const group = (key: string) => screen.getByRole('group', { name: TransactionFormSettings.label(key) });
/**
 * Reads the choice from aria-pressed rather than from styling; the result is undefined when
 * neither button is pressed.
 */
const chosen = (key: string) =>
  within(group(key))
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-pressed') === 'true')?.textContent;
const choose = (key: string, segment: string) =>
  fireEvent.click(within(group(key)).getByRole('button', { name: segment }));
const location = () => screen.getByTestId('location').textContent;
/**
 * Returns the raw column text instead of parsed settings, which lets a test see both that nothing
 * was written and that unknown keys survive.
 */
const stored = (container: ProviderContainer) =>
  readSettingsJson(container.read(databaseProvider), 'transactionFormConfigJson');

/**
 * The order matters: the screen is unmounted before its database goes away, and the database is
 * read through the container, so it is closed before the container is disposed.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

describe('TransactionSettingsScreen', () => {
  test('lists the 19 fields under their sections with the defaults of a tenant that never saved', async ({
    connectorFor,
  }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    show(container);
    await screen.findByText('Choose which fields appear on sales and purchase forms.');
    const headings = (section: string) =>
      within(screen.getByRole('region', { name: section }))
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent);
    // Joining the two sections must give the domain's key order exactly, which holds only while
    // the three item table keys are the last three of fieldKeys.
    expect([...headings('Transaction header'), ...headings('Items table')]).toEqual(
      TransactionFormSettings.fieldKeys.map((key) => TransactionFormSettings.label(key)),
    );
    expect(headings('Items table')).toHaveLength(3);
    const hidden = ['poDetails', 'addTimeOnTransactions', 'dueDate', 'notes'];
    expect(Object.fromEntries(TransactionFormSettings.fieldKeys.map((key) => [key, chosen(key)]))).toEqual(
      Object.fromEntries(
        TransactionFormSettings.fieldKeys.map((key) => [
          key,
          key === 'cashSaleByDefault' ? 'Yes' : hidden.includes(key) ? 'Hidden' : 'Visible',
        ]),
      ),
    );
    await closeAll(container);
  });

  test('saves the choices with the unknown stored keys kept, and goes back', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    // The stored dueDate is the opposite of its default, so seeing "Visible" below proves that the
    // stored value was loaded; futureField stands for a key no card edits.
    await writeSettingsJson(
      container.read(databaseProvider),
      'transactionFormConfigJson',
      '{"fieldEnabled":{"dueDate":true,"futureField":false}}',
    );
    show(container);
    await screen.findByText('Choose which fields appear on sales and purchase forms.');
    expect(chosen('dueDate')).toBe('Visible');

    choose('cashSaleByDefault', 'No');
    choose('barcodeScanning', 'Hidden');
    choose('dueDate', 'Hidden');
    // Three toggles have changed by now, yet the column must still hold the original text, because
    // choices stay in the draft until Save.
    expect(await stored(container)).toBe('{"fieldEnabled":{"dueDate":true,"futureField":false}}');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The write is asynchronous and the screen closes only after it succeeds, so the column is
    // read after the location has changed.
    await waitFor(() => expect(location()).toBe('/settings'));
    expect(screen.getByText('Transaction fields saved')).toBeDefined();
    const saved = TransactionFormSettings.parse(await stored(container));
    expect(saved.fieldEnabled.get('futureField')).toBe(false);
    // The first three were switched off by hand; remarks was neither stored nor touched, so it
    // still answers with its default, true.
    expect(
      ['cashSaleByDefault', 'barcodeScanning', 'dueDate', 'remarks'].map((key) => saved.isEnabled(key)),
    ).toEqual([false, false, false, true]);
    // The bill forms read the new settings.
    await waitFor(() => {
      // Yields the status text while the provider has no data, so waitFor keeps retrying during
      // the reload and a failure names the state it was stuck in.
      const reread = container.read(transactionFormSettingsProvider);
      expect(reread.status === 'data' ? reread.value.isEnabled('cashSaleByDefault') : reread.status).toBe(
        false,
      );
    });
    await closeAll(container);
  });

  test('goes to the settings after saving when it was the only screen', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    show(container, ['/settings/transaction']);
    await screen.findByText('Choose which fields appear on sales and purchase forms.');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/settings'));
    await closeAll(container);
  });

  test('a failed save says why, ends the busy state and stays', async ({ connectorFor }) => {
    // Loading succeeds so that the toggles can be used; only the save rejects, which leads into
    // the error branch.
    const failing = {
      load: () => Promise.resolve(TransactionFormSettings.defaults()),
      save: () => Promise.reject(new Error('database is locked')),
    };
    const container = databaseContainer(connectorFor(), [
      activeTenantIdProvider.overrideWithValue(null),
      transactionFormSettingsRepositoryProvider.overrideWithValue(
        failing as unknown as TransactionFormSettingsRepository,
      ),
    ]);
    show(container);
    await screen.findByText('Choose which fields appear on sales and purchase forms.');
    choose('notes', 'Visible');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Error: database is locked')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // Notes are hidden by default, so "Visible" here shows that the unsaved choice outlived the
    // failure.
    expect(chosen('notes')).toBe('Visible');
    await closeAll(container);
  });
});
