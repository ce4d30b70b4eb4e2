// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { ProviderContainer } from '../../../../core/di';
import { databaseProvider } from '../../../../providers/database_provider';
import { PartyBeatRepository } from '../../data/party_beat_repository';
import { test } from '../../testing/party_fixture';
import { PartyBeatListScreen } from './party_beat_list_screen';

const containers: ProviderContainer[] = [];
// Screens are unmounted before their containers are disposed, so no mounted component still
// watches a disposed container. `splice(0)` empties the list while handing over its items, so a
// container is not disposed again after the next test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

function show(db: AppDatabase) {
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), databaseProvider.overrideWithValue(db)],
  });
  containers.push(container);
  // The wildcard route catches whatever path the screen navigates to, so a test can read the
  // destination without building the real map screen.
  renderRoutes(
    container,
    [{ path: '/parties/beats', element: <PartyBeatListScreen /> }, probeRoute('*')],
    ['/parties/beats'],
  );
}

/**
 * Waits for the probe's element, as it appears only once navigation has left the beat list.
 */
const location = async () => (await screen.findByTestId('location')).textContent;

describe('the beat list', () => {
  test.for<[string, string]>([
    ['the empty list’s button', 'Open Map View'],
    ['the app bar’s map action', 'Create on map'],
  ])('%s opens the map in beat mode', async ([, button], { store }) => {
    show(store.db);
    expect(await screen.findByRole('heading', { name: 'No beats yet' })).toBeDefined();
    expect(screen.getByText('Open map view and create a beat by selecting parties.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await location()).toBe('/parties/map?createBeat=1');
  });

  test('lists the beats by name with their stored party counts and opens one on the map', async ({
    store,
  }) => {
    const beats = new PartyBeatRepository(store.db, store.ids, store.clock);
    // Wednesday is saved before Tuesday, so the expected order below can come only from sorting by
    // name, not from the order of saving.
    await beats.save(null, 'Wednesday', ['p-1']);
    // Two of the three ids are named as parties that are gone. The card still says 3, because it
    // counts the ids stored with the beat and does not look the parties up.
    const tuesday = await beats.save(null, 'Tuesday', ['p-1', 'gone-1', 'gone-2']);
    show(store.db);
    const list = await screen.findByRole('list', { name: 'Beats' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Tuesday3 parties', 'Wednesday1 parties']);
    // The name matches exactly because the card's label is the beat name alone. Without that
    // label, the button's name would take in the party count too.
    fireEvent.click(within(list).getByRole('button', { name: 'Tuesday' }));
    expect(await location()).toBe(`/parties/map?beatId=${tuesday.id}`);
  });
});
