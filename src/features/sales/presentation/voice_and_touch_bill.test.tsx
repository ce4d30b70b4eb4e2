// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { roundMoney } from '../../../core/utils/money';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import {
  itemEntryContainer,
  openItemEntryScreen,
  type BillFormRecord,
} from '../../product_master/presentation/item_entry/testing/item_entry_harness';
import {
  legacyProducts,
  storedProduct,
} from '../../product_master/presentation/item_entry/testing/item_entry_seeds';
import { BillCalculations } from '../../bills/domain/bill_calculations';
import type { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { AddSaleItemScreen } from './add_sale_item_screen';
import { salesBillFormPorts } from './sales_bill_form_ports';
import { salesBillVoiceParts } from './sales_bill_voice_parts';
import { SalesBillVoiceSession } from './sales_bill_voice_session';

// Queries on the screen search the whole document, so a tree left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * Five products at the five GST slabs, of both catalogues: first-generation Chai Patti (0 %, by the
 * Piece at 115 or the Box of 12 without a price of its own) and Haldi Powder (5 %, by the Pouch at 40);
 * business Basmati Rice (12 %, 90 a Piece), Quorvex Soap (18 %, 25 a Piece or a Box of 10) and Fizz
 * Cola (28 %, 40 a Piece).
 */
async function seedCatalogue(db: AppDatabase, container: ProviderContainer) {
  // Chai Patti's units are added by hand below because it needs two of them, while Haldi Powder
  // gets by with the one named here.
  await legacyProducts(
    db,
    { id: 21, name: 'Chai Patti', sellingPrice: 115, gstRate: 0 },
    { id: 22, name: 'Haldi Powder', sellingPrice: 40, gstRate: 5, unit: 'Pouch' },
  );
  // The Box goes in first because the Piece row refers to it by the id this insert returns. It has
  // no selling price, so its rate has to come from the Piece: 115 × 12 = 1380.
  const box = await db.productUnits.insert(
    ProductUnits.insertCompanion({ productId: 21, unitName: 'Box', sortOrder: 0 }),
  );
  await db.productUnits.insert(
    ProductUnits.insertCompanion({
      productId: 21,
      unitName: 'Piece',
      sellingPrice: 115,
      parentUnitId: box,
      quantityPerParent: 12,
      isBaseUnit: true,
      isDefaultTransactionUnit: true,
      sortOrder: 1,
    }),
  );
  // Each row holds the id, the name, the GST rate, the price of a Piece, and whether the product
  // also comes in a Box of 10.
  const business: [string, string, number, number, boolean][] = [
    ['b-rice', 'Basmati Rice', 12, 90, false],
    ['b-soap', 'Quorvex Soap', 18, 25, true],
    ['b-cola', 'Fizz Cola', 28, 40, false],
  ];
  for (const [productId, productName, rate, price, boxed] of business) {
    // For an unboxed product the spread of false adds nothing, leaving the Piece without a parent.
    // For the soap, the factor of 10 makes a Box cost 25 × 10 = 250.
    const piece = aUnitLink({
      productId: id(productId),
      unitId: id('ref-unit-piece'),
      isBaseUnit: true,
      isDefaultTransactionUnit: true,
      ...(boxed && { parentUnitId: id('ref-unit-box'), conversionFactor: 10 }),
    });
    const unitLinks = boxed
      ? [piece, aUnitLink({ productId: id(productId), unitId: id('ref-unit-box'), displayOrder: 1 })]
      : [piece];
    // The rate reaches the product through its tax id alone, such as ref-tax-gst-12 for the rice,
    // and the price through the metadata. A rate changed in the table above must therefore have a
    // tax entry of that name.
    await storedProduct(container, db, {
      id: id(productId),
      productName,
      productCode: productId.toUpperCase(),
      taxId: id(`ref-tax-gst-${rate}`),
      unitLinks,
      metadataJson: JSON.stringify({ selling_price: price }),
    });
  }
}

/** One line of the bill: what is said, and what is tapped for it on the add-item screen. */
interface BillLine {
  readonly said: string;
  readonly product: string;
  /**
   * Null when the phrase names no unit; the tapped road then leaves the unit the screen has
   * already selected, which the test expects to be Pouch or Piece.
   */
  readonly unit: string | null;
  readonly quantity: string;
}

/**
 * Both roads walk this list in order and their lines are compared by position. The phrases mix a
 * number word with digits, and named units with unnamed ones, so each of those forms is checked
 * against the taps.
 */
const bill: readonly BillLine[] = [
  { said: 'add two box chai patti', product: 'Chai Patti', unit: 'Box', quantity: '2' },
  { said: 'add 3 haldi powder', product: 'Haldi Powder', unit: null, quantity: '3' },
  { said: 'add 2 basmati rice', product: 'Basmati Rice', unit: null, quantity: '2' },
  { said: 'add 1 box quorvex soap', product: 'Quorvex Soap', unit: 'Box', quantity: '1' },
  { said: 'add 6 fizz cola', product: 'Fizz Cola', unit: null, quantity: '6' },
];

/**
 * Reduces a line to the values both roads must agree on, leaving out the rest of the editor state.
 * The base quantity is among them so that a Box converted differently shows up even where the rate
 * matches.
 */
const lineFigures = (line: SalesLineEditorState) => ({
  product: line.product.productName,
  quantity: line.quantity,
  unit: line.unitName,
  rate: line.sellingPrice,
  gst: line.gstPercent,
  baseQuantity: line.baseQuantity,
  tax: line.taxAmount('exclusive'),
  net: line.netAmount('exclusive'),
});

/**
 * Uses the same exclusive tax mode as the line figures, so the totals and the lines describe one
 * calculation.
 */
const totalsOf = (lines: readonly SalesLineEditorState[]) => {
  const { subtotal, taxableAmount, taxAmount, totalAmount } = BillCalculations.computeFromLines(
    'exclusive',
    lines,
  );
  return { subtotal, taxableAmount, taxAmount, totalAmount: roundMoney(totalAmount) };
};

/** Each line said on the bill form's voice session and added from its suggestion. */
async function saidBill(container: ProviderContainer): Promise<readonly SalesLineEditorState[]> {
  const editor = salesBillFormPorts(container).makeEditor(false);
  const parts = salesBillVoiceParts(container, false);
  // The session gets a bare object in place of the form: a real editor to put lines in, and party
  // hooks that do nothing, so the comparison covers lines alone. Its scheduler never runs what it
  // is given, so no timed step can interfere between phrases.
  const session = new SalesBillVoiceSession(
    {
      editor,
      isClosed: false,
      applyDefaultCashRetailParty: () => {},
      takeVoiceParty: () => Promise.resolve(),
    },
    { ...parts, schedule: () => () => {} },
    false,
  );
  // The index has to be built after the catalogue is seeded and before the first phrase, or the
  // products could not be matched.
  await parts.rebuildIndex();
  for (const line of bill) {
    await session.submitText(line.said);
    // Checked before approval, so a wrong match fails at the phrase that caused it. With no
    // suggestion pending the value is undefined and the check fails too.
    expect(session.pendingSuggestion?.product?.productName).toBe(line.product);
    await session.approveSuggestion();
  }
  return editor.lines;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/** Each line tapped on the add-item screen: the product picked, its unit chosen, its quantity typed. */
async function tappedBill(container: ProviderContainer): Promise<readonly SalesLineEditorState[]> {
  // The screen is opened once for the whole bill; "Save & New" keeps it open and brings the item
  // list back for the next line.
  const { record } = await openItemEntryScreen<SalesLineEditorState>(container, {
    formPath: '/sales/create',
    fallbackPath: '/sales',
    screenPath: '/sales/add-item',
    routePath: '/sales/add-item',
    screen: (extra) => <AddSaleItemScreen extra={extra} posMode={false} />,
    // The screen accepts its extra only when it is a function, so the harness's record is wrapped
    // in one that collects each line handed over.
    extra: (added: BillFormRecord<SalesLineEditorState>) => (line: SalesLineEditorState) =>
      added.added.push(line),
  });
  for (const [index, line] of bill.entries()) {
    const list = await screen.findByRole('list', { name: 'Saved items' });
    fireEvent.click(await within(list).findByText(line.product));
    // Choosing a product loads its units and rate asynchronously. The list's disappearance shows
    // that the choice has settled and the fields can be filled.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Saved items' })).toBeNull());
    if (line.unit !== null) {
      // The unit menu is opened by pressing the mouse button down, not by a click, and its options
      // appear afterwards.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Unit' }));
      fireEvent.click(await screen.findByRole('option', { name: line.unit }));
    }
    fireEvent.change(field('Quantity'), { target: { value: line.quantity } });
    fireEvent.click(screen.getByRole('button', { name: 'Save & New' }));
    // Waiting for the count to reach this line's number keeps the next pick from starting before
    // the line has been handed over.
    await waitFor(() => expect(record.added).toHaveLength(index + 1));
  }
  return record.added;
}

describe('a bill said by voice and the same bill tapped', () => {
  test('give the same lines and totals, each line at its product’s GST', async ({ connectorFor }) => {
    const { container, db } = itemEntryContainer(connectorFor(), [
      currentUserProvider.overrideWithValue(null),
    ]);
    // Both roads share this container and database, so they read the same prices, units and tax
    // rates. Seeding must come first, as the screen loads its products on opening.
    await seedCatalogue(db, container);
    const tapped = await tappedBill(container);
    const said = await saidBill(container);
    expect(said.map(lineFigures)).toEqual(tapped.map(lineFigures));
    expect(totalsOf(said)).toEqual(totalsOf(tapped));
    // The figures themselves, so that both roads being wrong alike shows too.
    expect(said.map((line) => [line.quantity, line.unitName, line.sellingPrice, line.gstPercent])).toEqual([
      [2, 'Box', 1380, 0],
      [3, 'Pouch', 40, 5],
      [2, 'Piece', 90, 12],
      [1, 'Box', 250, 18],
      [6, 'Piece', 40, 28],
    ]);
    // The subtotal is 2760 + 120 + 180 + 250 + 240 = 3550. The tax is 0 + 6 + 21.6 + 45 + 67.2 =
    // 139.8, each line at its own rate. Together they make 3689.8, and the bill's total is
    // expected as the whole amount 3690.
    expect(totalsOf(said)).toEqual({
      subtotal: 3550,
      taxableAmount: 3550,
      taxAmount: 139.8,
      totalAmount: 3690,
    });
  });
});
