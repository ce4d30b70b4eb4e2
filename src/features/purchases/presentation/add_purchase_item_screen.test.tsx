// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../app/database/app_database';
import type { ProviderContainer } from '../../../core/di';
import { Products } from '../../../core/database/tables/products_table';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import type { EmbeddedProductFormProps } from '../../master_data/products/presentation/embedded_product_form_providers';
import { embeddedProductFormProvider } from '../../master_data/products/presentation/embedded_product_form_providers';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { aProductInput, aUnitLinkInput } from '../../product_master/domain/testing/product_inputs';
import {
  productRepositoryProvider,
  productServiceProvider,
} from '../../product_master/presentation/product_providers';
import { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { openAddPurchaseItem, purchaseItemContainer } from './testing/add_purchase_item_harness';
import { itemAddedMessage, noBillWaitingMessage } from './use_add_purchase_item';

afterEach(cleanup);

type LegacyFields = Partial<Parameters<typeof Products.insertCompanion>[0]> & { id: number; name: string };

async function legacyProducts(db: AppDatabase, ...rows: LegacyFields[]) {
  for (const row of rows) await db.products.insert(Products.insertCompanion(row));
}

async function businessProduct(
  container: ProviderContainer,
  idText: string,
  fields: Parameters<typeof aProductInput>[0],
) {
  const response = await container
    .read(productServiceProvider)
    .save(EntityId.fromString(idText), aProductInput(fields));
  if (!response.isSuccess) throw new Error(`seeding ${idText} failed: ${JSON.stringify(response)}`);
}

/** Stored as a writer outside the form would: without the form's checks of the units and the tax. */
async function storedProduct(
  container: ProviderContainer,
  db: AppDatabase,
  fields: Parameters<typeof aProduct>[0],
) {
  const product = aProduct(fields);
  const factors = product.unitLinks.map((link) =>
    aUnitLinkInput(link.unitId.value, { conversionFactor: link.conversionFactor }),
  );
  await container.read(productRepositoryProvider).createWithUnitInputs(product, factors, db);
}

async function open(
  connector: SqlConnector,
  seed: (db: AppDatabase, container: ProviderContainer) => Promise<void>,
  options = {},
) {
  const { container, db } = purchaseItemContainer(
    connector,
    'overrides' in options ? (options as { overrides: [] }).overrides : [],
  );
  await seed(db, container);
  const opened = await openAddPurchaseItem(container, options);
  return { ...opened, db, container };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const suggestions = () => screen.queryByRole('list', { name: 'Saved items' });
const suggestionNames = () =>
  within(screen.getByRole('list', { name: 'Saved items' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('p')?.textContent);

async function pick(name: string) {
  const list = await screen.findByRole('list', { name: 'Saved items' });
  fireEvent.click(await within(list).findByText(name));
  await waitFor(() => expect(field('Item Name').value).toBe(name));
  await waitFor(() => expect(suggestions()).toBeNull());
}

async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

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

const atta: LegacyFields = {
  id: 7,
  name: 'Atta 5kg',
  purchasePrice: 45,
  sellingPrice: 52,
  currentStock: 8,
  gstRate: 0,
};

describe('AddPurchaseItemScreen: the line the fields make', () => {
  test.for<[string, quantity: string, rate: string, expected: string | { quantity: number; rate: number }]>([
    ['a quantity of 0', '0', '45', 'Enter a valid quantity'],
    ['a negative quantity', '-1', '45', 'Enter a valid quantity'],
    ['a quantity that is not a number', 'abc', '45', 'Enter a valid quantity'],
    ['an empty quantity', ' ', '45', 'Enter a valid quantity'],
    ['half a unit', ' 0.5 ', '45', { quantity: 0.5, rate: 45 }],
    ['an empty rate', '2', '', { quantity: 2, rate: 0 }],
    ['a rate that is not a number', '2', 'abc', { quantity: 2, rate: 0 }],
    ['a negative rate', '2', '-1', 'Enter a valid purchase rate'],
  ])('%s', async ([, quantity, rate, expected], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    type('Quantity', quantity);
    type('Purchase rate', rate);
    tap('Save');
    if (typeof expected === 'string') {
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
    await open(connectorFor(), async () => undefined);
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
      await businessProduct(container, 'b-elaichi', { productCode: 'E-1', productName: 'Elaichi' });
    });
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
    await waitFor(async () => expect((await row('Besan'))[0]).toBe('Purchase: ₹45.00'));
    expect(await row('Besan')).toEqual(['Purchase: ₹45.00', 'Stock: 2.5', 'grey']);
    expect(await row('Chana')).toEqual(['Purchase: ₹0.00', 'Stock: 0', 'red']);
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
        await legacyProducts(db, { id: 7, name: 'Atta row', purchasePrice: 40.5 });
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
    expect(screen.getByRole('combobox', { name: 'Tax' }).textContent).toBe(tax);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(record.returned[0]?.gstRate).toBe(gst);
  });

  test('saves the GST chosen from the list', async ({ connectorFor }) => {
    const { record } = await open(connectorFor(), (db) => legacyProducts(db, atta));
    await pick('Atta 5kg');
    await choose('Tax', 'GST 18%');
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ gst: 18, rate: 45, quantity: 1 });
  });

  test.for<[string, unit: string | null, summary: object]>([
    ['its default unit, by name, with its factor', null, { unit: ['ref-unit-box', 'Box'], base: 24 }],
    ['another of its units', 'Piece', { unit: ['ref-unit-piece', 'Piece'], base: 2 }],
  ])('buys a product of several units in %s', async ([, unit, summary], { connectorFor }) => {
    const { record } = await open(connectorFor(), (db, container) =>
      storedProduct(container, db, { id: id('b-soap'), productName: 'Soap', unitLinks: boxOfTwelveLinks }),
    );
    await pick('Soap');
    expect(screen.getByRole('combobox', { name: 'Unit' }).getAttribute('aria-disabled')).toBeNull();
    if (unit !== null) await choose('Unit', unit);
    type('Quantity', '2');
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])).toMatchObject({ product: 'b-soap', quantity: 2, ...summary });
  });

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
    expect([unitChoice.textContent, unitChoice.getAttribute('aria-disabled')]).toEqual([unit[1], 'true']);
    tap('Save');
    await waitFor(() => expect(record.returned).toHaveLength(1));
    expect(lineSummary(record.returned[0])?.unit).toEqual(unit);
  });
});
