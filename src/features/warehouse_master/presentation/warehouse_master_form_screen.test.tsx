// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { WarehouseMasterFormScreen } from './warehouse_master_form_screen';
import { expectLogged } from '../../../../tests/support/console_records';

// Unmounts the form after each test, because `screen` searches the whole document and would
// otherwise find the fields of an earlier form too.
afterEach(cleanup);

/**
 * `getByLabelText` throws when no field or more than one has the label, so each use also checks
 * that the field is there.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * One change event replaces the whole text, so tests can set a field without clearing it first.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const location = () => screen.getByTestId('location').textContent;
const save = (label = 'Save Warehouse') => fireEvent.click(screen.getByRole('button', { name: label }));

/**
 * Fills the two required fields that start out empty. The warehouse type is required too but
 * starts with a choice.
 */
function fillRequired() {
  type('Warehouse Code *', 'DC-01');
  type('Warehouse Name *', 'North Depot');
}

/**
 * The click on save returns before the row is written, so this waits for the row to be counted
 * before reading it.
 */
async function storedDepot(db: AppDatabase) {
  await waitFor(async () => expect(await db.businessWarehouses.count({ warehouseCode: 'DC-01' })).toBe(1));
  return db.businessWarehouses.selectOne({ warehouseCode: 'DC-01' });
}

describe('WarehouseMasterFormScreen', () => {
  test('checks the code and the name on save and sends nothing while they are missing', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(<WarehouseMasterFormScreen />, connectorFor(), '/warehouses/add');
    expect(screen.getByRole('heading', { name: 'Add Warehouse' })).toBeDefined();
    // Spaces alone must count as missing, which a check for an empty string would not catch.
    type('Warehouse Code *', '   ');
    save();
    expect(await screen.findByText('Warehouse code is required')).toBeDefined();
    expect(screen.getByText('Warehouse name is required')).toBeDefined();
    // The one row is the warehouse the database starts with, so a count of 1 means that nothing
    // was added.
    expect(await db.businessWarehouses.count()).toBe(1);
  });

  // The form's own field checks cover only code and name. These values get past them and are
  // refused by the service, which is why each case also expects a logged service error.
  test.for([
    ['Latitude', '95', 'Latitude must be between -90 and 90'],
    ['Longitude', '200', 'Longitude must be between -180 and 180'],
    ['Phone', '98765', 'Enter a valid phone number'],
    ['Email', 'asha@depot', 'Enter a valid email address'],
  ] as const)(
    'refuses %s %j with the snack bar %j and keeps the form',
    async ([label, text, message], { connectorFor }) => {
      const { db } = renderMasterScreen(<WarehouseMasterFormScreen />, connectorFor(), '/warehouses/add');
      fillRequired();
      type(label, text);
      save();
      expect(await screen.findByText(message)).toBeDefined();
      // The unchanged path and the text still in its field show that a refusal neither leaves the
      // form nor clears it.
      expect([location(), field(label).value]).toEqual(['/warehouses/add', text]);
      expect(await db.businessWarehouses.count()).toBe(1);
      expectLogged('Service error in WarehouseService');
    },
  );

  // Each case pairs typed texts with the columns they end up in. "north" is no number and is
  // stored as null without an error, and a state alone makes no address. The pincode "41a1001"
  // loses its letter and becomes "411001", while the country "IN" is added without being typed.
  test.for([
    [
      'a latitude that is not a number',
      { Latitude: 'north', Longitude: '72.5' },
      { latitude: null, longitude: 72.5 },
    ],
    ['a state alone', { State: 'Maharashtra' }, { addressJson: null }],
    [
      'a city',
      { City: ' Pune ', State: 'Maharashtra', Pincode: '41a1001' },
      { addressJson: '{"city":"Pune","state":"Maharashtra","pincode":"411001","country":"IN"}' },
    ],
    ['an empty display order', { 'Display Order': '' }, { displayOrder: 0 }],
    [
      'blank contact details',
      { 'Contact Person': '  ', Phone: ' ', Email: '' },
      { contactPerson: null, phone: null, email: null },
    ],
  ] as const)('saves %s as the service stores it', async ([, typed, stored], { connectorFor }) => {
    const { db } = renderMasterScreen(<WarehouseMasterFormScreen />, connectorFor(), '/warehouses/add');
    fillRequired();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    save();
    const row = await storedDepot(db);
    // `toMatchObject` compares only the columns a case names, so the rest of the row may hold
    // anything.
    expect(row).toMatchObject(stored);
  });

  test('fills the default warehouse for editing and updates it', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(
      <WarehouseMasterFormScreen id="ref-warehouse-main" />,
      connectorFor(),
      '/warehouses/edit/ref-warehouse-main',
    );
    expect(screen.getByRole('heading', { name: 'Edit Warehouse' })).toBeDefined();
    // The heading shows at once, but the fields fill only after the stored warehouse has been
    // read. Waiting for the name makes the reads below see the filled form.
    await waitFor(() => expect(field('Warehouse Name *').value).toBe('Main Warehouse'));
    expect([
      field('Warehouse Code *').value,
      screen.getByRole('combobox', { name: 'Warehouse Type *' }).textContent,
      screen.getByRole('combobox', { name: 'Status' }).textContent,
      (screen.getByRole('switch', { name: 'Active' }) as HTMLInputElement).checked,
      field('Display Order').value,
      field('Latitude').value,
    ]).toEqual(['WH-MAIN', 'Main Warehouse', 'Active', true, '0', '']);

    type('Latitude', '18');
    type('City', 'Pune');
    save('Update Warehouse');
    // The read is repeated until the update has reached the database. Once the latitude is 18, the
    // address can be checked with a single read.
    await waitFor(async () =>
      expect((await db.businessWarehouses.selectOne({ id: 'ref-warehouse-main' }))?.latitude).toBe(18),
    );
    expect((await db.businessWarehouses.selectOne({ id: 'ref-warehouse-main' }))?.addressJson).toContain(
      '"city":"Pune"',
    );
  });

  // A whole number gains a decimal when shown, so 72 comes back as "72.0", while 18.52 stays as
  // typed.
  test('writes stored coordinates with one decimal when whole', async ({ connectorFor }) => {
    const { db, unmount } = renderMasterScreen(
      <WarehouseMasterFormScreen />,
      connectorFor(),
      '/warehouses/add',
    );
    fillRequired();
    type('Latitude', '18.52');
    type('Longitude', '72');
    save();
    // `storedDepot` has already waited for the row, so the fallback only satisfies the type.
    const id = (await storedDepot(db))?.id ?? '';
    // The add form has to go before the edit form is drawn, or each label would match two fields.
    unmount();

    renderMasterScreen(<WarehouseMasterFormScreen id={id} />, connectorFor(), `/warehouses/edit/${id}`);
    await waitFor(() => expect(field('Warehouse Name *').value).toBe('North Depot'));
    expect([field('Latitude').value, field('Longitude').value]).toEqual(['18.52', '72.0']);
  });

  // An id that finds nothing is still used for the save, so the new row is looked up as "wh-x".
  test('reports an unknown id over an empty form, whose save creates the warehouse under that id', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(
      <WarehouseMasterFormScreen id="wh-x" />,
      connectorFor(),
      '/warehouses/edit/wh-x',
    );
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Edit Warehouse' })).toBeDefined();
    fillRequired();
    save('Update Warehouse');
    await waitFor(async () =>
      expect((await db.businessWarehouses.selectOne({ id: 'wh-x' }))?.warehouseName).toBe('North Depot'),
    );
    expectLogged('Service error in WarehouseService');
  });

  // The database already holds "WH-MAIN", and " wh-main " must count as the same code. The name is
  // a new one because the name look-up runs first and would otherwise give its own message.
  test('refuses a code that another warehouse holds in another case and spacing', async ({
    connectorFor,
  }) => {
    renderMasterScreen(<WarehouseMasterFormScreen />, connectorFor(), '/warehouses/add');
    type('Warehouse Code *', ' wh-main ');
    type('Warehouse Name *', 'Second Store');
    save();
    expect(await screen.findByText('A warehouse with this code already exists')).toBeDefined();
    expectLogged('Service error in WarehouseService');
  });
});
