// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { Units } from '../../../core/database/tables/units_table';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import type { EmbeddedProductFormProps } from '../../master_data/products/presentation/embedded_product_form_providers';
import { embeddedProductFormProvider } from '../../master_data/products/presentation/embedded_product_form_providers';
import { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import {
  businessProduct,
  legacyProducts,
  storedProduct,
  type LegacyFields,
} from '../../product_master/presentation/item_entry/testing/item_entry_seeds';
import { openAddPurchaseItem, purchaseItemContainer } from './testing/add_purchase_item_harness';
import { itemAddedMessage } from '../../product_master/presentation/item_entry/use_line_hand_over';
import { noBillWaitingMessage } from './use_add_purchase_item';

afterEach(cleanup);

/**
 * Builds the container, seeds it and only then opens the screen. The result joins what the harness
 * returns with the database and container, so a test can also check the stored rows.
 */
async function open(
  connector: SqlConnector,
  seed: (db: AppDatabase, container: ProviderContainer) => Promise<void>,
  options = {},
) {
  // Overrides are needed when the container is built, before anything is read from it, so they are
  // taken out of the options here.
  const { container, db } = purchaseItemContainer(
    connector,
    'overrides' in options ? (options as { overrides: [] }).overrides : [],
  );
  // Awaited before the screen opens, so the seeded rows are already stored when it first reads
  // them.
  await seed(db, container);
  const opened = await openAddPurchaseItem(container, options);
  return { ...opened, db, container };
}

/**
 * Throws when no field has the label, so reading a field also asserts that it is there.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole text in one change event, replacing what was there; it does not send single key
 * presses.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * A string name must match in full, so "Save" does not also find "Save & New".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives null instead of throwing when the list is closed, which lets a test assert that it is
 * gone.
 */
const suggestions = () => screen.queryByRole('list', { name: 'Saved items' });
/**
 * Throws while the list is closed, so it belongs inside waitFor until the list is known to be
 * open. The name is the first paragraph of each row.
 */
const suggestionNames = () =>
  within(screen.getByRole('list', { name: 'Saved items' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('p')?.textContent);

/**
 * Chooses a product and returns only once its name fills the field and the list has closed. Tests
 * read the rate, tax and unit straight after it, so both waits are needed.
 */
async function pick(name: string) {
  const list = await screen.findByRole('list', { name: 'Saved items' });
  fireEvent.click(await within(list).findByText(name));
  await waitFor(() => expect(field('Item Name').value).toBe(name));
  await waitFor(() => expect(suggestions()).toBeNull());
}

/**
 * The Material UI select opens on mouse down, not on click. Its options are drawn in a popup
 * outside the field, so they are looked up on the whole screen.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Rejects when the text does not appear in time, so awaiting it is an assertion in itself.
 */
const snack = (text: string) => screen.findByText(text);

/** The kit's red (#DC2626) and slate grey (#64748B) as the browser reports them. */
const colourName = (colour: string) =>
  ({ 'rgb(220, 38, 38)': 'red', 'rgb(100, 116, 139)': 'grey' })[colour] ?? colour;

/** The fields of a saved line that these tests look at. */
const lineSummary = (line: PurchaseLineEditorState | undefined) =>
  line && {
    product: line.product.id.value,
    quantity: line.quantity,
    rate: line.purchaseRate,
    gst: line.gstRate,
    unit: [line.unitId, line.unitName],
    base: line.baseQuantity,
  };

/**
 * The GST of 0 is given on purpose, because a products row without one is taxed at 18 %. The price
 * of 45 is the rate that later tests expect to see filled in.
 */
const atta: LegacyFields = {
  id: 7,
  name: 'Atta 5kg',
  purchasePrice: 45,
  sellingPrice: 52,
  currentStock: 8,
  gstRate: 0,
};

describe('AddPurchaseItemScreen: the line the fields make', () => {
  // An expected string is the message that refuses the line; an expected object is the line handed
  // back. The two fields differ on blanks: a blank quantity is refused, while an empty rate counts
  // as 0. Spaces around a number are ignored, so " 0.5 " gives 0.5.
  test.for<[string, quantity: string, rate: string, expected: string | { quantity: number; rate: number }]>([
    ['a quantity of 0', '0', '45', 'Enter a valid quantity'],
    ['a negative quantity', '-1', '45', 'Enter a valid quantity'],
    ['a quantity that is not a number', 'abc', '45', 'Enter a valid quantity'],
    ['an empty quantity', ' ', '45', 'Enter a valid quantity'],
    ['half a unit', ' 0.5 ', '45', { quantity: 0.5, rate: 45 }],
    ['an empty rate', '2', '', { quantity: 2, rate: 0 }],
    ['a rate that is not a number', '2', 'abc', 'Enter a valid purchase rate'],
    ['a negative rate', '2', '-1', 'Enter a valid purchase rate'],
  ])('%s', async ([, quantity, rate, expected], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    type('Quantity', quantity);
    type('Purchase rate', rate);
    tap('Save');
    if (typeof expected === 'string') {
      // The message is awaited first. Checked earlier, the empty list of returned lines would pass
      // even if the save had not run yet.
      await snack(expected);
      // Nothing handed over, every field kept.
      expect([record.returned, field('Quantity').value, field('Purchase rate').value]).toEqual([
        [],
        quantity,
        rate,
      ]);
    } else {
      await waitFor(() => expect(record.returned).toHaveLength(1));
      expect(record.returned[0]).toMatchObject({ quantity: expected.quantity, purchaseRate: expected.rate });
    }
  });

  // The second case shows that the choice is tied to the name: changing "Atta 5kg" to "Atta 5k"
  // drops the product chosen before, so the typed text alone never makes a line.
  test.for<[string, picked: boolean, typedAfter: string | null]>([
    ['nothing was chosen', false, null],
    ['the name was typed over after choosing', true, 'Atta 5k'],
  ])('without a product (%s) asks for one', async ([, picked, typedAfter], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    if (picked) await pick('Atta 5kg');
    if (typedAfter !== null) type('Item Name', typedAfter);
    tap('Save');
    await snack('Select an item from saved products');
    expect(record.returned).toEqual([]);
  });
});

describe('AddPurchaseItemScreen: the saved items offered', () => {
  test('offers the first 12 of 13 matches, by name', async ({ connectorFor }) => {
    // The numbers are padded to two digits so that order by name equals order by number: "Soap 02"
    // sorts before "Soap 10", where "Soap 2" would sort after it. The thirteenth is the one left
    // out.
    const rows = Array.from({ length: 13 }, (_, index) => ({
      id: index + 1,
      name: `Soap ${String(index + 1).padStart(2, '0')}`,
    }));
    await open(connectorFor(), (db) => legacyProducts(db, ...rows, { id: 99, name: 'Tea' }));
    type('Item Name', 'soap');
    await waitFor(() => expect(suggestionNames()).toHaveLength(12));
    expect(suggestionNames()).toEqual(rows.slice(0, 12).map((row) => row.name));
  });

  test.for<[string, search: string, text: string]>([
    ['nothing typed', '', 'No saved items yet. Tap Add New Item.'],
    ['only spaces typed', '   ', 'No saved items yet. Tap Add New Item.'],
    ['a text nothing matches', 'zzz', 'No matching items'],
  ])('with no product to offer and %s says so', async ([, search, text], { connectorFor }) => {
    // The seed does nothing, so there are no products to offer whatever is typed.
    await open(connectorFor(), async () => undefined);
    // The field starts empty, and a change event that sets the same value would not reach the
    // React handler, so the empty case skips typing.
    if (search !== '') type('Item Name', search);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test("shows each row's purchase price and stock, a stock of 0 or less in red", async ({ connectorFor }) => {
    await open(connectorFor(), async (db, container) => {
      await legacyProducts(
        db,
        { id: 1, name: 'Besan', purchasePrice: 45, currentStock: 2.5 },
        { id: 2, name: 'Chana', purchasePrice: 0, currentStock: 0 },
        { id: 3, name: 'Dhania', purchasePrice: 12.5, currentStock: -3 },
      );
      // Goes in through the container, not as a products row, so this product has no purchase
      // price or stock stored beside it.
      await businessProduct(container, 'b-elaichi', { productCode: 'E-1', productName: 'Elaichi' });
    });
    // Looks the row up afresh on each call, since a redraw may replace its elements. The stock
    // text is awaited separately from the name, because a row can show its name before its
    // figures.
    const row = async (name: string) => {
      const list = await screen.findByRole('list', { name: 'Saved items' });
      const button = (await within(list).findByText(name)).closest('[role="button"]') as HTMLElement;
      await waitFor(() => expect(within(button).getByText(/^Stock/)).toBeTruthy());
      const stock = within(button).getByText(/^Stock/);
      return [
        within(button).getByText(/^Purchase/).textContent,
        stock.textContent,
        colourName(stock.style.color),
      ];
    };
    // Waits for the first price to arrive; the rows after it can then be compared directly.
    await waitFor(async () => expect((await row('Besan'))[0]).toBe('Purchase: ₹45.00'));
    expect(await row('Besan')).toEqual(['Purchase: ₹45.00', 'Stock: 2.5', 'grey']);
    expect(await row('Chana')).toEqual(['Purchase: ₹0.00', 'Stock: 0', 'red']);
    // Negative stock is shown as it is, not raised to 0, and shares the red of an empty stock.
    expect(await row('Dhania')).toEqual(['Purchase: ₹12.50', 'Stock: -3', 'red']);
    // A business product keeps no figures of its own.
    await waitFor(async () => expect(await row('Elaichi')).toEqual(['Purchase: —', 'Stock: 0', 'red']));
  });
});

/** Bought by the Box of 12 Pieces. */
const boxOfTwelveLinks = [
  aUnitLink({ productId: id('b-soap'), unitId: id('ref-unit-box'), isDefaultTransactionUnit: true }),
  aUnitLink({
    productId: id('b-soap'),
    unitId: id('ref-unit-piece'),
    parentUnitId: id('ref-unit-box'),
    conversionFactor: 12,
    isBaseUnit: true,
    displayOrder: 1,
  }),
];

describe('AddPurchaseItemScreen: choosing a product', () => {
  // Each case gives a seed, the name to pick and the rate text expected. A price is filled in with
  // two decimals, so 40.5 becomes "40.50", while a price of 0 gives an empty field and not "0.00".
  test.for<
    [string, (db: AppDatabase, container: ProviderContainer) => Promise<void>, name: string, rate: string]
  >([
    ['a first-generation purchase price', (db) => legacyProducts(db, atta), 'Atta 5kg', '45.00'],
    [
      'a price of 0 leaves the rate empty',
      (db) => legacyProducts(db, { ...atta, purchasePrice: 0 }),
      'Atta 5kg',
      '',
    ],
    [
      // A business product stored under a first-generation id keeps no price: the products row has it.
      "the products row's price behind metadata without one",
      async (db, container) => {
        // The row and the business product have different names on purpose. Picking "Atta 5kg"
        // proves that the name comes from the business product, while 40.50 can only come from
        // this row.
        await legacyProducts(db, { id: 7, name: 'Atta row', purchasePrice: 40.5 });
        // The id "legacy-7" is what ties this product to row 7 above.
        await businessProduct(container, 'legacy-7', { productCode: 'A-7', productName: 'Atta 5kg' });
      },
      'Atta 5kg',
      '40.50',
    ],
  ])('fills the rate from %s', async ([, seed, name, rate], { connectorFor }) => {
    await open(connectorFor(), seed);
    await pick(name);
    expect(field('Purchase rate').value).toBe(rate);
  });

  // Each case checks both the text of the tax field and the number saved, since the two could
  // differ: a rate of 3 must not be moved to a nearby slab, and a tax id that leads nowhere must
  // give 0 instead of failing.
  test.for<
    [
      string,
      (db: AppDatabase, container: ProviderContainer) => Promise<void>,
      name: string,
      tax: string,
      gst: number,
    ]
  >([
    [
      'a business product taxed at 12 %',
      (_, container) =>
        businessProduct(container, 'b-1', {
          productCode: 'B-1',
          productName: 'Ghee',
          taxId: 'ref-tax-gst-12',
        }),
      'Ghee',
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
      'a product without tax',
      (db) => legacyProducts(db, { ...atta, gstRate: 0 }),
      'Atta 5kg',
      'Without Tax',
      0,
    ],
    [
      'a tax that is not found',
      (db, container) => storedProduct(container, db, { productName: 'Ghee', taxId: id('ref-tax-gone') }),
      'Ghee',
      'Without Tax',
      0,
    ],
  ])('shows the GST of %s and saves it', async ([, seed, name, tax, gst], { connectorFor }) => {
    const { record } = await open(connectorFor(), seed);
    await pick(name);
    // Read before saving, so it shows what the choice of product alone has set.
    expect(screen.getByRole('combobox', { name: 'Tax' }).textContent).toBe(tax);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(record.returned[0]?.gstRate).toBe(gst);
  });

  // The chosen 18 % replaces the product's 0 % and leaves the rest alone: the rate stays 45 and
  // the quantity keeps its starting value of 1.
  test('saves the GST chosen from the list', async ({ connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    await choose('Tax', 'GST 18%');
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ gst: 18, rate: 45, quantity: 1 });
  });

  // The stored price is for one piece, so a Box shows 8 × 12 = 96. Going to Piece and back must
  // give 96 again; multiplying the shown rate at each switch would drift away from it.
  test.for<[string, units: string[], rates: string[]]>([
    ['opens in its default Box at 12 pieces of 8', [], ['96.00']],
    ['switched to Piece and back', ['Piece', 'Box'], ['96.00', '8.00', '96.00']],
  ])('prices the Soap bought at 8 a piece by its unit: %s', async ([, units, rates], { connectorFor }) => {
    await open(connectorFor(), (db, container) =>
      storedProduct(container, db, {
        id: id('b-soap'),
        productName: 'Soap',
        unitLinks: boxOfTwelveLinks,
        metadataJson: JSON.stringify({ purchase_price: 8 }),
      }),
    );
    await pick('Soap');
    // Starts with the rate shown for the default unit, before any switch, and then collects one
    // more for each unit chosen.
    const shown = [field('Purchase rate').value];
    for (const unit of units) {
      await choose('Unit', unit);
      shown.push(field('Purchase rate').value);
    }
    expect(shown).toEqual(rates);
  });

  // The base quantity counts pieces: 2 boxes are 2 × 12 = 24, while 2 pieces stay 2.
  test.for<[string, unit: string | null, summary: object]>([
    ['its default unit, by name, with its factor', null, { unit: ['ref-unit-box', 'Box'], base: 24 }],
    ['another of its units', 'Piece', { unit: ['ref-unit-piece', 'Piece'], base: 2 }],
  ])('buys a product of several units in %s', async ([, unit, summary], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db, container) =>
      storedProduct(container, db, { id: id('b-soap'), productName: 'Soap', unitLinks: boxOfTwelveLinks }),
    );
    await pick('Soap');
    // No aria-disabled attribute means that the unit can be changed, in contrast to the products
    // with a single unit below.
    expect(screen.getByRole('combobox', { name: 'Unit' }).getAttribute('aria-disabled')).toBeNull();
    if (unit !== null) await choose('Unit', unit);
    type('Quantity', '2');
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ product: 'b-soap', quantity: 2, ...summary });
  });

  // With nothing to choose between, the unit field is shown but disabled, and the saved line must
  // still carry a unit id and name.
  test.for<
    [
      string,
      (db: AppDatabase, container: ProviderContainer) => Promise<void>,
      name: string,
      unit: [string | null, string],
    ]
  >([
    [
      'one unit row',
      async (db) => {
        await legacyProducts(db, atta);
        // The expected unit id "4" is the unit master id given here turned into text, not the
        // product's id 7.
        await db.productUnits.insert(
          ProductUnits.insertCompanion({
            productId: 7,
            unitName: 'Bag',
            unitMasterId: 4,
            isBaseUnit: true,
            isDefaultTransactionUnit: true,
          }),
        );
      },
      'Atta 5kg',
      ['4', 'Bag'],
    ],
    [
      'no units at all: Pcs',
      (_, container) => businessProduct(container, 'b-1', { productCode: 'B-1', productName: 'Ghee' }),
      'Ghee',
      ['pcs', 'Pcs'],
    ],
  ])('fixes the unit of a product with %s', async ([, seed, name, unit], { connectorFor }) => {
    const { record } = await open(connectorFor(), seed);
    await pick(name);
    const unitChoice = screen.getByRole('combobox', { name: 'Unit' });
    // The disabled select still shows its unit, so the user sees what is being bought.
    expect([unitChoice.textContent, unitChoice.getAttribute('aria-disabled')]).toEqual([unit[1], 'true']);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])?.unit).toEqual(unit);
  });
});

describe('AddPurchaseItemScreen: editing a line', () => {
  // Midnight at +05:30 is 18:30 UTC on 29 June. The screen must hand back this exact instant, not
  // a date rebuilt in another zone.
  const expiry = new Date('2025-06-30T00:00:00+05:30');

  /** A stored line of the Soap bought by the Box: 2.5 at 50, MRP 60, 10 % off, batch B1. */
  const storedLine = (unit: { unitId?: string | null; unitName: string; factorToBase?: number }) =>
    new PurchaseLineEditorState(
      aProduct({ id: id('b-soap'), productName: 'Soap', unitLinks: boxOfTwelveLinks }),
      2.5,
      50,
      18,
      {
        ...unit,
        mrp: 60,
        discountPercent: 10,
        batchNumber: 'B1',
        expiryDate: expiry,
      },
    );

  // Each case ends at 2.5 × 12 = 30 pieces, but the factor has different sources. The line matched
  // by name brings none, so its 12 comes from the product's unit links; for "Dozen" the product
  // has no such unit, so the line's own 12 is used. With no id either, "Dozen" is saved as both id
  // and name.
  test.for<
    [
      string,
      unit: Parameters<typeof storedLine>[0],
      shown: string,
      saved: [string | null, string],
      base: number,
    ]
  >([
    [
      'its unit by id',
      { unitId: 'ref-unit-box', unitName: 'Box', factorToBase: 12 },
      'Box',
      ['ref-unit-box', 'Box'],
      30,
    ],
    ['its unit by name, ignoring case', { unitName: 'box' }, 'Box', ['ref-unit-box', 'Box'], 30],
    // A unit the product no longer has stays the line's, with the factor the line came with.
    [
      'a unit matching no option, added as one more',
      { unitName: 'Dozen', factorToBase: 12 },
      'Dozen',
      ['Dozen', 'Dozen'],
      30,
    ],
  ])(
    'opens on %s and hands back everything it does not show',
    async ([, unit, shown, saved, base], { connectorFor }) => {
      // The product is stored under the same id as the one inside the line being edited, with the
      // same units, so the screen can find it.
      const { record } = await open(
        connectorFor(),
        (db, container) =>
          storedProduct(container, db, {
            id: id('b-soap'),
            productName: 'Soap',
            unitLinks: boxOfTwelveLinks,
          }),
        { editing: storedLine(unit) },
      );
      await waitFor(() => expect(field('Item Name').value).toBe('Soap'));
      // The unit is awaited apart from the name, as it may settle on the matching option later.
      await waitFor(() => expect(screen.getByRole('combobox', { name: 'Unit' }).textContent).toBe(shown));
      // The quantity opens with two decimals, but the line's rate opens as "50", unlike the
      // "45.00" filled in when a product is picked.
      expect([
        field('Quantity').value,
        field('Purchase rate').value,
        screen.getByRole('combobox', { name: 'Tax' }).textContent,
      ]).toEqual(['2.50', '50', 'GST 18%']);
      // The name is filled in by the screen, not typed, so it must not open the list of saved
      // items.
      expect(suggestions()).toBeNull();
      // While editing, "Update" takes the place of both save buttons. One line was opened, so
      // there is no next one to start.
      expect(screen.queryByRole('button', { name: 'Save & New' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      tap('Update');
      await waitFor(() => expect(record.returned).toHaveLength(1));
      const line = record.returned[0];
      expect(lineSummary(line)).toMatchObject({ quantity: 2.5, rate: 50, gst: 18, unit: saved, base });
      // None of these four has a field on this screen, so they survive only if the save copies
      // them from the line it was opened with.
      expect([line?.mrp, line?.discountPercent, line?.batchNumber, line?.expiryDate]).toEqual([
        60,
        10,
        'B1',
        expiry,
      ]);
      // 2.5 × 50 less 10 %.
      expect(line?.taxableAmount).toBeCloseTo(112.5, 10);
    },
  );
});

describe('AddPurchaseItemScreen: adding several lines', () => {
  // Lines saved this way arrive in the record's added list, and those that close the screen arrive
  // in its returned list. The test uses both to tell the two paths apart.
  test('"Save & New" hands each line to the bill at once and starts again', async ({ connectorFor }) => {
    const { record } = await open(connectorFor(), (db) =>
      legacyProducts(db, atta, { id: 8, name: 'Besan', purchasePrice: 30 }),
    );
    await pick('Atta 5kg');
    type('Quantity', '3');
    // A double tap, both before the screen redraws: the line is handed over once.
    const saveAndNew = screen.getByRole<HTMLButtonElement>('button', { name: 'Save & New' });
    // Both clicks share one act, so React does not redraw between them. Two fireEvent clicks would
    // each be flushed on their own, and the second would meet a screen already redrawn.
    act(() => {
      saveAndNew.click();
      saveAndNew.click();
    });
    await snack(itemAddedMessage);
    // Checked after the message has appeared, when the first click has been fully handled and a
    // second line would have had its chance to show up.
    expect(record.added).toHaveLength(1);
    // The form goes back to its starting state: no product, a quantity of 1 and no rate.
    expect([field('Item Name').value, field('Quantity').value, field('Purchase rate').value]).toEqual([
      '',
      '1',
      '',
    ]);
    await pick('Besan');
    tap('Save & New');
    await waitFor(() => expect(record.added).toHaveLength(2));
    // The second line must hold nothing of the first: its quantity is 1 and not the 3 typed
    // before. A first-generation product without a unit row gets a unit id made from its own id,
    // named Pcs.
    expect(record.added.map(lineSummary)).toEqual([
      { product: 'legacy-7', quantity: 3, rate: 45, gst: 0, unit: ['legacy-product-7', 'Pcs'], base: 3 },
      // A products row is taxed at 18 % unless told otherwise.
      { product: 'legacy-8', quantity: 1, rate: 30, gst: 18, unit: ['legacy-product-8', 'Pcs'], base: 1 },
    ]);
    // The screen stays open for the next item.
    expect(record.returned).toEqual([]);
    expect(await screen.findByRole('list', { name: 'Saved items' })).toBeTruthy();
  });

  test.for<[string, button: string]>([
    ['"Save & New"', 'Save & New'],
    ['"Save"', 'Save'],
  ])(
    'keeps the line on screen when no bill waits for it (a reload), with %s',
    async ([, button], { connectorFor }) => {
      // Opens the screen with no bill behind it to take the line, as happens when the page is
      // reloaded.
      const { router } = await open(connectorFor(), (db) => legacyProducts(db, atta), { alone: true });
      await pick('Atta 5kg');
      type('Quantity', '4');
      tap(button);
      await snack(noBillWaitingMessage);
      // What was typed and the route must both stay, or the user would lose the line without any
      // bill having received it.
      expect([field('Item Name').value, field('Quantity').value, router.state.location.pathname]).toEqual([
        'Atta 5kg',
        '4',
        '/purchases/add-item',
      ]);
    },
  );

  test('gives the bill nothing when the user goes back', async ({ connectorFor }) => {
    const { record, router } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/purchases/create'));
    // Going back gives one result that is undefined. An empty list would mean that nothing had
    // come back at all.
    await waitFor(() => expect(record.returned).toEqual([undefined]));
  });
});

describe('AddPurchaseItemScreen: a product made on the spot', () => {
  /** A form in the sheet's slot that saves product 7 at once, or is cancelled. */
  const formThat = (outcome: 'saves' | 'cancels') =>
    function StubForm({ onSaved, onCancel }: EmbeddedProductFormProps) {
      // Reports the numeric id of the products row, as the form's callback expects; the screen has
      // to turn 7 into the product "legacy-7" by itself.
      return <button onClick={() => (outcome === 'saves' ? onSaved(7) : onCancel())}>Finish form</button>;
    };

  // The same product is stored in both cases, so the name in the field depends only on how the
  // form ended.
  test.for<[string, outcome: 'saves' | 'cancels', selected: string]>([
    ['selects the product the form saved, as a first-generation product', 'saves', 'Atta 5kg'],
    ['leaves the screen as it was when the form is cancelled', 'cancels', ''],
  ])('%s', async ([, outcome, selected], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta), {
      overrides: [embeddedProductFormProvider.overrideWithValue(formThat(outcome))],
    });
    tap('Add New Item');
    const sheet = await screen.findByRole('dialog', { name: 'Add New Item' });
    expect(sheet.querySelector('[data-height-fraction]')?.getAttribute('data-height-fraction')).toBe('0.92');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Finish form' }));
    // The sheet closes whether the form saved or was cancelled, so this wait serves both cases.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add New Item' })).toBeNull());
    await waitFor(() => expect(field('Item Name').value).toBe(selected));
    tap('Save');
    // After a cancel no product is selected, so saving must ask for one. The void makes the test
    // return nothing.
    if (outcome === 'cancels') return void (await snack('Select an item from saved products'));
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ product: 'legacy-7', rate: 45 });
  });

  /** Picks a unit master row in the product form's unit chooser. */
  async function pickUnit(sheet: HTMLElement, name: string) {
    fireEvent.click(within(sheet).getByRole('textbox', { name: 'Select unit' }));
    const list = await screen.findByRole('list', { name: 'Select unit choices' });
    fireEvent.click(within(list).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Select unit choices' })).toBeNull());
  }

  test('creates the product with the full form and buys it at its purchase price', async ({
    connectorFor,
  }) => {
    const { record, db } = await open(connectorFor(), async (db) => {
      // The form's unit chooser offers stored units, so "Packet" must exist before the form opens.
      await db.units.insert(Units.insertCompanion({ name: 'Packet' }));
    });
    tap('Add New Item');
    const sheet = await screen.findByRole('dialog', { name: 'Add New Item' });
    // No override is given here, so this is the real product form, and the heading shows that it
    // has loaded in the sheet.
    await within(sheet).findByRole('heading', { name: 'Add new product' });
    const sheetField = (label: string) => within(sheet).getByLabelText<HTMLInputElement>(label);
    fireEvent.change(await within(sheet).findByLabelText('Product name'), {
      target: { value: 'Jeera 100g' },
    });
    await pickUnit(sheet, 'Packet');
    fireEvent.change(sheetField('Purchase price'), { target: { value: '38' } });
    fireEvent.change(sheetField('Selling price *'), { target: { value: '45' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create & select' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add New Item' })).toBeNull());
    await waitFor(() => expect(field('Item Name').value).toBe('Jeera 100g'));
    // The rate comes from the purchase price of 38, not the selling price of 45, and is shown with
    // two decimals like that of a picked product.
    expect(field('Purchase rate').value).toBe('38.00');
    // The database gives the new row its id, so the row is read back by name to build the product
    // id expected on the line.
    const stored = await db.products.selectOne({ name: 'Jeera 100g' });
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ product: `legacy-${stored?.id}`, rate: 38 });
    expect(record.returned[0]?.unitName).toBe('Packet');
  });

  test('closing the full form closes the sheet, saves nothing and selects nothing', async ({
    connectorFor,
  }) => {
    const { db } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    tap('Add New Item');
    const sheet = await screen.findByRole('dialog', { name: 'Add New Item' });
    // A name is typed before closing, so the test shows that a form already begun is dropped and
    // not stored.
    fireEvent.change(await within(sheet).findByLabelText('Product name'), {
      target: { value: 'Jeera 100g' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add New Item' })).toBeNull());
    expect(field('Item Name').value).toBe('');
    // Reads the whole table: the seeded product must still be the only row.
    expect((await db.products.select({})).map((row) => row.name)).toEqual(['Atta 5kg']);
  });
});
