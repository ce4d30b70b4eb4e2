// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import { test } from '../../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../../core/di';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { customerServiceProvider } from '../../../customer_master/presentation/customer_providers';
import {
  CustomerMasterFormScreen,
  CustomerMasterListScreen,
} from '../../../customer_master/presentation/customer_master_screens';
import { supplierServiceProvider } from '../../../supplier_master/presentation/supplier_providers';
import {
  SupplierMasterFormScreen,
  SupplierMasterListScreen,
} from '../../../supplier_master/presentation/supplier_master_screens';
import { PaymentTerms } from '../../domain/value_objects/payment_terms';
import { counterpartyInput, type CounterpartyFields } from '../../testing/counterparty_master_fixture';
import { masterCards, masterListControls, renderMasterScreen } from '../testing/master_screen_harness';
import { expectLogged } from '../../../../../tests/support/console_records';

// Runs the same list and form tests over the customer screens and over the supplier screens, then
// one filter test over the supplier list alone. A `ScreenCase` carries what differs between the
// two masters, and the shared tests take screens, services and rows from it. Records are stored
// through the container that the render returned, and the outcome is read from the page, the
// location or the table. A test that needs a record before its form opens renders an empty screen,
// stores, unmounts and renders the form, so both renders have to reach the same data. Each page is
// taken down after its test, so queries find one screen.
afterEach(cleanup);

/**
 * The shared tests are written against this shape, so a difference between the two masters belongs
 * here as a member and not as a second copy of a test.
 */
interface ScreenCase {
  readonly noun: string;
  readonly plural: string;
  readonly listPath: string;
  readonly list: () => ReactNode;
  /**
   * Without an id this is the form that adds a record; with one it is the "Edit" form, even when
   * no record has that id.
   */
  readonly form: (id?: string) => ReactNode;
  /** Saves a record through the master's service in the screen's container; its id. */
  store(providers: ProviderContainer, fields: CounterpartyFields): Promise<EntityId>;
  deactivate(providers: ProviderContainer, id: EntityId): Promise<unknown>;
  /**
   * Takes the id as plain text, unlike its neighbours, because tests also look up a made-up id and
   * one read from an audit event; null while no such row exists.
   */
  row(db: AppDatabase, id: string): Promise<{ name: string; paymentTermsJson: string | null } | null>;
  /** Writes columns behind the service's back, as an older build or an import may have. */
  writeColumns(
    db: AppDatabase,
    id: EntityId,
    columns: { status?: string; paymentTermsJson?: string },
  ): Promise<unknown>;
  /** Whether a card shows the GSTIN and the terms, and the domain rules refuse unknown terms. */
  readonly isSupplier: boolean;
}

const customers: ScreenCase = {
  noun: 'Customer',
  plural: 'Customers',
  listPath: '/customers',
  list: () => <CustomerMasterListScreen />,
  form: (id) => <CustomerMasterFormScreen id={id} />,
  // The record is saved without an id of its own, so callers have to take the id from the saved
  // record that comes back.
  store: async (providers, fields) =>
    dataOf(
      await providers.read(customerServiceProvider).save(null, counterpartyInput('customerCode', fields)),
    ).id,
  deactivate: (providers, id) => providers.read(customerServiceProvider).deactivate(id),
  row: (db, id) => db.businessCustomers.selectOne({ id }),
  // Goes straight to the table, so the service's checks do not run: a status such as "archived",
  // which a save is refused for, can be stored this way.
  writeColumns: (db, id, columns) =>
    db.businessCustomers.update(db.businessCustomers.definition.companion(columns), { id: id.value }),
  isSupplier: false,
};

/**
 * Differs from the customers in the code field, `supplierCode`, and in `isSupplier`, which picks
 * the expected card lines and the expected outcome of saving terms that are no longer offered.
 */
const suppliers: ScreenCase = {
  noun: 'Supplier',
  plural: 'Suppliers',
  listPath: '/suppliers',
  list: () => <SupplierMasterListScreen />,
  form: (id) => <SupplierMasterFormScreen id={id} />,
  store: async (providers, fields) =>
    dataOf(
      await providers.read(supplierServiceProvider).save(null, counterpartyInput('supplierCode', fields)),
    ).id,
  deactivate: (providers, id) => providers.read(supplierServiceProvider).deactivate(id),
  row: (db, id) => db.businessSuppliers.selectOne({ id }),
  writeColumns: (db, id, columns) =>
    db.businessSuppliers.update(db.businessSuppliers.definition.companion(columns), { id: id.value }),
  isSupplier: true,
};

/**
 * The whole label has to match, including the star of a required field: "Name *" finds the input,
 * "Name" does not. No match, or more than one, throws.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; no single keys are sent.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const location = () => screen.getByTestId('location').textContent;

/**
 * Waits for the stored record's name in the form and for its load to have ended: the name arrives a
 * moment before the save button is enabled again, and a tap in between does nothing.
 */
async function loadedForm(noun: string, name: string) {
  // A function, so that each retry looks the button up afresh instead of holding on to an element
  // from an earlier drawing.
  const update = () => screen.getByRole('button', { name: `Update ${noun}` }) as HTMLButtonElement;
  // Both values are compared in one go, so a single retry has to see them together: ["Old Record",
  // true] keeps waiting, ["Old Record", false] ends it.
  await waitFor(() => expect([field('Name *').value, update().disabled]).toEqual([name, false]));
}

/** The detail lines of a card under its heading, in their order. */
const cardLines = (card: HTMLElement) =>
  [...card.querySelectorAll('p')].map((line) => line.textContent).filter((text) => text !== '');

describe.each([customers, suppliers])('the $noun master screens', (kase) => {
  const { noun, plural } = kase;
  const { cardOf, cardNames, menuEntries, chooseDeactivate } = masterCards(plural);

  /** Opens the list over Kiran Agencies (code C-1, full details) and Lata Traders (C-2, deactivated). */
  async function openListWithTwo(connectorFor: () => Parameters<typeof renderMasterScreen>[1]) {
    const rendered = renderMasterScreen(kase.list(), connectorFor(), kase.listPath);
    // The empty message shows that the first load has ended without records, so the cards awaited
    // below can only come from the two saves.
    await screen.findByText(`No ${plural}`);
    // The credit limit of 0 matters to the card tests: it gives no line on the card, while the
    // 5000 of the next record gives "Credit limit: ₹5,000.00".
    await kase.store(rendered.providers, {
      code: 'C-1',
      name: 'Kiran Agencies',
      mobile: '9876543210',
      gstin: '27AAPFU0939F1ZV',
      creditLimit: 0,
      paymentTerms: new PaymentTerms({ termsType: 'net_15' }),
      tags: ['Wholesale', 'VIP'],
    });
    const lata = await kase.store(rendered.providers, {
      code: 'C-2',
      name: 'Lata Traders',
      creditLimit: 5000,
    });
    await kase.deactivate(rendered.providers, lata);
    // Sorting by name settles the order whatever the list starts with, so Kiran comes before Lata
    // in the wait below. That wait also makes sure both cards are drawn before a test reads them.
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Name (A\u2013Z)' }));
    await waitFor(() => expect(cardNames()).toEqual(['Kiran Agencies', 'Lata Traders']));
    return rendered;
  }

  test('shows each card’s lines, and no "Deactivate" for a deactivated record', async ({ connectorFor }) => {
    await openListWithTwo(connectorFor);
    // The comparison covers the full list of lines, so an extra one fails too: a customer card
    // that showed the GSTIN or the terms would not pass, though both are stored for either master.
    expect(cardLines(cardOf('Kiran Agencies'))).toEqual(
      kase.isSupplier
        ? ['C-1 · Active', '9876543210', 'GSTIN: 27AAPFU0939F1ZV', 'Terms: NET 15', 'Wholesale, VIP']
        : ['C-1 · Active', '9876543210', 'Wholesale, VIP'],
    );
    expect(cardLines(cardOf('Lata Traders'))).toEqual(['C-2 · Inactive', 'Credit limit: ₹5,000.00']);
    expect(await menuEntries('Kiran Agencies')).toEqual(['Edit', 'Deactivate']);
    expect(await menuEntries('Lata Traders')).toEqual(['Edit']);
  });

  test('asks before deactivating, then says so and shows the record inactive', async ({ connectorFor }) => {
    await openListWithTwo(connectorFor);
    const dialog = await chooseDeactivate('Kiran Agencies');
    expect(dialog.getByText(`Deactivate ${noun}`)).toBeDefined();
    expect(
      dialog.getByText('Deactivate "Kiran Agencies"? They will no longer appear in active lists.'),
    ).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText(`${noun} deactivated`)).toBeDefined();
    // The first line holds the code and the status. It is waited for because the message may
    // appear before the list has drawn the changed record.
    await waitFor(() => expect(cardLines(cardOf('Kiran Agencies'))[0]).toBe('C-1 · Inactive'));
  });

  test('opens the form from the add button and from a card', async ({ connectorFor }) => {
    await openListWithTwo(connectorFor);
    fireEvent.click(within(cardOf('Lata Traders')).getByRole('heading'));
    // The helper does not hand out the ids it stored, so the pattern asks only for some id after
    // "/edit/".
    expect(location()).toMatch(new RegExp(`^${kase.listPath}/edit/.+`));
    // Several buttons may carry this name, so the first is taken. The list is still drawn although
    // the location has changed, which lets one render serve both taps.
    fireEvent.click(screen.getAllByRole('button', { name: `Add ${noun}` })[0] as HTMLElement);
    expect(location()).toBe(`${kase.listPath}/add`);
  });

  test('reports an unknown id over an empty "Edit" form, whose save creates the record under that id', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(
      kase.form('from-a-bill'),
      connectorFor(),
      `${kase.listPath}/edit/from-a-bill`,
    );
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(screen.getByRole('heading', { name: `Edit ${noun}` })).toBeDefined();
    type(`${noun} Code *`, 'C-9');
    type('Name *', 'Mohan Kirana');
    fireEvent.click(screen.getByRole('button', { name: `Update ${noun}` }));
    // The row is read again on each retry; until the save has written it, the name is undefined
    // and the wait goes on.
    await waitFor(async () => expect((await kase.row(db, 'from-a-bill'))?.name).toBe('Mohan Kirana'));
    expectLogged('Service error in', 'not found');
  });

  test('saves a new record with terms net_30 when the choice is left alone', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(kase.form(), connectorFor(), `${kase.listPath}/add`);
    type(`${noun} Code *`, 'C-9');
    type('Name *', 'Mohan Kirana');
    fireEvent.click(screen.getByRole('button', { name: `Save ${noun}` }));
    // The form goes back to the list once the save has succeeded, so the reads below find the
    // finished record.
    await waitFor(() => expect(location()).toBe(kase.listPath));
    // The form does not tell the new id, so it is taken from the audit event of the creation. This
    // relies on the test creating a single record.
    const id = (await db.foundationAuditEvents.selectOne({ eventType: 'CREATED' }))?.entityId ?? '';
    expect((await kase.row(db, id))?.paymentTermsJson).toBe('{"terms_type":"net_30"}');
  });

  test('shows a status no longer offered as "Active", and the save is refused for it', async ({
    connectorFor,
  }) => {
    // An empty screen is enough here: the render is needed for its container and database, through
    // which the record is stored before the form loads it.
    const rendered = renderMasterScreen(<></>, connectorFor(), '/');
    const id = await kase.store(rendered.providers, { code: 'C-5', name: 'Old Record' });
    await kase.writeColumns(rendered.db, id, { status: 'archived' });
    // The first tree has to go before the second render, or both would be on the page and queries
    // could match twice.
    rendered.unmount();
    renderMasterScreen(kase.form(id.value), connectorFor(), `${kase.listPath}/edit/${id.value}`);
    await loadedForm(noun, 'Old Record');
    expect(screen.getByRole('combobox', { name: 'Status' }).textContent).toBe('Active');
    fireEvent.click(screen.getByRole('button', { name: `Update ${noun}` }));
    // The refusal shows that the stored "archived" goes back with the save, not the "Active" on
    // display, which would have been accepted.
    expect(await screen.findByText('Select a valid status.')).toBeDefined();
    expect(location()).toBe(`${kase.listPath}/edit/${id.value}`);
    expectLogged('Service error in', 'Invalid status');
  });

  test('fills a stored record, shows terms no longer offered as none and sends them back unchanged', async ({
    connectorFor,
  }) => {
    const rendered = renderMasterScreen(<></>, connectorFor(), '/');
    const id = await kase.store(rendered.providers, {
      code: 'C-5',
      name: 'Kiran Agencies',
      creditLimit: 5000,
      tags: ['Wholesale', 'VIP'],
    });
    await kase.writeColumns(rendered.db, id, { paymentTermsJson: '{"terms_type":"net_90"}' });
    rendered.unmount();
    renderMasterScreen(kase.form(id.value), connectorFor(), `${kase.listPath}/edit/${id.value}`);
    await loadedForm(noun, 'Kiran Agencies');
    // The limit stored as 5000 is filled in as "5000.0", and the two tags are joined by a comma
    // and a space.
    expect([
      field('Credit Limit').value,
      field('Tags').value,
      // An empty choice shows a zero-width space.
      screen.getByRole('combobox', { name: 'Payment Terms' }).textContent?.replace('\u200b', ''),
    ]).toEqual(['5000.0', 'Wholesale, VIP', '']);
    fireEvent.click(screen.getByRole('button', { name: `Update ${noun}` }));
    // The masters part here: the supplier save goes through and leaves "net_90" in the row, while
    // the customer save is refused with a message. Either outcome shows that the unseen terms were
    // sent and not dropped.
    if (kase.isSupplier) {
      await waitFor(() => expect(location()).toBe(kase.listPath));
      expect((await kase.row(rendered.db, id.value))?.paymentTermsJson).toBe('{"terms_type":"net_90"}');
    } else {
      expect(await screen.findByText('Select valid payment terms.')).toBeDefined();
      expectLogged('Service error in CustomerService', 'Invalid payment terms');
    }
  });
});

describe('the supplier list', () => {
  const { cardNames } = masterCards('Suppliers');

  test('filters by a payment terms chip at once, dropping suppliers without terms', async ({
    connectorFor,
  }) => {
    const { providers } = renderMasterScreen(<SupplierMasterListScreen />, connectorFor(), '/suppliers');
    await screen.findByText('No Suppliers');
    await suppliers.store(providers, {
      code: 'S-1',
      name: 'Net Thirty Mills',
      paymentTerms: new PaymentTerms({ termsType: 'net_30' }),
    });
    await suppliers.store(providers, {
      code: 'S-2',
      name: 'Cash Only Co',
      paymentTerms: new PaymentTerms({ termsType: 'immediate' }),
    });
    await suppliers.store(providers, { code: 'S-3', name: 'No Terms Ltd' });
    await masterListControls.chooseSort('Name (A\u2013Z)');
    // All three cards have to be there first, so that the later drop to one is the work of the
    // chip.
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const sheet = await masterListControls.openFilters();
    fireEvent.click(sheet.getByRole('button', { name: 'NET 30' }));
    // The list behind the open sheet already shows the choice; there is nothing to confirm.
    const namesBehindSheet = () =>
      within(screen.getByRole('list', { name: 'Suppliers', hidden: true }))
        .getAllByRole('heading', { hidden: true })
        .map((heading) => heading.textContent);
    // The open sheet hides the page behind it from role queries, hence the `hidden` option in the
    // helper. "Cash Only Co" goes for its other terms, "No Terms Ltd" for having none.
    await waitFor(() => expect(namesBehindSheet()).toEqual(['Net Thirty Mills']));
    expect(masterListControls.badgeShown()).toBe(true);
  });
});
