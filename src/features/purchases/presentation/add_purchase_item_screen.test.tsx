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
import { productServiceProvider } from '../../product_master/presentation/product_providers';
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
  if (!response.isSuccess) throw new Error(`seeding ${idText} failed`);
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
