// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { Users } from '../../../core/database/tables/users_table';
import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { TxnConfig } from '../domain/txn_config';
import { transactionRepositoryProvider } from './transaction_providers';
import { QuickLinksSettingsScreen } from './quick_links_settings_screen';
import { HomeQuickLinksSection } from './widgets/home_quick_links_card';
import { expectLogged } from '../../../../tests/support/console_records';

afterEach(cleanup);

/**
 * Puts the home card beneath the settings screen in the history, so a save that goes back lands on
 * the card and its links can be checked.
 */
function show(container: ProviderContainer) {
  return renderRoutes(
    container,
    [
      { path: '/', element: <HomeQuickLinksSection /> },
      { path: '/settings/quick-links', element: <QuickLinksSettingsScreen /> },
      probeRoute('/sales/create'),
    ],
    ['/', '/settings/quick-links'],
  );
}

/**
 * Restricted to `input`, so the checkbox itself is found and its `checked` state can be read.
 */
const box = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * Gives the ticked labels in the order they stand on the screen, which is not the order in which
 * they were ticked.
 */
const ticked = () =>
  [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')]
    .filter((checkbox) => (checkbox as HTMLInputElement).checked)
    .map((checkbox) => checkbox.closest('label')?.textContent);
/**
 * The button texts of the home card in drawn order, without its "Customize" button. `hidden: true`
 * also counts buttons outside the accessibility tree.
 */
const homeLabels = () =>
  within(screen.getByRole('region', { name: 'Quick Links' }))
    .getAllByRole('button', { hidden: true })
    .map((button) => button.textContent)
    .filter((text) => text !== 'Customize');

describe('QuickLinksSettingsScreen', () => {
  test('ticks the stored choice, refuses a fifth, and saves the new order to the home card', async ({
    connectorFor,
  }) => {
    const container = databaseContainer(connectorFor());
    const repository = container.read(transactionRepositoryProvider);
    // "zap" matches no known link, and the sale counter has nothing to do with this screen. Both
    // are stored to prove that a save carries along what the screen does not show.
    await repository.saveTxnConfig(
      TxnConfig.parse('{"saleCounter":41,"homeQuickLinkIds":["zap","newSale","addTxn","saleReport"]}'),
    );
    show(container);

    await screen.findByText('Choose up to 4 shortcuts for your home screen.');
    expect(document.querySelectorAll('input[type=checkbox]')).toHaveLength(11);
    // Four names are stored but only three boxes are ticked, as the unknown one has no box.
    expect(ticked()).toEqual(['New Sale', 'Add Txn', 'Sale Report']);

    // The unknown stored name still counts: a fourth known link is one too many.
    fireEvent.click(box('Voice Sale'));
    expect(await screen.findByText('You can show up to 4 quick links')).toBeDefined();
    // The refused tap must leave the box unticked, not merely show the message.
    expect(box('Voice Sale')).toHaveProperty('checked', false);

    // Frees a place first: the count goes from 4 to 3, and "Voice Sale" brings it back to 4.
    fireEvent.click(box('New Sale'));
    fireEvent.click(box('Voice Sale'));
    fireEvent.click(screen.getByText('Save'));

    // Back on the home tab, the card shows the links in the order they were ticked.
    await waitFor(() => expect(homeLabels()).toEqual(['Add Txn', 'Sale Report', 'Voice Sale']));
    const stored = await repository.loadTxnConfig();
    // The unknown name keeps its place at the front, the unticked link is gone and the new one is
    // added at the end.
    expect(stored.homeQuickLinkIds).toEqual(['zap', 'addTxn', 'saleReport', 'voiceSale']);
    // Saving the links must not reset other settings kept in the same configuration.
    expect(stored.saleCounter).toBe(41);
    container.dispose();
  });

  test('says to select one and stays when nothing is ticked', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor());
    show(container);
    await screen.findByText('Choose up to 4 shortcuts for your home screen.');
    // With nothing stored, these four links are ticked at first, so one click on each clears the
    // choice.
    for (const label of ['New Sale', 'POS', 'Sales Order', 'Add Txn']) fireEvent.click(box(label));

    fireEvent.click(screen.getByText('Save'));

    expect(await screen.findByText('Select at least one quick link')).toBeDefined();
    // The settings heading is still there, so the refused save did not navigate back.
    expect(screen.getByRole('heading', { name: 'Quick Links' })).toBeDefined();
    container.dispose();
  });

  test('keeps the screen and the choice open when the save fails, and says so', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor());
    show(container);
    // The screen must finish loading before the user is inserted, so that only the save meets the
    // missing tenant.
    await screen.findByText('Choose up to 4 shortcuts for your home screen.');
    // A signed-in user without an active tenant cannot write settings.
    await container
      .read(databaseProvider)
      .users.insert(Users.insertCompanion({ mobile: '9000000001', name: 'Ravi', isLoggedIn: true }));
    // Changes the choice before the failing save, so the later check can tell the user's edit from
    // the initial state.
    fireEvent.click(box('POS'));

    fireEvent.click(screen.getByText('Save'));

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeDefined();
    expect(screen.getByText('Save')).toBeDefined();
    // The edit survives the failure: "POS" stays unticked and the other three remain, ready for
    // another try.
    expect(ticked()).toEqual(['New Sale', 'Sales Order', 'Add Txn']);
    container.dispose();
    // The user sees only a general message, so the test also expects the failure in the log.
    expectLogged('Unhandled error mapped');
  });
});
