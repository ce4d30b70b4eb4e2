// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { KnowledgeRepository } from '../../intelligence/learning/data/knowledge_repository';
import { anAlias } from '../../intelligence/testing/learning_fixture';
import { test } from '../../party_master/testing/party_fixture';
import { seedParty } from '../../party_master/testing/party_form_harness';
import {
  chooseParty,
  openScanner,
  pathOf,
  press,
  reviewedItems,
  scanFromGallery,
  scannerReady,
  sugarAndTeaBill,
  type OpenedScanner,
} from '../testing/bill_scanner_harness';
import { editedItem } from './scanned_item_edit_dialog';
import { expectLogged } from '../../../../tests/support/console_records';

// Unmounts what a test rendered before the next one starts, so queries on the shared `screen`
// cannot match a review left over from an earlier test.
afterEach(cleanup);

/**
 * The expected card texts for the two items of `sugarAndTeaBill`. Quantities print with a decimal
 * even when whole, and the MRP repeats the price, as it does below for bills whose only columns
 * are quantity, rate and amount.
 */
const sugar = 'Sugar | Qty: 2.0 • Purchase price: ₹45.00 • MRP: ₹45.00';
const tea = 'Tea | Qty: 1.0 • Purchase price: ₹120.00 • MRP: ₹120.00';

/** The supplier's bill scanned from the gallery, up to its review. */
async function reviewOf(
  opened: OpenedScanner,
  text = sugarAndTeaBill,
  { party = 'Sharma Traders', sale = false } = {},
) {
  // The bill type is switched before the party is picked, and the party before the image, because
  // the review takes both from the session the scanner hands over.
  await scannerReady();
  if (sale) press('Sale');
  await chooseParty(party);
  scanFromGallery(opened.device, text);
  // The create button is rendered only once the review has loaded, so after this wait the items
  // can be queried synchronously. The pattern accepts either bill type.
  await screen.findByRole('button', { name: /^Create (Purchase|Sale) Bill$/ });
}

/**
 * Types into the fields whose labels are the keys of `values` and saves. Fields left out are not
 * touched. The price field's label depends on the bill type, so a sale scan needs "Selling price"
 * as the key.
 */
function editFirstItem(values: Record<string, string>) {
  // The pattern is anchored because each card has two buttons: the icon button named "Edit" plus
  // the item, and the card area, whose name starts with the item's own text.
  fireEvent.click(screen.getAllByRole('button', { name: /^Edit / })[0]!);
  const dialog = screen.getByRole('dialog', { name: 'Edit Item' });
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
  }
  fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
}

describe('BillReviewScreen', () => {
  test('lists the items read with the party; a first scan shows no template line', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const opened = openScanner(db);
    await reviewOf(opened);

    expect(screen.getByRole('heading', { name: 'Review Purchase Bill' })).toBeDefined();
    expect(screen.getByText('Supplier: Sharma Traders')).toBeDefined();
    expect(reviewedItems()).toEqual([sugar, tea]);
    // Nothing has been learned for this party yet, so the template is either absent or has no
    // scans, and both cases hide the line.
    expect(screen.queryByText(/^Template: /)).toBeNull();
    press('Show raw text');
    expect(screen.getByLabelText('Recognised text').textContent).toBe(sugarAndTeaBill);
    press('Show items');
    // Switching to the raw text unmounts the list but not the state behind it, so the same items
    // come back.
    expect(reviewedItems()).toEqual([sugar, tea]);
  });

  // Each row holds the word for the test's title, whether it is a sale, the party and the form's
  // route.
  test.for<[string, boolean, string, string]>([
    ['purchase', false, 'Sharma Traders', '/purchases/create'],
    ['sale', true, 'Asha Stores', '/sales/create'],
  ])(
    'a %s scan creates its bill in place of the review, with the draft',
    async ([, sale, party, path], { store: { db } }) => {
      // The party gets the role that fits the bill type: a customer for a sale, a supplier for a
      // purchase.
      const saved = await seedParty(db, { displayName: party, roleKeys: [sale ? 'customer' : 'supplier'] });
      const opened = openScanner(db);
      await reviewOf(opened, sugarAndTeaBill, { party, sale });
      press(`Create ${sale ? 'Sale' : 'Purchase'} Bill`);

      await waitFor(() => expect(pathOf(opened)).toBe(path));
      // The draft is shown as party id, party name and then each line as name, quantity and rate,
      // so this checks the resolved party and the line order together.
      expect((await screen.findByLabelText('draft')).textContent).toBe(
        `${saved.id.value} | ${party} | Sugar 2 @ 45, Tea 1 @ 120`,
      );
      // The review was replaced: back leads to the scanner.
      await opened.router.navigate(-1);
      expect(pathOf(opened)).toBe('/scanner');
    },
  );

  // The last column is what the draft text gains after the lines. CGST 9% and SGST 9% are added up
  // to the 18 % GST rate, and a bill that prints none of the three adds nothing.
  test.for<[string, string, string]>([
    [
      'an invoice number, a date and CGST with SGST',
      `Invoice No: GT/2024/118\nDate: 05/03/2024\n${sugarAndTeaBill}\nTotal CGST 9% SGST 9% 37.80`,
      ' | GT/2024/118 | 5/3 | 18 %',
    ],
    ['none of them', sugarAndTeaBill, ''],
  ])('a bill printing %s hands them to the form', async ([, text, printed], { store: { db } }) => {
    const saved = await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const opened = openScanner(db);
    await reviewOf(opened, text);
    // The invoice, date and tax lines around the table must not be read as items.
    expect(reviewedItems()).toEqual([sugar, tea]);
    press('Create Purchase Bill');
    await waitFor(() => expect(pathOf(opened)).toBe('/purchases/create'));
    expect((await screen.findByLabelText('draft')).textContent).toBe(
      `${saved.id.value} | Sharma Traders | Sugar 2 @ 45, Tea 1 @ 120${printed}`,
    );
  });

  // One scan without corrections gives a confidence of 1 - 0 / (3 × 1) = 1, which the review
  // prints as 100%.
  test('after one bill created with nothing corrected, the next scan shows the template at 100 %', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const first = openScanner(db);
    await reviewOf(first);
    press('Create Purchase Bill');
    // The screen is replaced only after the draft has been made, so waiting for the new path keeps
    // the first app mounted until that work is done.
    await waitFor(() => expect(pathOf(first)).toBe('/purchases/create'));
    // Removes the first app in mid-test so that `screen` sees only the second one. Both use the
    // same database, which is how the template carries over.
    cleanup();

    const second = openScanner(db);
    await reviewOf(second);
    expect(screen.getByText('Template: 1 scans, 100% confidence')).toBeDefined();
  });

  test('a scan without a party opens a review whose create only asks for a supplier', async ({
    store: { db },
  }) => {
    const opened = openScanner(db);
    await scannerReady();
    scanFromGallery(opened.device, sugarAndTeaBill);
    // `press` takes a button's name, not an element, so the wait for the button resolves to its
    // name.
    press(await screen.findByRole('button', { name: 'Continue anyway' }).then(() => 'Continue anyway'));
    await screen.findByRole('button', { name: 'Create Purchase Bill' });

    expect(screen.queryByText(/^Template: /)).toBeNull();
    expect(screen.queryByText(/^Supplier: /)).toBeNull();
    // The button is enabled because there are items; the missing party is noticed only when it is
    // pressed.
    press('Create Purchase Bill');
    expect(await screen.findByText('Select a supplier before creating a bill')).toBeDefined();
    expect(pathOf(opened)).toBe('/scanner/review');
    // The party check returns before the draft is requested, so nothing may have been learned or
    // stored.
    expect(await db.vendorBillTemplates.select({})).toEqual([]);
  });

  test('an edit with "abc" as the quantity keeps the quantity and takes the new name and prices', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const opened = openScanner(db);
    await reviewOf(opened);
    // "abc" is not a number, so the scanned quantity of 2 stays while the other three fields are
    // taken over.
    editFirstItem({ 'Product Name': 'Sugar 1 kg', Quantity: 'abc', 'Purchase price': '50', MRP: '60.5' });

    expect(reviewedItems()).toEqual(['Sugar 1 kg | Qty: 2.0 • Purchase price: ₹50.00 • MRP: ₹60.50', tea]);
    press('Create Purchase Bill');
    await waitFor(() => expect(pathOf(opened)).toBe('/purchases/create'));
    // Only part of the text is compared, since the party's generated id comes first.
    expect((await screen.findByLabelText('draft')).textContent).toContain('Sugar 1 kg 2 @ 50, Tea 1 @ 120');
  });

  test('an edit cancelled changes nothing', async ({ store: { db } }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    await reviewOf(openScanner(db));
    // Index 1 is the tea, the second card.
    fireEvent.click(screen.getAllByRole('button', { name: /^Edit / })[1]!);
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '9' } });
    press('Cancel');

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reviewedItems()).toEqual([sugar, tea]);
  });

  test('a sale scan edits the selling price', async ({ store: { db } }) => {
    await seedParty(db, { displayName: 'Asha Stores', roleKeys: ['customer'] });
    await reviewOf(openScanner(db), 'Item Qty Rate Amount\nTea 1 120.00 120.00', {
      party: 'Asha Stores',
      sale: true,
    });
    // The selling price is kept in the item's `purchasePrice`, as on a purchase scan; only the
    // label differs. The MRP stays at 120 because it is a separate figure.
    editFirstItem({ 'Selling price': '130' });

    expect(reviewedItems()).toEqual(['Tea | Qty: 1.0 • Selling price: ₹130.00 • MRP: ₹120.00']);
  });

  test('marks the items whose scanned name a learned alias replaced', async ({ store: { db } }) => {
    // The alias has to be stored before the scan, as names are replaced while the review opens. It
    // is written "sugr" and the bill prints "Sugr", so the match must ignore case.
    await new KnowledgeRepository(db).upsert(
      db,
      anAlias({ aliasText: 'sugr', canonicalLabel: 'Sugar 1 kg' }),
    );
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    await reviewOf(openScanner(db), 'Item Qty Rate Amount\nSugr 2 45.00 90.00\nTea 1 120.00 120.00');

    // The mark appears only on the item whose name differs from the parsed one; the tea's text
    // ends without it.
    expect(reviewedItems()).toEqual([
      'Sugar 1 kg | Qty: 2.0 • Purchase price: ₹45.00 • MRP: ₹45.00 | Learned alias applied',
      tea,
    ]);
  });

  test('a review opened without a scan (a reload) has no items and cannot be created', async ({
    store: { db },
  }) => {
    const opened = openScanner(db);
    await scannerReady();
    // Navigates with no session in the route's state, which leaves a purchase review with empty
    // text and no party.
    await opened.router.navigate('/scanner/review');

    expect(await screen.findByText('No items detected. Try rescanning.')).toBeDefined();
    const create = screen.getByRole('button', { name: 'Create Purchase Bill' }) as HTMLButtonElement;
    expect(create.disabled).toBe(true);
  });

  test('a review that cannot load shows the error with a way back, not an endless spinner', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const opened = openScanner(db);
    await scannerReady();
    await chooseParty('Sharma Traders');
    // Dropped only after the party has been chosen, so the scanner itself still works and opening
    // the review is the step that fails.
    await db.run('DROP TABLE vendor_bill_templates');
    scanFromGallery(opened.device, sugarAndTeaBill);

    expect(await screen.findByText('Error: no such table: vendor_bill_templates')).toBeDefined();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    press('Back to scanner');
    await waitFor(() => expect(pathOf(opened)).toBe('/scanner'));
    expectLogged('The scanned bill could not be read for review');
  });

  test('a bill that cannot be made says so and keeps the items for another try', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    const opened = openScanner(db);
    await reviewOf(opened);
    // The edit makes the quantity differ from the scanned 2, so the check after the failure proves
    // that the corrected items survive, not just the ones first read.
    editFirstItem({ Quantity: '5' });
    // Dropped once the review is open, so loading succeeds and only making the draft fails.
    await db.run('DROP TABLE products');
    press('Create Purchase Bill');

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeDefined();
    expect(pathOf(opened)).toBe('/scanner/review');
    expect(reviewedItems()).toEqual(['Sugar | Qty: 5.0 • Purchase price: ₹45.00 • MRP: ₹45.00', tea]);
    const create = screen.getByRole('button', { name: 'Create Purchase Bill' }) as HTMLButtonElement;
    // The creating state must be cleared after a failure too, or the spinner would stay in place
    // of the button.
    expect(create.disabled).toBe(false);
    expectLogged('A bill could not be made from the scan');
    expectLogged('Unhandled error mapped');
  });
});

describe('editedItem', () => {
  // The total is 2 × 45 = 90; the MRP is 90 as well.
  const scanned = new ScannedBillItem('Sugar', 2, 45, 90, 90);
  // Each row gives the typed figures and the expected quantity, price, MRP and total. The total
  // follows the edited figures: 3 × 50 = 150, and with the quantity kept at 2, 2 × 50 = 100. Blank
  // input keeps the scanned figure. Spaces around a number are ignored, "1e2" counts as 100, and
  // 1.5 × 33.33 = 49.995 comes out as 50.
  it.each<[string, Record<'quantity' | 'price' | 'mrp', string>, [number, number, number, number]]>([
    ['all figures typed', { quantity: '3', price: '50', mrp: '60' }, [3, 50, 60, 150]],
    ['a quantity that is no number', { quantity: 'abc', price: '50', mrp: '90' }, [2, 50, 90, 100]],
    ['blank figures', { quantity: ' ', price: '', mrp: '' }, [2, 45, 90, 90]],
    [
      'figures with spaces and fractions',
      { quantity: ' 1.5 ', price: '33.33', mrp: '1e2' },
      [1.5, 33.33, 100, 50],
    ],
  ])('with %s', (_, typed, [quantity, price, mrp, total]) => {
    const item = editedItem(scanned, { name: 'Sugar 1 kg', ...typed });
    expect([item.text, item.quantity, item.purchasePrice, item.mrp, item.totalAmount]).toEqual([
      'Sugar 1 kg',
      quantity,
      price,
      mrp,
      total,
    ]);
  });
});
