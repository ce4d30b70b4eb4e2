// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { BrandService } from '../application/brand_service';
import { BrandRepository } from '../data/brand_repository';
import { BrandInput } from '../domain/brand_input';
import { BrandMasterFormScreen } from './brand_master_form_screen';
import { brandServiceProvider } from './brand_providers';
import { expectLogged } from '../../../../tests/support/console_records';

// Without this, the label and role queries of the next test would find two forms and throw.
afterEach(cleanup);

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event replaces the whole value: typing "7" over the initial "0" gives "7", not "07".
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('BrandMasterFormScreen', () => {
  // Each row holds its title, the three texts to type, and the code, description and order
  // expected in the database.
  test.for([
    ['blank code and description, and an empty display order', '  ', ' ', '', [null, null, 0]],
    ['a typed code, description and order', ' brv-01 ', ' Snacks ', '7', ['brv-01', 'Snacks', 7]],
  ] as const)('saves %s', async ([, code, description, order, stored], { connectorFor }) => {
    const { db } = renderMasterScreen(<BrandMasterFormScreen />, connectorFor(), '/brands/add');
    expect(screen.getByRole('heading', { name: 'Add Brand' })).toBeDefined();
    // The field starts at "0", so the first case really empties it, and the stored 0 comes from
    // reading a blank field.
    expect(field('Display Order').value).toBe('0');
    type('Brand Code', code);
    type('Brand Name *', 'Brivanta');
    type('Description', description);
    type('Display Order', order);
    fireEvent.click(screen.getByRole('button', { name: 'Save Brand' }));
    // The click returns before the save has finished, so the row count is polled.
    await waitFor(async () => expect(await db.businessBrands.count()).toBe(1));
    const [row] = await db.businessBrands.select();
    expect([row?.brandCode, row?.description, row?.displayOrder]).toEqual(stored);
    // With neither code nor description there is no metadata at all. Otherwise the text itself is
    // compared, so the trimmed values and the order of the keys both count.
    expect(row?.metadataJson ?? null).toBe(
      stored[0] === null ? null : '{"brand_code":"brv-01","description":"Snacks"}',
    );
  });

  test('stops a blank name at its check and saves nothing', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(<BrandMasterFormScreen />, connectorFor(), '/brands/add');
    // Three spaces are not an empty string, so the check has to trim before it refuses the name.
    type('Brand Name *', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Save Brand' }));
    expect(await screen.findByText('Brand name is required')).toBeDefined();
    expect(await db.businessBrands.count()).toBe(0);
  });

  test('disables the button while a save runs, so a second press sends nothing', async ({ connectorFor }) => {
    const { db, providers } = renderMasterScreen(<BrandMasterFormScreen />, connectorFor(), '/brands/add');
    const service = providers.read(brandServiceProvider);
    let saves = 0;
    let finish: () => void = () => undefined;
    // The promise runs its callback at once, so `finish` is the real resolver before any save can
    // wait on `held`.
    const held = new Promise<void>((resolve) => (finish = resolve));
    // The original method is bound before it is replaced; otherwise the wrapper would call itself.
    const save = service.save.bind(service);
    service.save = async (...args) => {
      // Counted on entry, before the wait, so a second call would show even if it wrote no row.
      saves += 1;
      await held;
      return save(...args);
    };
    type('Brand Name *', 'Pelmar');
    const button = screen.getByRole('button', { name: 'Save Brand' }) as HTMLButtonElement;
    fireEvent.click(button);
    // The second press must come after the button is disabled but before `finish` lets the first
    // save go on.
    await waitFor(() => expect(button.disabled).toBe(true));
    fireEvent.click(button);
    finish();
    await waitFor(async () => expect(await db.businessBrands.count()).toBe(1));
    // The row count alone would not prove this, since a second save of "Pelmar" would be refused
    // as a duplicate name.
    expect(saves).toBe(1);
  });

  test('loads a brand for editing and updates it', async ({ connectorFor }) => {
    // The brand is stored over a connection of its own, which is closed before the screen opens
    // another on the same database.
    const stored = openAppDatabase(connectorFor());
    const ids = new SeededIds();
    const clock = new FakeClock();
    const repository = new BrandRepository(stored, new FoundationAuditRepository(stored, ids, clock), {
      clock,
      ids,
    });
    // The status and the switch differ from those of a new active brand, so seeing them in the
    // form shows that they were loaded.
    const saved = await new BrandService(repository).save(
      null,
      new BrandInput({
        name: 'Pelmar',
        brandCode: 'PEL-01',
        displayOrder: 3,
        status: 'blocked',
        isActive: false,
      }),
    );
    if (!saved.isSuccess) throw new Error(saved.failure.message);
    await stored.close();
    const id = saved.data.id.value;

    const { db } = renderMasterScreen(
      <BrandMasterFormScreen id={id} />,
      connectorFor(),
      `/brands/edit/${id}`,
    );
    // The stored brand arrives after the first render; once the name is there, the other fields
    // have been filled too.
    await waitFor(() => expect(field('Brand Name *').value).toBe('Pelmar'));
    expect([field('Brand Code').value, field('Display Order').value, field('Description').value]).toEqual([
      'PEL-01',
      '3',
      '',
    ]);
    expect(screen.getByRole('combobox', { name: 'Status' }).textContent).toBe('Blocked');
    expect((screen.getByRole('switch', { name: 'Active' }) as HTMLInputElement).checked).toBe(false);
    type('Description', 'Tea and coffee');
    fireEvent.click(screen.getByRole('button', { name: 'Update Brand' }));
    // The first save stored version 1, so version 2 tells that the update has been written.
    await waitFor(async () => expect((await db.businessBrands.selectOne({ id }))?.version).toBe(2));
    const row = await db.businessBrands.selectOne({ id });
    // Only the description was typed; the status and the inactive flag must come through the form
    // unchanged.
    expect([row?.description, row?.status, row?.isActive]).toEqual(['Tea and coffee', 'blocked', false]);
  });

  test('reports an unknown id over an empty form with the button usable again', async ({ connectorFor }) => {
    renderMasterScreen(<BrandMasterFormScreen id="brand-x" />, connectorFor(), '/brands/edit/brand-x');
    expect(screen.getByRole('heading', { name: 'Edit Brand' })).toBeDefined();
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    // A failed load leaves the fields at their starting values.
    expect([field('Brand Name *').value, field('Display Order').value]).toEqual(['', '0']);
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Update Brand' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    // The failed look-up also leaves a console record, which the test has to expect.
    expectLogged('Service error in BrandService');
  });
});
