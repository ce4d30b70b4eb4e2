// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { Users } from '../../../core/database/tables/users_table';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { SeededIds } from '../../../platform/ids/fake';
import { connectorHost, databaseHostProvider, databaseProvider } from '../../../providers/database_provider';
import { GeoMappingSettings } from '../domain/geo_mapping_settings';
import { GeoMappingSettingsScreen } from './geo_mapping_settings_screen';
import { expectLogged } from '../../../../tests/support/console_records';

/** The screen over a fresh database file; unmounted and the database closed after each test. */
const test = base.extend<{ db: AppDatabase }>({
  // The database is read from the same providers the screen was rendered with, so a test looks at
  // the rows the screen itself writes. After the test the screen is unmounted before the database
  // is closed, so that no mounted screen is left using a closed database.
  db: async ({ connectorFor }, provide) => {
    const { providers } = renderWithKit(<GeoMappingSettingsScreen />, {
      path: '/settings/geo-mapping',
      overrides: [
        databaseHostProvider.overrideWithValue(connectorHost(connectorFor())),
        ...seamOverrides({ ids: new SeededIds() }),
      ],
    });
    const db = providers.read(databaseProvider);
    await provide(db);
    cleanup();
    await db.close();
  },
});

/**
 * Scoping by the list's accessible name keeps city cards and market cards apart.
 */
const list = (name: string) => within(screen.getByRole('list', { name }));
/**
 * Matches only the start of the button's name, because a card can carry more text after it, such
 * as the market count. The anchor also keeps "Remove city Ghaziabad" from matching "Ghaziabad".
 * The name goes into the pattern unescaped, so pass plain words only.
 */
const card = (listName: string, name: string) =>
  list(listName).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The query form gives an empty array when nothing is pressed, but a missing list still throws, so
 * wait for the list before calling this outside waitFor.
 */
const pressed = (listName: string) =>
  list(listName)
    .queryAllByRole('button', { pressed: true })
    .map((button) => within(button).getByRole('heading').textContent);

/**
 * The row's label names both the form and its text field, so the group is found first and the
 * field within it. The button is a submit button, so the click runs the form's submit handler, the
 * same path as the keyboard's submit.
 */
function add(row: 'Add city' | 'Add market', text: string) {
  const group = within(screen.getByRole('group', { name: row }));
  fireEvent.change(group.getByRole('textbox', { name: row }), { target: { value: text } });
  fireEvent.click(group.getByRole('button', { name: 'Add' }));
}

/**
 * Reads the settings row afresh on each call, so it shows what was saved, not what the screen
 * holds.
 */
const storedMapping = async (db: AppDatabase) =>
  GeoMappingSettings.parse((await getBusinessSettings(db))?.geoMappingConfigJson);

describe('GeoMappingSettingsScreen', () => {
  test('a fresh business shows its defaults with Ghaziabad and Muradnagar selected', async ({ db }) => {
    expect(await screen.findByText('Uttar Pradesh · Ghaziabad · Muradnagar')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Cities in Uttar Pradesh' })).toBeDefined();
    expect(pressed('Cities')).toEqual(['Ghaziabad']);
    expect(within(card('Cities', 'Ghaziabad')).getByText('1 market(s)')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Markets in Ghaziabad' })).toBeDefined();
    expect(pressed('Markets')).toEqual(['Muradnagar']);
    expect(await storedMapping(db)).toEqual(GeoMappingSettings.seed);
  });

  // Follows one mapping from typed text to the stored row. The padded "  Noida " comes back as
  // "Noida", and the field is emptied once the add succeeds.
  test('adds a city and a market, selects each, and makes them the default', async ({ db }) => {
    await screen.findByRole('list', { name: 'Cities' });
    add('Add city', '  Noida ');
    await waitFor(() => expect(pressed('Cities')).toEqual(['Noida']));
    expect(screen.getByText('No markets yet. Add Muradnagar, Modinagar, or a local market.')).toBeDefined();
    expect((screen.getByRole('textbox', { name: 'Add city' }) as HTMLInputElement).value).toBe('');

    add('Add market', 'Sector 18');
    await waitFor(() => expect(pressed('Markets')).toEqual(['Sector 18']));
    expect(within(card('Cities', 'Noida')).getByText('1 market(s)')).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: 'Use selected as default for new parties' }));
    expect(await screen.findByText('New parties default to Uttar Pradesh · Noida · Sector 18')).toBeDefined();
    expect(screen.getByText('Uttar Pradesh · Noida · Sector 18')).toBeDefined();
    // Polled, because the message on screen does not prove that the write has finished.
    await waitFor(async () => expect((await storedMapping(db)).defaultCity).toBe('Noida'));
    // Muradnagar belongs to Ghaziabad and stays: making Noida the default changes the defaults and
    // removes no other city's markets.
    expect((await storedMapping(db)).markets.map((market) => market.name)).toEqual([
      'Muradnagar',
      'Sector 18',
    ]);
  });

  // test.for passes the fixtures as a second argument, which is how each row gets its db. The "as
  // const" keeps the first entry typed as one of the two row labels that add accepts.
  test.for([
    ['Add city', ' ghaziabad', 'ghaziabad is already mapped in Uttar Pradesh'],
    ['Add city', '   ', 'Enter a city name'],
    ['Add market', 'muradnagar', 'muradnagar is already mapped for this city'],
    ['Add market', '', 'Enter a market name'],
  ] as const)('"%s" with %j says "%s" and keeps the text', async ([row, text, message], { db }) => {
    await screen.findByRole('list', { name: 'Cities' });
    add(row, text);
    expect(await screen.findByText(message)).toBeDefined();
    // The text is compared untrimmed, so " ghaziabad" must still have its leading space: a refused
    // add leaves the field exactly as typed.
    expect((screen.getByRole('textbox', { name: row }) as HTMLInputElement).value).toBe(text);
    expect(await storedMapping(db)).toEqual(GeoMappingSettings.seed);
  });

  test('a state without cities has no markets to map and no city to make the default', async ({ db }) => {
    await screen.findByRole('list', { name: 'Cities' });
    // The MUI select opens on mouse down, so a click event alone would not show the options. They
    // are rendered outside the field, hence the listbox is looked up from the whole screen.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Indian state / UT' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Goa' }));
    expect(
      await screen.findByText('No cities mapped yet. Add Ghaziabad, Noida, or any city you serve.'),
    ).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Markets' })).toBeDefined();
    expect(screen.getByText('Select a city to map its markets (e.g. Muradnagar).')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Use selected as default for new parties' }));
    expect(await screen.findByText('Select a city first')).toBeDefined();
    // Picking Goa changes only the selection, and the refused default saves nothing, so the stored
    // state is still the seed's.
    expect((await storedMapping(db)).defaultState).toBe('Uttar Pradesh');
  });

  test('removing the selected seed city moves the selection and the defaults to the city left', async ({
    db,
  }) => {
    await screen.findByRole('list', { name: 'Cities' });
    add('Add city', 'Noida');
    await waitFor(() => expect(pressed('Cities')).toEqual(['Noida']));
    // Adding Noida selected it, so Ghaziabad has to be selected again first; removing a city that
    // is not selected would leave the selection where it was.
    fireEvent.click(card('Cities', 'Ghaziabad'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove city Ghaziabad' }));
    await waitFor(() => expect(pressed('Cities')).toEqual(['Noida']));
    // The defaults named Ghaziabad and Muradnagar. Both went with the city, and Noida has no
    // market, so the line ends at the city.
    expect(screen.getByText('Uttar Pradesh · Noida')).toBeDefined();
    await waitFor(async () =>
      expect((await storedMapping(db)).cities.map((city) => city.name)).toEqual(['Noida']),
    );
  });

  test('a failed save says why, ends the busy state and keeps the change on screen', async ({ db }) => {
    await screen.findByRole('list', { name: 'Cities' });
    // A signed-in user whose tenant is gone: the settings row cannot be written.
    await db.users.insert(Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }));
    add('Add city', 'Noida');
    expect(
      await screen.findByText('Error: Bad state: Cannot update settings without active tenant'),
    ).toBeDefined();
    // Waits separately from the message, since the error may appear before the busy state ends.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Saving' })).toBeNull());
    // The added city stays selected on screen even though nothing was written, so the user's
    // change is not lost with the failed save.
    expect(pressed('Cities')).toEqual(['Noida']);
    // Clears the signed-in flag so that the read below is no longer made for the user whose tenant
    // is gone.
    await db.run('UPDATE users SET is_logged_in = 0');
    expect(await storedMapping(db)).toEqual(GeoMappingSettings.seed);
    expectLogged('Saving the geo mapping failed');
  });
});
