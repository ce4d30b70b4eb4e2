// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { masterCards, renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { TaxInput } from '../domain/tax_input';
import { TaxMasterFormScreen } from './tax_master_form_screen';
import { TaxMasterListScreen } from './tax_master_list_screen';
import { taxServiceProvider } from './tax_providers';
import { expectLogged } from '../../../../tests/support/console_records';

// Unmounts the screen of each test. An earlier one would otherwise stay in the shared document,
// and queries for a single element would find two.
afterEach(cleanup);

/**
 * The harness writes the current address into an element of the page, which is how the tests see
 * where a tap led.
 */
const location = () => screen.getByTestId('location').textContent;
/**
 * The name has to equal the label that the screen gives its card list.
 */
const { cardOf, cardNames } = masterCards('Taxes');

/**
 * Opens the menu of one card and returns queries limited to that menu. The button is sought inside
 * the card, but the menu on the whole screen, and it is awaited because it need not be there right
 * after the click.
 */
async function openMenu(name: string) {
  fireEvent.click(within(cardOf(name)).getByRole('button', { name: `Actions for ${name}` }));
  return within(await screen.findByRole('menu'));
}

describe('TaxMasterListScreen', () => {
  test('shows the seeded taxes in display order with their rate, type and status', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    // Checked before anything is awaited, while the first load is still running.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    await screen.findByRole('list', { name: 'Taxes' });
    expect(cardNames()).toEqual(['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%']);
    const exempt = within(cardOf('GST Exempt'));
    // Each getByText throws unless it finds exactly one element, so the lookups are the real check
    // and the length only gathers them. The avatar writes the rate as "0%", the line below as
    // "0.0%".
    expect([exempt.getByText('0%'), exempt.getByText('GST · 0.0%'), exempt.getByText('Active')]).toHaveLength(
      3,
    );
    const menu = await openMenu('GST 18%');
    // The exact list also fixes the order of the entries and rules out further ones.
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit', 'Deactivate']);
    await db.close();
  });

  test('asks before deactivating, then marks the tax inactive and offers only "Edit"', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    await screen.findByRole('list', { name: 'Taxes' });
    // The first round is cancelled and the second confirmed, on the same tax, so that the two
    // outcomes can be compared.
    fireEvent.click((await openMenu('GST 5%')).getByRole('menuitem', { name: 'Deactivate' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Deactivate Tax')).toBeDefined();
    expect(dialog.getByText('Deactivate "GST 5%"? It will no longer appear in active lists.')).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The closed dialog may linger for a moment. Waiting until it is gone keeps the next lookup of
    // a dialog from finding the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read from the database and not from the card, to show that cancelling wrote nothing.
    expect((await db.businessTaxes.selectOne({ id: 'ref-tax-gst-5' }))?.isActive).toBe(true);

    fireEvent.click((await openMenu('GST 5%')).getByRole('menuitem', { name: 'Deactivate' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Tax deactivated')).toBeDefined();
    // The card changes only when the list has been loaded again, so it is looked up anew at each
    // attempt.
    await waitFor(() => expect(within(cardOf('GST 5%')).getByText('Inactive')).toBeDefined());
    const menu = await openMenu('GST 5%');
    // The screen passes onDeactivate only for an active tax, so the entry is gone now.
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit']);
    await db.close();
  });

  test('shows why a tax in use cannot be deactivated, and keeps it active', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    await screen.findByRole('list', { name: 'Taxes' });
    // A single link from a product to the tax is enough for it to count as in use. It is inserted
    // after the list is shown, and the card still offers "Deactivate" because the list does not
    // look at use.
    await db.productTaxLinks.insert(
      db.productTaxLinks.definition.insertCompanion({ id: 'l1', productId: 'p1', taxId: 'ref-tax-gst-12' }),
    );
    fireEvent.click((await openMenu('GST 12%')).getByRole('menuitem', { name: 'Deactivate' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
    expect(
      await screen.findByText(
        'This tax cannot be deactivated because it is used by products or transactions.',
      ),
    ).toBeDefined();
    // The refusal left the tax as it was, and the card still says so.
    expect(within(cardOf('GST 12%')).getByText('Active')).toBeDefined();
    await db.close();
    // The refusal of a tax in use is logged under the repository's name, whereas a duplicate name,
    // further down, is logged under the service's.
    expectLogged('Repository error in TaxRepository');
  });

  test('sorts from the menu and marks the filter button while a chip is chosen', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    await screen.findByRole('list', { name: 'Taxes' });
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Rate (high–low)' }));
    // Waits for the reload: in display order the first card is "GST Exempt", so this name can come
    // first only in the new order.
    await waitFor(() => expect(cardNames()[0]).toBe('GST 28%'));

    // A function, so that each check reads the attribute as it is then. Data attributes are
    // strings, hence 'true' and 'false' in quotes.
    const badge = () => screen.getByTestId('filter-badge').dataset.active;
    expect(badge()).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    const sheet = within(await screen.findByRole('dialog'));
    // With no chip chosen there is nothing to clear, so the sheet leaves the button out.
    expect(sheet.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Pressing "All statuses" switches on the restriction to active taxes, after which a pressed
    // "Active only" button is found.
    fireEvent.click(sheet.getByRole('button', { name: 'All statuses' }));
    expect(badge()).toBe('true');
    expect(sheet.getByRole('button', { name: 'Active only' }).getAttribute('aria-pressed')).toBe('true');
    // None of the seeded taxes is a VAT, so this choice empties the list.
    fireEvent.click(sheet.getByRole('button', { name: 'VAT' }));
    await waitFor(() => expect(screen.getByText('No Taxes')).toBeDefined());
    fireEvent.click(sheet.getByRole('button', { name: 'Clear' }));
    // The badge follows the choices and not the loaded taxes, so it needs no wait.
    expect(badge()).toBe('false');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // All five taxes are back, which shows that clearing reached the list's own filter and not
    // only the chips.
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    await db.close();
  });

  test('writes a fractional rate in its short form and puts the newest tax first on request', async ({
    connectorFor,
  }) => {
    const { db, providers } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    await screen.findByRole('list', { name: 'Taxes' });
    // Rows keep whole seconds: the seeded taxes are dated well before the new one.
    await db.businessTaxes.updateAll(
      db.businessTaxes.definition.companion({ createdAt: new Date('2024-01-01') }),
    );
    // Display order 9 puts this tax behind "GST 18%", whose order is 3, so it does not come first
    // by the order the list starts with. It is saved through the service, beside the screen, and
    // the change of sort below makes the list load it.
    const saved = await providers.read(taxServiceProvider).save(
      null,
      new TaxInput({
        name: 'Gold',
        taxType: 'gst',
        rate: 2.5,
        displayOrder: 9,
        status: 'active',
        isActive: true,
      }),
    );
    expect(saved.isSuccess).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Newest first' }));
    await waitFor(() => expect(cardNames()[0]).toBe('Gold'));
    const gold = within(cardOf('Gold'));
    // For 2.5 the two ways of writing a rate agree, unlike 18, which reads "18%" and "18.0%".
    expect([gold.getByText('2.5%'), gold.getByText('GST · 2.5%')]).toHaveLength(2);
    await db.close();
  });

  test('offers "Add Tax" on an empty list and from the floating button, and edits a tapped tax', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(<TaxMasterListScreen />, connectorFor(), '/taxes');
    await screen.findByRole('list', { name: 'Taxes' });
    // The click lands on a text inside the card, not on a button, to show that the card itself
    // reacts to a tap.
    fireEvent.click(within(cardOf('GST 18%')).getByText('GST · 18.0%'));
    // Only the address changes here. The harness goes on showing the list, so the test can
    // continue with it.
    expect(location()).toBe('/taxes/edit/ref-tax-gst-18');

    // The rows are removed directly in the database; the changed search text that follows makes
    // the list load again and find nothing.
    await db.businessTaxes.deleteAll();
    fireEvent.change(screen.getByPlaceholderText('Search by name, code, or HSN prefix...'), {
      target: { value: ' ' },
    });
    expect(await screen.findByText('No Taxes')).toBeDefined();
    expect(screen.getByText('Add your first tax rate to get started')).toBeDefined();
    const addButtons = screen.getAllByRole('button', { name: 'Add Tax' });
    // One button belongs to the message for the empty list, the other is the floating one.
    expect(addButtons).toHaveLength(2);
    fireEvent.click(addButtons[0] as HTMLElement);
    expect(location()).toBe('/taxes/add');
    await db.close();
  });
});

describe('TaxMasterFormScreen', () => {
  // Looks the field up at each call, so the value read is the present one.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Replaces the whole text in one change and not key by key, so an input filter gets "150.555"
  // all at once.
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

  test('checks the name and the rate on save and sends nothing while they fail', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(<TaxMasterFormScreen />, connectorFor(), '/taxes/add');
    expect(screen.getByRole('heading', { name: 'Add Tax' })).toBeDefined();
    expect(field('Display Order *'.replace(' *', '')).value).toBe('0');
    // Name and rate are both still empty, and both messages appear after this one press.
    fireEvent.click(screen.getByRole('button', { name: 'Save Tax' }));
    expect(await screen.findByText('Tax name is required')).toBeDefined();
    expect(screen.getByText('Rate is required')).toBeDefined();

    // The filter cuts the third decimal but lets the size pass, so 150.55 stays in the field and
    // is left for the validator to turn down.
    type('Rate (%) *', '150.555');
    expect(field('Rate (%) *').value).toBe('150.55');
    fireEvent.click(screen.getByRole('button', { name: 'Save Tax' }));
    expect(await screen.findByText('Rate must be between 0 and 100')).toBeDefined();
    // Five is the number of seeded taxes, so neither press added a row.
    expect(await db.businessTaxes.count()).toBe(5);
    await db.close();
  });

  // The digit filter takes out unfitting characters wherever they stand and joins the rest, so
  // "ab19c05" gives "1905". The rate filter stops at the first one, so "1.2.3" gives "1.2". With
  // test.for the fixtures arrive as a second argument beside the row.
  test.for([
    ['HSN Prefix', 'ab19c05', '1905'],
    ['Display Order', 'x2', '2'],
    ['Rate (%) *', '1.2.3', '1.2'],
  ] as const)('keeps only what the %s field accepts', ([label, typed, kept], { connectorFor }) => {
    renderMasterScreen(<TaxMasterFormScreen />, connectorFor(), '/taxes/add');
    type(label, typed);
    expect(field(label).value).toBe(kept);
  });

  test('shows the service’s message for a duplicate name and stays on the form as typed', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(<TaxMasterFormScreen />, connectorFor(), '/taxes/add');
    // Lower case and a doubled space do not make a new name: this still counts as the seeded "GST
    // 18%".
    type('Tax Name *', 'gst  18%');
    type('Rate (%) *', '18');
    fireEvent.click(screen.getByRole('button', { name: 'Save Tax' }));
    expect(await screen.findByText('A tax with this name already exists')).toBeDefined();
    // The name stays exactly as typed, doubled space included, and the address shows that the form
    // was not left.
    expect([location(), field('Tax Name *').value]).toEqual(['/taxes/add', 'gst  18%']);
    await db.close();
    expectLogged('Service error in TaxService');
  });

  test('loads a tax for editing and updates it', async ({ connectorFor }) => {
    // The form takes the id from its prop; the address given to the harness is not what it reads.
    const { db } = renderMasterScreen(
      <TaxMasterFormScreen id="ref-tax-gst-18" />,
      connectorFor(),
      '/taxes/edit/ref-tax-gst-18',
    );
    expect(screen.getByRole('heading', { name: 'Edit Tax' })).toBeDefined();
    // The heading is right at once because it depends on the id, but the fields fill only after
    // the load. Typing before that would be overwritten by fill.
    await waitFor(() => expect(field('Tax Name *').value).toBe('GST 18%'));
    // The rate is a text field, so 18 appears in its written form "18.0".
    expect([field('Rate (%) *').value, field('Display Order').value]).toEqual(['18.0', '3']);
    type('Tax Code', 'GST-18');
    type('HSN Prefix', '1905');
    fireEvent.click(screen.getByRole('button', { name: 'Update Tax' }));
    // The click returns before the save is done, so the raised version is what tells that the row
    // was updated.
    await waitFor(async () =>
      expect((await db.businessTaxes.selectOne({ id: 'ref-tax-gst-18' }))?.version).toBe(2),
    );
    const row = await db.businessTaxes.selectOne({ id: 'ref-tax-gst-18' });
    // The rate went through the form as "18.0" and is stored as the number 18 again.
    expect([row?.taxCode, row?.hsnPrefix, row?.rate]).toEqual(['GST-18', '1905', 18]);
    await db.close();
  });

  test('reports an unknown id over an empty form, whose save creates the tax under that id', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(
      <TaxMasterFormScreen id="tax-x" />,
      connectorFor(),
      '/taxes/edit/tax-x',
    );
    // Waited for before typing, so that the failed load has been answered first.
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    type('Tax Name *', 'Special cess');
    type('Rate (%) *', '1');
    // The button still says "Update Tax", since the form was given an id, although no such row
    // exists yet.
    fireEvent.click(screen.getByRole('button', { name: 'Update Tax' }));
    // The row is sought under the id passed to the form, which shows that the save did not make up
    // a new one.
    await waitFor(async () =>
      expect((await db.businessTaxes.selectOne({ id: 'tax-x' }))?.name).toBe('Special cess'),
    );
    await db.close();
    // The record comes from the load that found nothing; the save that followed succeeded.
    expectLogged('Service error in TaxService');
  });
});
