// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers, type CustomersCompanion } from '../../../core/database/tables/customers_table';
import { FakeLinkOpener } from '../../../platform/link_opener/fake';
import { FakeDeviceLocation } from '../../../platform/location/fake';
import { FakeMapView } from '../../../platform/map_view/fake';
import { databaseProvider } from '../../../providers/database_provider';
import {
  deviceLocationProvider,
  linkOpenerProvider,
  mapViewProvider,
} from '../../../providers/device_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import { insertPartyRow, type PartyRowFields } from '../../../../tests/support/party_rows';
import { addCustomerWithLocationPath, CustomerMapScreen } from './customer_map_screen';

const containers: ProviderContainer[] = [];
// The screen is unmounted before its container is disposed, so no mounted widget is left reading a
// disposed container.
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands the containers over, so none is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Every column is optional here, so a test names just the fields it is about.
 */
type Fields = Partial<Parameters<typeof Customers.insertCompanion>[0]>;

/**
 * A fixed instant, so the seeded rows do not depend on the time of the run.
 */
const at = new Date('2024-03-05T13:15:00.000Z');

/** A party of the tenant, with its roles. */
async function seedParty(db: AppDatabase, id: string, roles: readonly string[], fields: PartyRowFields) {
  await insertPartyRow(db, id, at, fields);
  // Each role is a separate row written after the party's own, so a watching map sees the party
  // first without its role.
  for (const roleKey of roles) {
    await db.table(PartyRoleAssignments).insert(
      PartyRoleAssignments.insertCompanion({
        id: `${id}-${roleKey}`,
        partyId: id,
        roleKey,
        status: 'active',
        assignedAt: at,
        createdAt: at,
        updatedAt: at,
      }),
    );
  }
}

async function seed(db: AppDatabase, customers: readonly Fields[]) {
  // Inserted one at a time, so the generated ids follow the order of the list; the tests count on
  // this when they look for `customer_1`.
  for (const fields of customers) {
    await insertCustomer(
      db,
      Customers.insertCompanion({ shopName: 'Ravi Stores', ...fields }) as CustomersCompanion,
    );
  }
}

/**
 * Shows the map screen over the given database with device features replaced by fakes, and returns
 * the fakes that record what the screen asked for.
 */
function show(db: AppDatabase) {
  const map = new FakeMapView();
  const links = new FakeLinkOpener();
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      mapViewProvider.overrideWithValue(map.View),
      linkOpenerProvider.overrideWithValue(links),
      deviceLocationProvider.overrideWithValue(new FakeDeviceLocation()),
      activeTenantIdProvider.overrideWithValue(defaultTenantId),
    ],
  });
  // Registered before rendering, so the container is disposed even when the render fails.
  containers.push(container);
  // The catch-all route stands in for the other screens and shows the path reached, which tests
  // read from the `location` element.
  renderRoutes(
    container,
    [{ path: '/customers/map', element: <CustomerMapScreen /> }, probeRoute('*')],
    ['/customers/map'],
  );
  return { map, links };
}

/**
 * Gives test id, title and snippet for each pin in document order. It throws when there are none,
 * so a test must first wait for the map.
 */
const pins = () =>
  screen
    .getAllByTestId(/^map-marker-/)
    .map((pin) => [pin.dataset.testid, pin.textContent, pin.dataset.snippet]);
/**
 * The sheet is labelled with the shop name, so this finds it only for a customer with the default
 * name from `seed`.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Ravi Stores' });

describe('the customer map', () => {
  // Half a location counts as none: a latitude without a longitude, or the reverse, leads to the
  // same empty view.
  test.for<[string, Fields[]]>([
    ['no customers', []],
    ['only half a location', [{ latitude: 28.67 }, { longitude: 77.45 }]],
  ])('with %s offers to add a customer with a location', async ([, customers], { db }) => {
    await seed(db, customers);
    show(db);
    // `findByRole` waits for the first result of the stream, which replaces the loading spinner.
    fireEvent.click(await screen.findByRole('button', { name: 'Add Customer with Location' }));
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect((await screen.findByTestId('location')).textContent).toBe(addCustomerWithLocationPath);
  });

  test('pins each located customer under its id and opens on the first', async ({ db }) => {
    // The middle customer has no longitude. It still uses up id 2, so the pins expected below are
    // 1 and 3.
    await seed(db, [
      { shopName: 'Ravi Stores', ownerName: 'Ravi', latitude: 28.67, longitude: 77.45 },
      { shopName: 'No Place', latitude: 12 },
      { shopName: 'Meena General', ownerName: '', latitude: 19.07, longitude: 72.88 },
    ]);
    const { map } = show(db);
    await screen.findByTestId('map-view');
    expect(pins()).toEqual([
      ['map-marker-customer_1', 'Ravi Stores', 'Ravi'],
      ['map-marker-customer_3', 'Meena General', ''],
    ]);
    // A single entry shows that the map was created once, aimed at the first pin and not at a
    // middle point of both.
    expect(map.created).toEqual([{ target: { latitude: 28.67, longitude: 77.45 }, zoom: 12 }]);
    expect(screen.getByRole('button', { name: 'My location' })).toBeDefined();
  });

  test('a pin’s sheet gives directions, calls and opens the customer’s profile', async ({ db }) => {
    await seed(db, [{ ownerName: 'Ravi', mobile: '98765 43210', latitude: 28.67, longitude: 77.45 }]);
    const { links } = show(db);
    fireEvent.click(await screen.findByTestId('map-marker-customer_1'));
    expect(within(sheet()).getByText('Ravi')).toBeDefined();
    expect(within(sheet()).getByText('Mobile: 98765 43210')).toBeDefined();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Directions' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Call' }));
    // Directions are opened with `external` true and the call with false; the array comparison
    // also fixes the order of the two clicks.
    await waitFor(() =>
      expect(links.opened).toEqual([
        { url: 'https://www.google.com/maps/dir/?api=1&destination=28.67,77.45', external: true },
        { url: 'tel:98765 43210', external: false },
      ]),
    );
    // Opening a link does not close the sheet, so the profile button can still be pressed.
    expect(sheet()).toBeDefined();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'View Customer Profile' }));
    expect((await screen.findByTestId('location')).textContent).toBe('/customers/1/profile');
  });

  test('a customer without a mobile or an owner shows neither line and cannot be called', async ({ db }) => {
    await seed(db, [{ ownerName: '', mobile: '', latitude: 28.67, longitude: 77.45 }]);
    const { links } = show(db);
    fireEvent.click(await screen.findByTestId('map-marker-customer_1'));
    // The pattern matches any text that is not empty, and the selector keeps to headings and
    // paragraphs, which leaves the button captions out.
    const lines = within(sheet())
      .getAllByText(/./, { selector: 'p, h2' })
      .map((line) => line.textContent);
    expect(lines).toEqual(['Ravi Stores']);
    expect(within(sheet()).getByRole('button', { name: 'Call' })).toHaveProperty('disabled', true);
    expect(links.opened).toEqual([]);
  });

  test('a link the phone cannot open leaves the sheet as it is', async ({ db }) => {
    await seed(db, [{ mobile: '98765 43210', latitude: 28.67, longitude: 77.45 }]);
    const { links } = show(db);
    // Set before the click, so the fake refuses the very first link.
    links.opens = false;
    fireEvent.click(await screen.findByTestId('map-marker-customer_1'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Call' }));
    // Waits until the attempt is recorded; otherwise the sheet could be checked before the link
    // was tried.
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(sheet()).toBeDefined();
  });

  test('pins the parties in the customer role with a location, and a customer saved later on return', async ({
    db,
  }) => {
    // Of the four parties seeded first, only this one meets every condition: p-2 has another role,
    // p-3 has no location and p-4 is inactive.
    await seedParty(db, 'p-1', ['customer'], {
      displayName: 'Asha Kirana',
      mobile: '9876543210',
      latitude: 26.85,
      longitude: 80.95,
    });
    await seedParty(db, 'p-2', ['supplier'], {
      displayName: 'Supplier With Place',
      latitude: 26.9,
      longitude: 80.9,
    });
    await seedParty(db, 'p-3', ['customer'], { displayName: 'Customer Without Place' });
    await seedParty(db, 'p-4', ['customer'], {
      displayName: 'Inactive Customer',
      isActive: false,
      latitude: 26,
      longitude: 80,
    });
    show(db);
    await screen.findByTestId('map-view');
    // The snippet is empty because this party has no legal name that differs from its display
    // name.
    expect(pins()).toEqual([['map-marker-party_p-1', 'Asha Kirana', '']]);

    // Written while the map is already on screen, so the pin can appear only if the stream reads
    // again.
    await seedParty(db, 'p-5', ['customer'], { displayName: 'Saved Later', latitude: 26.8, longitude: 80.9 });
    // Retried because the new pin needs the role row as well as the party row, and then a fresh
    // read and render.
    await waitFor(() =>
      expect(pins().map(([id]) => id)).toEqual(['map-marker-party_p-1', 'map-marker-party_p-5']),
    );
    fireEvent.click(screen.getByTestId('map-marker-party_p-1'));
    const partySheet = screen.getByRole('dialog', { name: 'Asha Kirana' });
    expect(within(partySheet).getByText('Mobile: 9876543210')).toBeDefined();
    fireEvent.click(within(partySheet).getByRole('button', { name: 'View Customer Profile' }));
    // A party opens its edit form, where a first-generation customer opens a profile.
    expect((await screen.findByTestId('location')).textContent).toBe('/parties/edit/p-1');
  });
});
