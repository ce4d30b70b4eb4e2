// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer, ProviderOverride } from '../../../core/di';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import {
  embeddedProductFormProvider,
  type EmbeddedProductFormProps,
} from '../../master_data/products/presentation/embedded_product_form_providers';
import {
  itemEntryContainer,
  openItemEntryScreen,
  type BillFormRecord,
} from '../../product_master/presentation/item_entry/testing/item_entry_harness';
import {
  businessProduct,
  legacyProducts,
  storedProduct,
  type LegacyFields,
} from '../../product_master/presentation/item_entry/testing/item_entry_seeds';
import { itemAddedMessage } from '../../product_master/presentation/item_entry/use_line_hand_over';
import type { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { AddSaleItemScreen } from './add_sale_item_screen';
import { noSaleBillWaitingMessage } from './use_add_sale_item';

// Without unmounting, the next test would find the fields of two screens under one label, and the
// single-element queries would throw.
afterEach(cleanup);

/**
 * The container comes along because business products are stored through it, while
 * first-generation rows need only the database.
 */
type Seed = (db: AppDatabase, container: ProviderContainer) => Promise<void>;

/** Opens the screen as the bill form does (or alone, as after a reload), over a seeded database. */
async function open(
  connector: SqlConnector,
  seed: Seed,
  {
    alone = false,
    posMode = false,
    overrides = [],
  }: { alone?: boolean; posMode?: boolean; overrides?: readonly ProviderOverride[] } = {},
) {
  const { container, db } = itemEntryContainer(connector, overrides);
  // Seeding is finished before the screen mounts, so its first search already sees the products.
  await seed(db, container);
  return openItemEntryScreen<SalesLineEditorState>(container, {
    formPath: '/sales/create',
    fallbackPath: '/sales',
    screenPath: posMode ? '/sales/add-item?pos=1' : '/sales/add-item',
    routePath: '/sales/add-item',
    // The path's query and this prop come from the same flag, so the two cannot disagree.
    screen: (extra) => <AddSaleItemScreen extra={extra} posMode={posMode} />,
    // This is the callback a waiting bill form would pass: a line given to it lands in
    // `record.added`, whereas the tests of "Save" read `record.returned`.
    extra: (record: BillFormRecord<SalesLineEditorState>) => (line: SalesLineEditorState) =>
      record.added.push(line),
    alone,
  });
}

/**
 * Looks the input up anew on each call, so a re-rendered field is never read through an old
 * reference; a missing label throws.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one change event, so the value given is the full content and not an
 * addition to it.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * A name given as text must match in full, so "Save" does not also find "Save & New".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const combobox = (name: string) => screen.getByRole('combobox', { name });
/**
 * Throws while the list is closed, which is why callers read it inside `waitFor`.
 */
const suggestionNames = () =>
  within(screen.getByRole('list', { name: 'Saved items' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('p')?.textContent);

/**
 * Chooses a suggestion and returns only once the choice has settled, so the caller can type into
 * the other fields without the product's values arriving on top.
 */
async function pick(name: string) {
  const list = await screen.findByRole('list', { name: 'Saved items' });
  fireEvent.click(await within(list).findByText(name));
  await waitFor(() => expect(field('Item Name').value).toBe(name));
  // Waiting for the list to close keeps a later search for the list from finding this old one.
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Saved items' })).toBeNull());
}

/**
 * Rejects if the text does not turn up in time, so awaiting it is an assertion in itself.
 */
const snack = (text: string) => screen.findByText(text);

/** The fields of a handed-over line that these tests look at. */
const lineSummary = (line: SalesLineEditorState | undefined) =>
  line && {
    product: line.product.id.value,
    quantity: line.quantity,
    rate: line.sellingPrice,
    gst: line.gstPercent,
    unit: [line.unitId, line.unitName],
    discount: line.lineDiscount,
  };

/**
 * Row id 7 is handed over as product "legacy-7". The price of 52 shows in the rate field as
 * "52.00".
 */
const atta: LegacyFields = { id: 7, name: 'Atta 5kg', purchasePrice: 45, sellingPrice: 52, currentStock: 8 };

/** Sold by the Piece, or in point-of-sale mode by the Carton its metadata names. */
const soapLinks = [
  aUnitLink({ productId: id('b-soap'), unitId: id('ref-unit-piece'), isDefaultTransactionUnit: true }),
  aUnitLink({ productId: id('b-soap'), unitId: id('ref-unit-carton'), displayOrder: 1 }),
];
/**
 * The links make Piece the default and the metadata names Carton, so the two modes start in
 * different units and a mix-up would show.
 */
const soap: Seed = (db, container) =>
  storedProduct(container, db, {
    id: id('b-soap'),
    productName: 'Soap',
    unitLinks: soapLinks,
    metadataJson: '{"posDefaultTransactionUnitId":"ref-unit-carton"}',
  });

/** A business product without a single unit link, found by the search for "Atta 5kg" too. */
const unitless: Seed = (_, container) =>
  businessProduct(container, 'b-atta', { productCode: 'A-1', productName: 'Atta 5kg Premium' });

describe('AddSaleItemScreen: the line the fields make', () => {
  // A text is the message of a refused save, an object the line of an accepted one. "1e3" is 1000
  // to JavaScript's Number, so its refusal shows that the fields take plain decimals only. Blanks
  // around a number are allowed (" 1.5 " gives 1.5), and an empty rate means 0 while an empty
  // quantity is refused.
  test.for<[string, quantity: string, rate: string, expected: string | { quantity: number; rate: number }]>([
    ['a quantity of 0', '0', '52', 'Enter a valid quantity'],
    ['a negative quantity', '-2', '52', 'Enter a valid quantity'],
    ['a quantity of letters', 'two', '52', 'Enter a valid quantity'],
    ['an empty quantity', '  ', '52', 'Enter a valid quantity'],
    ['a quantity with an exponent', '1e3', '52', 'Enter a valid quantity'],
    ['a rate of letters', '2', 'abc', 'Enter a valid rate'],
    ['a rate with an exponent', '2', '1e3', 'Enter a valid rate'],
    ['an empty rate', ' 1.5 ', '', { quantity: 1.5, rate: 0 }],
    ['a negative rate', '2', '-1', 'Enter a valid rate'],
  ])('%s', async ([, quantity, rate, expected], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    type('Quantity', quantity);
    // Typed after the pick, which has filled in 52.00; the empty case therefore clears a rate that
    // was there.
    type('Rate (Price/Unit)', rate);
    tap('Save');
    if (typeof expected === 'string') {
      // The message is awaited first: an empty `record.returned` proves nothing until the save has
      // been decided.
      await snack(expected);
      // A refused save leaves the text exactly as typed, so the user can correct it.
      expect([record.returned, field('Quantity').value, field('Rate (Price/Unit)').value]).toEqual([
        [],
        quantity,
        rate,
      ]);
    } else {
      await waitFor(() => expect(record.returned).toHaveLength(1));
      expect(lineSummary(record.returned[0])).toMatchObject({ ...expected, discount: 0 });
    }
  });

  // A null means that nothing is typed after the choice.
  test.for<[string, picked: boolean, typedAfter: string | null]>([
    ['nothing was chosen', false, null],
    ['a letter was typed after choosing', true, 'Atta 5kgx'],
  ])('without a product (%s) asks for one', async ([, picked, typedAfter], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    if (picked) await pick('Atta 5kg');
    // One more letter drops the chosen product, so a line cannot carry a product other than the
    // one its name field shows.
    if (typedAfter !== null) type('Item Name', typedAfter);
    tap('Save');
    await snack('Select an item from saved products');
    expect(record.returned).toEqual([]);
  });
});

describe('AddSaleItemScreen: choosing a product', () => {
  // The expected rate is the field's text with two decimals. A price of 0 counts as no price and
  // leaves the field empty, not "0.00". In the last case the unit row's 250 wins over the
  // product's own 52.
  test.for<[string, Seed, name: string, rate: string]>([
    [
      'a first-generation selling price of 40',
      (db) => legacyProducts(db, { ...atta, sellingPrice: 40 }),
      'Atta 5kg',
      '40.00',
    ],
    [
      'a selling price of 0 leaves it empty',
      (db) => legacyProducts(db, { ...atta, sellingPrice: 0 }),
      'Atta 5kg',
      '',
    ],
    // The price of the unit the line starts in comes before the product's own.
    [
      "the default unit row's price",
      async (db) => {
        // The product goes in first because the unit row refers to its id.
        await legacyProducts(db, { ...atta, sellingPrice: 52 });
        await db.productUnits.insert(
          ProductUnits.insertCompanion({ productId: 7, unitName: 'Bag', unitMasterId: 4, sellingPrice: 250 }),
        );
      },
      'Atta 5kg',
      '250.00',
    ],
  ])('fills the rate from %s', async ([, seed, name, rate], { connectorFor }) => {
    await open(connectorFor(), seed);
    await pick(name);
    // Read without waiting: the rate has to be there by the time the name is filled and the list
    // has closed.
    expect(field('Rate (Price/Unit)').value).toBe(rate);
  });

  // Each row gives the text shown in the Tax box and the percent on the line. The 3 % row guards
  // against rounding to a neighbouring slab, which would change the tax of the bill.
  test.for<[string, Seed, name: string, tax: string, gst: number]>([
    [
      'a tax of rate 12',
      (db, container) =>
        storedProduct(container, db, {
          id: id('b-dal'),
          productName: 'Dal',
          taxId: id('ref-tax-gst-12'),
          unitLinks: [aUnitLink({ productId: id('b-dal'), unitId: id('ref-unit-piece') })],
        }),
      'Dal',
      'GST 12%',
      12,
    ],
    [
      "a first-generation product at its row's 18 %",
      (db) => legacyProducts(db, { ...atta, gstRate: 18 }),
      'Atta 5kg',
      'GST 18%',
      18,
    ],
    // None of the four slabs: shown as an entry of its own, and kept exactly.
    [
      'a first-generation product at 3 %',
      (db) => legacyProducts(db, { ...atta, gstRate: 3 }),
      'Atta 5kg',
      'GST 3%',
      3,
    ],
    [
      'a first-generation product without tax',
      (db) => legacyProducts(db, { ...atta, gstRate: 0 }),
      'Atta 5kg',
      'Without Tax',
      0,
    ],
  ])('shows the GST of %s and hands it over', async ([, seed, name, tax, gst], { connectorFor }) => {
    const { record } = await open(connectorFor(), seed);
    await pick(name);
    expect(combobox('Tax').textContent).toBe(tax);
    // Saved with no other field touched, so the percent comes from the product alone.
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(record.returned[0]?.gstPercent).toBe(gst);
  });

  // A refused choice must not disturb what was already entered, or the line would mix two
  // products.
  test('a product without units is refused and the earlier choice stays', async ({ connectorFor }) => {
    const { record } = await open(connectorFor(), async (db, container) => {
      await legacyProducts(db, atta);
      await unitless(db, container);
    });
    // Only the exact text matches here, so the row "Atta 5kg Premium" is not picked by mistake.
    await pick('Atta 5kg');
    type('Quantity', '2');
    // Focusing the name field again reopens the suggestions; `act` lets React finish that update
    // first.
    act(() => field('Item Name').focus());
    // `pick` cannot be used: it waits for the field to show the new name, which a refused product
    // never gives it.
    fireEvent.click(
      await within(await screen.findByRole('list', { name: 'Saved items' })).findByText('Atta 5kg Premium'),
    );
    await snack('No units configured for this product');
    expect(field('Item Name').value).toBe('Atta 5kg');
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    // The typed quantity of 2 and the rate of 52 survive along with the product.
    expect(lineSummary(record.returned[0])).toMatchObject({ product: 'legacy-7', quantity: 2, rate: 52 });
  });

  // The same product is opened in both modes, so the mode alone accounts for the different unit.
  test.for<[string, posMode: boolean, unit: [string, string]]>([
    ['its default transaction unit', false, ['ref-unit-piece', 'Piece']],
    ['in point-of-sale mode, the unit its metadata names', true, ['ref-unit-carton', 'Carton']],
  ])('starts a product of several units in %s', async ([, posMode, unit], { connectorFor }) => {
    const { record } = await open(connectorFor(), soap, { posMode });
    await pick('Soap');
    expect(combobox('Unit').textContent).toBe(unit[1]);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])?.unit).toEqual(unit);
    // Both modes offer both units in the same order; only the starting one differs.
    expect(record.returned[0]?.unitOptions.map((option) => option.displayName)).toEqual(['Piece', 'Carton']);
  });

  test('lists only the first 8 of nine matches', async ({ connectorFor }) => {
    // One row more than the list shows, so that the limit has something to cut off.
    const rows = Array.from({ length: 9 }, (_, index) => ({ id: index + 1, name: `Soap ${index + 1}` }));
    await open(connectorFor(), (db) => legacyProducts(db, ...rows, { id: 99, name: 'Tea' }));
    type('Item Name', 'soap');
    await waitFor(() => expect(suggestionNames()).toHaveLength(8));
    // The order is pinned as well: Soap 1 to Soap 8 stay and Soap 9 is left out.
    expect(suggestionNames()).toEqual(rows.slice(0, 8).map((row) => row.name));
  });

  test("shows each row's purchase price and stock", async ({ connectorFor }) => {
    await open(connectorFor(), (db) =>
      legacyProducts(db, atta, { id: 8, name: 'Besan', purchasePrice: 0, currentStock: 2.5 }),
    );
    // Climbs from the name to its whole row, so that the price and stock read belong to that
    // product and not to a neighbour.
    const texts = async (name: string) => {
      const list = await screen.findByRole('list', { name: 'Saved items' });
      const row = (await within(list).findByText(name)).closest('[role="button"]') as HTMLElement;
      // The stock text can arrive after the row itself, so it is awaited before both texts are
      // read.
      await waitFor(() => expect(within(row).getByText(/^In Stock/)).toBeTruthy());
      return [
        within(row).getByText(/^Purchase Price/).textContent,
        within(row).getByText(/^In Stock/).textContent,
      ];
    };
    // The whole read is repeated until both texts agree, so an earlier figure in the row does not
    // fail the test.
    await waitFor(async () =>
      expect(await texts('Atta 5kg')).toEqual(['Purchase Price: ₹45.00', 'In Stock: 8']),
    );
    // A purchase price of 0 is shown as ₹0.00, unlike a selling price of 0, which leaves the rate
    // field empty.
    expect(await texts('Besan')).toEqual(['Purchase Price: ₹0.00', 'In Stock: 2.5']);
  });
});

describe('AddSaleItemScreen: the rate follows the unit', () => {
  /** Sold by the Piece at 10, or by the Box of 12 at `boxPrice` (0 names no price). */
  const piecesAndBoxes =
    (boxPrice: number): Seed =>
    async (db) => {
      await legacyProducts(db, { id: 9, name: 'Biscuits', sellingPrice: 10 });
      // The Box is inserted first because the Piece needs its id as parent.
      const box = await db.productUnits.insert(
        ProductUnits.insertCompanion({ productId: 9, unitName: 'Box', sellingPrice: boxPrice, sortOrder: 0 }),
      );
      // The Piece is the default although it sorts after the Box, so the screen has to start from
      // the flag and not from the first row.
      await db.productUnits.insert(
        ProductUnits.insertCompanion({
          productId: 9,
          unitName: 'Piece',
          sellingPrice: 10,
          parentUnitId: box,
          quantityPerParent: 12,
          isBaseUnit: true,
          isDefaultTransactionUnit: true,
          sortOrder: 1,
        }),
      );
    };

  // The menu opens on mouse down, and its options are awaited because they exist only once it is
  // open.
  async function chooseUnit(name: string) {
    fireEvent.mouseDown(combobox('Unit'));
    fireEvent.click(await screen.findByRole('option', { name }));
  }

  // A Box with a price of its own takes that price; without one the current rate is scaled by 12,
  // so a typed 9 becomes 9 × 12 = 108. Going back to the Piece gives 10 again and not 120. An
  // empty rate has nothing to scale, and there the Box's 120 is used.
  test.for<[string, boxPrice: number, typedRate: string | null, units: string[], rateText: string]>([
    ['12 Piece at 10 to a Box priced 120', 120, null, ['Box'], '120.00'],
    ['a Box without a price takes 12 times the piece rate', 0, null, ['Box'], '120.00'],
    ['a typed piece rate of 9 to a Box without a price', 0, '9', ['Box'], '108.00'],
    ['an empty rate to a Box priced 120', 120, '', ['Box'], '120.00'],
    ['to a Box and back to the Piece', 0, null, ['Box', 'Piece'], '10.00'],
  ])('%s', async ([, boxPrice, typedRate, units, rateText], { connectorFor }) => {
    const { record } = await open(connectorFor(), piecesAndBoxes(boxPrice));
    await pick('Biscuits');
    // Fixes the starting point, so that a later rate can only come from the change of unit.
    expect([combobox('Unit').textContent, field('Rate (Price/Unit)').value]).toEqual(['Piece', '10.00']);
    type('Quantity', '12');
    // An empty text clears the rate, whereas null leaves the filled-in 10.00 alone.
    if (typedRate !== null) type('Rate (Price/Unit)', typedRate);
    // One after the other, because each change starts from the unit and rate the previous one
    // left.
    for (const unit of units) await chooseUnit(unit);
    expect(field('Rate (Price/Unit)').value).toBe(rateText);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    // The quantity stays 12 through the change of unit: 12 Piece become 12 Box, not 1. The unit
    // ids come from the inserted rows, so only their type is checked.
    expect(lineSummary(record.returned[0])).toMatchObject({
      quantity: 12,
      rate: Number(rateText),
      unit: [expect.any(String), units.at(-1)],
    });
  });

  // Even a Box with its own price of 120 does not overwrite the text. Replacing it would hide the
  // typing mistake from the check made on saving.
  test('a rate that is no number stays for the save to refuse', async ({ connectorFor }) => {
    await open(connectorFor(), piecesAndBoxes(120));
    await pick('Biscuits');
    type('Rate (Price/Unit)', 'ten');
    await chooseUnit('Box');
    expect([combobox('Unit').textContent, field('Rate (Price/Unit)').value]).toEqual(['Box', 'ten']);
  });
});

describe('AddSaleItemScreen: handing lines to the bill', () => {
  test('"Save & New" twice hands over two lines and starts again at quantity 1', async ({ connectorFor }) => {
    const { record } = await open(connectorFor(), async (db, container) => {
      await legacyProducts(db, atta);
      await soap(db, container);
    });
    await pick('Atta 5kg');
    type('Quantity', '3');
    tap('Save & New');
    await snack(itemAddedMessage);
    // The cleared fields are checked before the second product is chosen, since choosing it fills
    // them again.
    expect([field('Item Name').value, field('Quantity').value, field('Rate (Price/Unit)').value]).toEqual([
      '',
      '1',
      '',
    ]);
    // Picking works at once because the emptied form offers its suggestions again.
    await pick('Soap');
    type('Rate (Price/Unit)', '12.5');
    tap('Save & New');
    await waitFor(() => expect(record.added).toHaveLength(2));
    // The second line carries nothing over from the first: its quantity is 1 and not 3, and its
    // GST 0 and not 18. The first product has no unit rows, and its line gets a unit named "Pcs"
    // under an id built from the product's.
    expect(record.added.map(lineSummary)).toEqual([
      { product: 'legacy-7', quantity: 3, rate: 52, gst: 18, unit: ['legacy-product-7', 'Pcs'], discount: 0 },
      { product: 'b-soap', quantity: 1, rate: 12.5, gst: 0, unit: ['ref-unit-piece', 'Piece'], discount: 0 },
    ]);
    expect(field('Quantity').value).toBe('1');
    // "Save & New" keeps the screen open, so nothing may come back through the route that "Save"
    // uses.
    expect(record.returned).toEqual([]);
  });

  // Both buttons are tried because they hand lines over in different ways, and neither may lose
  // the line when there is no receiver.
  test.for<[string, button: string]>([
    ['"Save & New"', 'Save & New'],
    ['"Save"', 'Save'],
  ])(
    'keeps the line on screen when no bill waits for it (a reload), with %s',
    async ([, button], { connectorFor }) => {
      const { router } = await open(connectorFor(), (db) => legacyProducts(db, atta), { alone: true });
      await pick('Atta 5kg');
      type('Quantity', '4');
      tap(button);
      await snack(noSaleBillWaitingMessage);
      // A success message here would make the user believe that the line is on a bill.
      expect(screen.queryByText(itemAddedMessage)).toBeNull();
      // The entries and the path are unchanged, so the user has neither lost the line nor been
      // sent away from it.
      expect([field('Item Name').value, field('Quantity').value, router.state.location.pathname]).toEqual([
        'Atta 5kg',
        '4',
        '/sales/add-item',
      ]);
    },
  );
});

describe('AddSaleItemScreen: a scanner at the item name', () => {
  test.for<[string, string, string]>([
    ['the barcode of one product picks it', '8901234567890', 'Atta 5kg'],
    ['a part of the name picks nothing', 'Atta', ''],
  ])('%s on Enter', async ([, typed, picked], { connectorFor }) => {
    // The second product makes "Atta" match two names, while the barcode belongs to just one row.
    await open(connectorFor(), (db) =>
      legacyProducts(
        db,
        { ...atta, barcode: '8901234567890' },
        { id: 8, name: 'Atta 10kg', sellingPrice: 99 },
      ),
    );
    // The list stands for loaded products; an Enter sent earlier could find nothing to match.
    await screen.findByRole('list', { name: 'Saved items' });
    type('Item Name', typed);
    // A scanner types the digits and ends with Enter, which a change followed by this key
    // imitates.
    fireEvent.keyDown(field('Item Name'), { key: 'Enter' });

    if (picked === '') {
      // The name field holds the typed text either way, so the empty rate is what shows that no
      // product was taken.
      await waitFor(() => expect(suggestionNames()).toContain('Atta 10kg'));
      expect(field('Rate (Price/Unit)').value).toBe('');
    } else {
      await waitFor(() => expect(field('Item Name').value).toBe(picked));
      expect(field('Rate (Price/Unit)').value).toBe('52.00');
    }
  });
});

describe('AddSaleItemScreen: where the cursor is', () => {
  /** A form in the inline creation sheet's slot that saves product 7 at once. */
  function SavesAtta({ onSaved }: EmbeddedProductFormProps) {
    // Row 7 is already seeded, so the id reported as saved leads to a product the screen can load.
    return <button onClick={() => onSaved(7)}>Finish form</button>;
  }
  // A function, because the focused element has to be read at the moment of each check.
  const focused = () => document.activeElement;

  test('opens with the cursor in the item name', async ({ connectorFor }) => {
    await open(connectorFor(), (db) => legacyProducts(db, atta));
    // Checked before anything is clicked or awaited, so the focus comes from the opening itself.
    expect(focused()).toBe(field('Item Name'));
    expect(await screen.findByRole('list', { name: 'Saved items' })).toBeTruthy();
  });

  // Three ways to the same product, which have to end with the same cursor position; the scan
  // returns nothing to wait for, the other two return promises.
  test.for<[string, (() => Promise<void>) | (() => void)]>([
    ['tapping its row', () => pick('Atta 5kg')],
    [
      'scanning its barcode',
      () => {
        type('Item Name', '8901234567890');
        fireEvent.keyDown(field('Item Name'), { key: 'Enter' });
      },
    ],
    [
      'making it in the Add New Item sheet',
      async () => {
        tap('Add New Item');
        // The button and the sheet share one name, so the dialog role tells them apart.
        const sheet = await screen.findByRole('dialog', { name: 'Add New Item' });
        fireEvent.click(within(sheet).getByRole('button', { name: 'Finish form' }));
      },
    ],
  ])(
    'after %s, the quantity takes the cursor with its text selected',
    async ([, chooseAtta], { connectorFor }) => {
      // The override puts the small form above into the sheet, so the test does not have to fill
      // in the real product form.
      await open(connectorFor(), (db) => legacyProducts(db, { ...atta, barcode: '8901234567890' }), {
        overrides: [embeddedProductFormProvider.overrideWithValue(SavesAtta)],
      });
      await screen.findByRole('list', { name: 'Saved items' });
      await chooseAtta();
      // All three ways end by filling in the rate, which makes it the common sign that the product
      // has arrived.
      await waitFor(() => expect(field('Rate (Price/Unit)').value).toBe('52.00'));
      const quantity = field('Quantity');
      expect(focused()).toBe(quantity);
      // The selection runs from 0 to 1, the whole of the default "1", so the next key replaces it;
      // a bare cursor would turn a typed 3 into 13 or 31.
      expect([quantity.selectionStart, quantity.selectionEnd]).toEqual([0, 1]);
      // Typed over at once: the selected "1" goes.
      type('Quantity', '3');
      tap('Save & New');
      await snack(itemAddedMessage);
      // After "Save & New" the cursor is back at the name, ready for the next scan without a tap.
      expect(focused()).toBe(field('Item Name'));
    },
  );
});
