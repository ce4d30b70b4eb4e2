// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../../tests/support/database_fixture';
import { Units } from '../../../../core/database/tables/units_table';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import { renderSimpleMasterScreen } from '../../presentation/testing/simple_master_harness';
import { QuickProductForm } from './quick_product_form';

// Removes the form after each test, so that the next one finds a single field for each label.
afterEach(cleanup);

/**
 * What a row leaves out stays empty: a missing text is entered as "", and without the unit flag
 * the picker is not touched.
 */
interface Typed {
  readonly name?: string;
  readonly unit?: boolean;
  readonly purchase?: string;
  readonly sale?: string;
}

describe('QuickProductForm', () => {
  // Each row breaks one rule and meets those checked before it, so the message shows which check
  // refused. The name of two spaces proves that blanks don't count as a name.
  test.for<[string, Typed, message: string]>([
    ['no name', { name: '  ', unit: true }, 'Enter product name'],
    ['no unit', { name: 'Jeera' }, 'Select unit'],
    ['a negative purchase price', { name: 'Jeera', unit: true, purchase: '-1' }, 'Enter a valid price'],
    ['a sale price that is not a number', { name: 'Jeera', unit: true, sale: 'abc' }, 'Enter a valid price'],
  ])('refuses %s and saves nothing', async ([, typed, message], { connectorFor }) => {
    const saved: number[] = [];
    const { db } = renderSimpleMasterScreen(
      <QuickProductForm onSaved={(id) => saved.push(id)} onCancel={() => undefined} />,
      connectorFor(),
      '/',
      [documentFilesProvider.overrideWithValue(new FakeDocumentFiles())],
    );
    // Inserted before the picker is opened, so that its list can offer the unit.
    await db.units.insert(Units.insertCompanion({ name: 'Packet' }));
    fireEvent.change(screen.getByLabelText('Product name'), { target: { value: typed.name ?? '' } });
    if (typed.unit) {
      fireEvent.click(screen.getByLabelText('Unit'));
      fireEvent.click(await screen.findByText('Packet'));
      // The pick must have reached the form before Save is clicked, or the row would be refused
      // for a missing unit instead of its price.
      await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Unit').value).toBe('Packet'));
    }
    fireEvent.change(screen.getByLabelText('Purchase price'), { target: { value: typed.purchase ?? '' } });
    fireEvent.change(screen.getByLabelText('Sale price'), { target: { value: typed.sale ?? '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    // Waiting for the message first makes sure the submit has been handled before the absence of a
    // product is checked.
    expect(await screen.findByText(message)).toBeTruthy();
    // Neither the callback nor the table may have received anything.
    expect([saved, await db.products.select({})]).toEqual([[], []]);
  });

  // The purchase price is left untouched, which must be stored as 0, not refused.
  test('saves an item of the one unit, with empty prices as 0', async ({ connectorFor }) => {
    const saved: number[] = [];
    const { db } = renderSimpleMasterScreen(
      <QuickProductForm onSaved={(id) => saved.push(id)} onCancel={() => undefined} />,
      connectorFor(),
      '/',
      [documentFilesProvider.overrideWithValue(new FakeDocumentFiles())],
    );
    const unitId = await db.units.insert(Units.insertCompanion({ name: 'Packet' }));
    // The spaces around the name must be gone from the stored product.
    fireEvent.change(screen.getByLabelText('Product name'), { target: { value: ' Jeera 100g ' } });
    fireEvent.click(screen.getByLabelText('Unit'));
    fireEvent.click(await screen.findByText('Packet'));
    fireEvent.change(screen.getByLabelText('Sale price'), { target: { value: '45' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    // The callback delivers the new product's id, which the lookups below depend on.
    await waitFor(() => expect(saved).toHaveLength(1));
    const product = await db.products.selectOne({ id: saved[0] });
    expect(product).toMatchObject({
      name: 'Jeera 100g',
      unit: 'Packet',
      baseUnitId: unitId,
      purchasePrice: 0,
      sellingPrice: 45,
    });
    // A single unit row must come out, serving both as base unit and as default for transactions.
    const units = await db.productUnits.select({ productId: saved[0] });
    expect(units.map((unit) => [unit.unitName, unit.isBaseUnit, unit.isDefaultTransactionUnit])).toEqual([
      ['Packet', true, true],
    ]);
  });
});
