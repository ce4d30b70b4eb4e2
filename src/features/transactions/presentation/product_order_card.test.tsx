// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { ProviderScope, useContainer, useWatch } from '../../../core/di/provider_scope';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import type { Product } from '../../../core/database/tables/products_table';
import { OverlayHostProvider } from '../../../core/presentation/overlay_host';
import { SnackBarHost } from '../../../core/presentation/snack_bar_host';
import type { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { SalesOrderCart, SalesOrderCartLine } from '../domain/sales_order_cart';
import { TxnConfig } from '../domain/txn_config';
import { ProductOrderCard } from './product_order_card';
import {
  purchasePriceRevealProvider,
  purchasePriceUnlockedProvider,
  salesOrderCartProvider,
} from './transaction_providers';

const containers: ProviderContainer[] = [];
// Unmounts the cards before disposing the containers they watch, and empties the list for the next
// test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

interface Catalogue {
  readonly customerId: number;
  /** Sold by the Box (no price of its own) and the Piece (₹12, cost ₹9); ₹100 a box, cost ₹70. */
  readonly soap: Product;
  /**
   * The ids of Soap's two units, for tests that write a price for a unit or load one into a cart.
   */
  readonly boxId: number;
  readonly pieceId: number;
  /** One unit, "Bag", ₹50, cost ₹40. */
  readonly rice: Product;
}

async function catalogue(db: AppDatabase): Promise<Catalogue> {
  // This has to be the first customer of the database: the cards and the cart below are fixed to
  // customer 1, while past sales and special prices are written for the id returned here.
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ganesh Stores' }));
  const soap = await addProductWithUnits(db, ['Box', { name: 'Piece', perParent: 12 }], {
    name: 'Soap',
    brand: 'Brivanta',
    category: 'Home Care',
    unit: 'Box',
    currentStock: 40,
    sellingPrice: 100,
    purchasePrice: 70,
  });
  // Gives the Piece prices of its own and leaves the Box without any, so one product covers both
  // cases: the Box falls back to the product's 100 and 70, the Piece uses 12 and 9.
  await db.run('UPDATE product_units SET selling_price = 12, purchase_price = 9 WHERE id = ?', [
    soap.unitId('Piece'),
  ]);
  const rice = await addProductWithUnits(db, ['Bag'], { name: 'Rice', sellingPrice: 50, purchasePrice: 40 });
  // Reads the products back as full rows, since the card takes a `Product` and the helper above
  // returns ids. The `!` holds because both were just inserted.
  const product = async (id: number) => (await db.products.selectOne({ id }))!;
  return {
    customerId,
    soap: await product(soap.productId),
    boxId: soap.unitId('Box'),
    pieceId: soap.unitId('Piece'),
    rice: await product(rice.productId),
  };
}

/** A completed sale of `quantity` boxes of the product to the customer at the clock less `hoursAgo`. */
async function pastSale(
  db: AppDatabase,
  clock: FakeClock,
  shop: Catalogue,
  product: Product,
  hoursAgo: number,
) {
  // The tables keep whole seconds, so the clock's milliseconds are divided by 1000 and rounded
  // down before 3600 is taken off for each hour; 23 hours are 82,800 seconds.
  const at = Math.floor(clock.now().getTime() / 1000) - hoursAgo * 3600;
  // Product id and hours together make the transaction number, so sales of different products or
  // ages do not share one.
  const { rows } = await db.run(
    `INSERT INTO txn_headers (transaction_number, transaction_type, status, customer_id, created_at, updated_at)
     VALUES (?, 'sale', 'completed', ?, ?, ?) RETURNING id`,
    [`SAL-${product.id}-${hoursAgo}`, shop.customerId, at, at],
  );
  // The line is fixed at 3 Box at ₹95 and holds its unit as text, which is why a sale of Rice,
  // sold by the Bag, also reads "3 Box".
  await db.run(
    `INSERT INTO txn_lines (transaction_id, product_id, unit_name, quantity, final_selling_price)
     VALUES (?, ?, 'Box', 3, 95)`,
    [rows[0]!.id!, product.id],
  );
}

/**
 * Plays the part of the booking screen: it watches the cart, passes it to each card and stores
 * what a card gives back. Without that round trip a tap would change nothing on screen.
 */
function Booking({ products, onUnlock }: { products: readonly Product[]; onUnlock: () => void }) {
  const container = useContainer();
  const first = products[0]!;
  const customerId = 1;
  const cartProvider = salesOrderCartProvider(customerId);
  // The provider may hold no cart yet; the cards need one, so they start from an empty cart that
  // is not stored until the first change.
  const cart = useWatch(cartProvider) ?? new SalesOrderCart(customerId);
  return (
    <>
      {products.map((product) => (
        <ProductOrderCard
          key={product === first ? 'first' : product.id}
          product={product}
          customerId={customerId}
          config={TxnConfig.defaults}
          cart={cart}
          onUnlock={onUnlock}
          onCartChanged={(next) => container.read(cartProvider.notifier).set(next)}
        />
      ))}
    </>
  );
}

/**
 * Renders the cards over the test's database and clock, and hands back the means to watch the
 * cart, count unlock requests and swap the products.
 */
function show(db: AppDatabase, clock: FakeClock, products: readonly Product[], cart?: SalesOrderCart) {
  const container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(db), clockProvider.overrideWithValue(clock)],
  });
  containers.push(container);
  // Stored before the first render, so the card meets a loaded cart from the start and not as a
  // later change.
  if (cart) container.read(salesOrderCartProvider(1).notifier).set(cart);
  const onUnlock = vi.fn();
  const ui = (shown: readonly Product[]) => (
    <ProviderScope container={container}>
      <SnackBarHost>
        <OverlayHostProvider>
          <Booking products={shown} onUnlock={onUnlock} />
        </OverlayHostProvider>
      </SnackBarHost>
    </ProviderScope>
  );
  const view = render(ui(products));
  return {
    container,
    onUnlock,
    // Reads the provider at each call, so a test sees the cart of that moment and can compare it
    // with what the screen shows.
    cart: () => container.read(salesOrderCartProvider(1)),
    // Renders into the same tree with the same container, so the cards keep their state and the
    // cart survives.
    showOnly: (shown: readonly Product[]) => view.rerender(ui(shown)),
  };
}

/**
 * A card is busy until its units and last sale are read. The label is looked up again after the
 * wait so that the returned element is the current one.
 */
const loadedCard = async (name: string) => {
  await waitFor(() => expect(screen.getByLabelText(name).getAttribute('aria-busy')).toBeNull());
  return screen.getByLabelText(name);
};
const unitBlock = (cardElement: HTMLElement, unit: string) =>
  within(cardElement).getByRole('group', { name: unit });
const quantityOf = (block: HTMLElement) => within(block).getByLabelText('Quantity').textContent;
/**
 * Gives null when the unit has no margin chip, which is the case while nothing of it is booked.
 */
const chipOf = (block: HTMLElement) => block.querySelector('[data-level]');

/**
 * There is no wait between the clicks, so the later ones arrive before the reads started by the
 * first have answered. That is what makes several presses a test of quick taps.
 */
async function press(block: HTMLElement, name: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(within(block).getByRole('button', { name }));
}

describe('ProductOrderCard: what it shows', () => {
  test('stock, brand and category, no last sale to this customer, the purchase price hidden', async ({
    db,
    clock,
  }) => {
    const shop = await catalogue(db);
    show(db, clock, [shop.soap]);
    const soap = await loadedCard('Soap');
    expect(within(soap).getByText('Brivanta · Home Care')).toBeTruthy();
    expect(within(soap).getByText('Stock: 40 Box')).toBeTruthy();
    expect(within(soap).queryByText(/^Last:/)).toBeNull();
    expect(within(soap).getByText('Purchase: ********')).toBeTruthy();
  });

  // Days are whole spans of 24 hours, rounded down: 23 hours give 0 and 49 give 2.
  test.for<[number, string]>([
    [23, 'Last: 3 Box @ ₹95.00 · 0d ago'],
    [49, 'Last: 3 Box @ ₹95.00 · 2d ago'],
  ])('a completed sale %i hours ago reads %j', async ([hours, text], { db, clock }) => {
    const shop = await catalogue(db);
    await pastSale(db, clock, shop, shop.soap, hours);
    show(db, clock, [shop.soap]);
    expect(within(await loadedCard('Soap')).getByText(text)).toBeTruthy();
  });

  test('a unit without price shows the product price; once booked, the customer special price', async ({
    db,
    clock,
  }) => {
    const shop = await catalogue(db);
    // Written before the card is shown, for the Box alone, so the Piece keeps its ₹12.
    await db.run(
      'INSERT INTO customer_product_prices (customer_id, product_id, product_unit_id, special_price) VALUES (?, ?, ?, 88)',
      [shop.customerId, shop.soap.id, shop.boxId],
    );
    const { cart } = show(db, clock, [shop.soap]);
    const box = unitBlock(await loadedCard('Soap'), 'Box');
    // Before a booking the plain price is shown even though a special one exists; the special
    // price is looked up when the unit is booked.
    expect(within(box).getByText('Box · ₹100.00')).toBeTruthy();
    expect(
      within(unitBlock(screen.getByLabelText('Soap'), 'Piece')).getByText('Piece · ₹12.00'),
    ).toBeTruthy();

    await press(box, 'More Box');

    await waitFor(() => expect(within(box).getByText('Box · ₹88.00')).toBeTruthy());
    // The special price takes the place of the default price, 88 for 100, while the cost of 70
    // still comes from the product because the Box has none.
    expect(
      cart()?.lines.map((line) => [line.unit.unitName, line.quantity, line.defaultPrice, line.purchasePrice]),
    ).toEqual([['Box', 1, 88, 70]]);
  });
});

describe('ProductOrderCard: booking', () => {
  test('quick taps count from each other: three pluses book 3, minus at 1 removes the line', async ({
    db,
    clock,
  }) => {
    const shop = await catalogue(db);
    const { cart } = show(db, clock, [shop.soap]);
    const piece = unitBlock(await loadedCard('Soap'), 'Piece');

    // If each tap counted from the cart as drawn at the time of the click, all three would compute
    // 1; the expected 3 shows that each builds on the one before.
    await press(piece, 'More Piece', 3);
    await waitFor(() => expect(quantityOf(piece)).toBe('3'));
    // The margin is a share of the selling price: (12 - 9) / 12 = 25.0%.
    expect(chipOf(piece)?.textContent).toBe('25.0%');
    // Stops at 1 first, so the step from 1 to 0, which removes the line, is checked by itself.
    await press(piece, 'Less Piece', 2);
    await waitFor(() => expect(quantityOf(piece)).toBe('1'));
    await press(piece, 'Less Piece');

    await waitFor(() => expect(quantityOf(piece)).toBe('0'));
    expect(chipOf(piece)).toBeNull();
    expect(within(piece).queryByRole('button', { name: /^Edit/ })).toBeNull();
    expect(within(piece).getByRole('button', { name: 'Less Piece' }).hasAttribute('disabled')).toBe(true);
    // The cart itself remains, with no lines; an undefined cart would fail this comparison.
    expect(cart()?.lines).toEqual([]);
  });

  test('a loaded line of 2.5 shows 2.5 and minus makes 1.5', async ({ db, clock }) => {
    const shop = await catalogue(db);
    const box = (await db.productUnits.selectOne({ id: shop.boxId }))!;
    // A line as it might come from a saved order, with a fraction, a negotiated price and a
    // remark, none of which the plus button produces.
    const loaded = new SalesOrderCart(1, [
      new SalesOrderCartLine({
        product: shop.soap,
        unit: box,
        defaultPrice: 100,
        purchasePrice: 70,
        gstPercent: 18,
        quantity: 2.5,
        negotiatedPrice: 95,
        remark: 'as agreed',
      }),
    ]);
    const { cart } = show(db, clock, [shop.soap], loaded);
    const boxBlock = unitBlock(await loadedCard('Soap'), 'Box');
    expect(quantityOf(boxBlock)).toBe('2.5');

    // Minus takes off a whole unit and does not round: 2.5 - 1 = 1.5.
    await press(boxBlock, 'Less Box');

    await waitFor(() => expect(quantityOf(boxBlock)).toBe('1.5'));
    // A quantity change starts the line again from the default price and drops the loaded remark.
    expect(cart()?.lines.map((line) => [line.negotiatedPrice, line.remark])).toEqual([[100, null]]);
  });

  // With a cost of 70 the margins are (1250 - 70) / 1250 = 94.4%, (80 - 70) / 80 = 12.5% and (60 -
  // 70) / 60 = -16.7%. A price of 0 has no such quotient and is shown as 0.0%. The last column is
  // the level the chip carries under the default configuration.
  test.for<[string, string, string, number, string]>([
    ['a grouped amount', '1,250', '94.4%', 1250, 'good'],
    ['zero', '0', '0.0%', 0, 'danger'],
    ['a deal below cost', '60', '-16.7%', 60, 'danger'],
    ['a deal between the thresholds', '80', '12.5%', 80, 'warning'],
  ])('negotiating %s (%j) gives the chip %j', async ([, typed, chip, price, level], { db, clock }) => {
    const shop = await catalogue(db);
    const { cart } = show(db, clock, [shop.soap]);
    const box = unitBlock(await loadedCard('Soap'), 'Box');
    // Two boxes are booked so that the final check can tell whether the deal price left the
    // quantity alone.
    await press(box, 'More Box', 2);
    await waitFor(() => expect(quantityOf(box)).toBe('2'));

    fireEvent.click(within(box).getByRole('button', { name: 'Edit ₹100.00' }));
    const dialog = await screen.findByRole('dialog', { name: 'Negotiate Box price' });
    const field = within(dialog).getByLabelText('Price (default ₹100.00)');
    // The field opens with the present deal price in two decimals, while the label names the
    // default price; both are 100 here.
    expect((field as HTMLInputElement).value).toBe('100.00');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));

    await waitFor(() => expect(chipOf(box)?.textContent).toBe(chip));
    expect(chipOf(box)?.getAttribute('data-level')).toBe(level);
    // The parsed number is stored, so "1,250" ends up as 1250, and 0 is kept as a price and not
    // taken for a missing one.
    expect(cart()?.lines.map((line) => [line.quantity, line.negotiatedPrice])).toEqual([[2, price]]);
  });

  test('text that is no price keeps the dialog open with its error and the cart unchanged', async ({
    db,
    clock,
  }) => {
    const shop = await catalogue(db);
    const { cart } = show(db, clock, [shop.soap]);
    const box = unitBlock(await loadedCard('Soap'), 'Box');
    await press(box, 'More Box');
    await waitFor(() => expect(quantityOf(box)).toBe('1'));
    // Kept for the identity check at the end: `toBe` demands the very same cart object, so even an
    // equal copy written back would fail.
    const before = cart();

    fireEvent.click(within(box).getByRole('button', { name: 'Edit ₹100.00' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'abc' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));

    expect(await within(dialog).findByText('Enter a price such as 1250 or 1,250')).toBeTruthy();
    // The same element as before, so the dialog stayed open and was not closed and opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(cart()).toBe(before);
  });

  // Expects a single line of 2 at ₹100: a unit has one price for its whole quantity, so the 85
  // agreed for the first box is dropped and not kept beside the new one.
  test('plus after a negotiated price books one more at the default price', async ({ db, clock }) => {
    const shop = await catalogue(db);
    const { cart } = show(db, clock, [shop.soap]);
    const box = unitBlock(await loadedCard('Soap'), 'Box');
    await press(box, 'More Box');
    await waitFor(() => expect(quantityOf(box)).toBe('1'));
    fireEvent.click(within(box).getByRole('button', { name: 'Edit ₹100.00' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '85' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // Waits until the deal price is on screen, so the next plus starts from the negotiated line.
    await within(box).findByRole('button', { name: 'Edit ₹85.00' });

    await press(box, 'More Box');

    // The label of the edit button carries the deal price, so its return to ₹100.00 shows that the
    // line was priced anew.
    await within(box).findByRole('button', { name: 'Edit ₹100.00' });
    expect(cart()?.lines.map((line) => [line.quantity, line.negotiatedPrice])).toEqual([[2, 100]]);
  });
});

describe('ProductOrderCard: the purchase price', () => {
  test('locked, the eye asks for the PIN and shows nothing; unlocked it toggles one card; the end masks all', async ({
    db,
    clock,
  }) => {
    const shop = await catalogue(db);
    // Two cards share one container, so the test can tell the common unlock apart from what each
    // card reveals.
    const { container, onUnlock } = show(db, clock, [shop.soap, shop.rice]);
    const soap = await loadedCard('Soap');
    const rice = await loadedCard('Rice');

    // While locked, the tap is passed on to `onUnlock` and reveals nothing by itself.
    fireEvent.click(within(soap).getByRole('button', { name: 'Show purchase price' }));
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(within(soap).getByText('Purchase: ********')).toBeTruthy();

    // Unlocking alone does not show a price; each card still needs its own tap. `act` lets the
    // cards redraw before the next click, which would otherwise meet the locked state.
    act(() => container.read(purchasePriceUnlockedProvider.notifier).set(true));
    fireEvent.click(within(soap).getByRole('button', { name: 'Show purchase price' }));
    fireEvent.click(within(rice).getByRole('button', { name: 'Show purchase price' }));
    expect(within(soap).getByText('Purchase: ₹70.00')).toBeTruthy();
    expect(within(rice).getByText('Purchase: ₹40.00')).toBeTruthy();
    // Hiding Rice again shows that the toggle works both ways; it is then revealed once more so
    // that both cards are open when the unlock ends.
    fireEvent.click(within(rice).getByRole('button', { name: 'Hide purchase price' }));
    expect(within(rice).getByText('Purchase: ********')).toBeTruthy();
    fireEvent.click(within(rice).getByRole('button', { name: 'Show purchase price' }));

    // Ending the unlock takes both writes: the flag goes back to locked and the set of revealed
    // cards is emptied, so a later unlock does not bring old prices back.
    act(() => {
      container.read(purchasePriceUnlockedProvider.notifier).set(false);
      container.read(purchasePriceRevealProvider.notifier).set(new Set());
    });
    expect([soap, rice].map((element) => within(element).getByText(/^Purchase:/).textContent)).toEqual([
      'Purchase: ********',
      'Purchase: ********',
    ]);
    // Still the one call from the locked tap: none of the toggles made while unlocked asked again.
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});

describe('ProductOrderCard: loading', () => {
  test('a card given another product shows that product units and last sale', async ({ db, clock }) => {
    const shop = await catalogue(db);
    // Rice gets the sale and Soap has none, so the text below cannot be left over from the first
    // product.
    await pastSale(db, clock, shop, shop.rice, 30);
    const { showOnly } = show(db, clock, [shop.soap]);
    await loadedCard('Soap');

    // The card keeps its key, so this changes the product of a mounted card, which then has to
    // load again.
    showOnly([shop.rice]);

    const rice = await loadedCard('Rice');
    // The exact list matters: Box and Piece, the units of Soap, must be gone. The 30 hours since
    // the sale read as 1 day.
    expect(
      within(rice)
        .getAllByRole('group')
        .map((group) => group.getAttribute('aria-label')),
    ).toEqual(['Bag']);
    expect(within(rice).getByText('Last: 3 Box @ ₹95.00 · 1d ago')).toBeTruthy();
  });

  test('a failed special-price read leaves the cart; the next tap counts from it', async ({ db, clock }) => {
    const shop = await catalogue(db);
    const { cart } = show(db, clock, [shop.soap]);
    const box = unitBlock(await loadedCard('Soap'), 'Box');
    // With its table renamed, the special-price read fails with an error, while the rows stay
    // intact for when the name is restored.
    await db.run('ALTER TABLE customer_product_prices RENAME TO kept_prices');

    await press(box, 'More Box', 2);
    // The one connection answers in order: after these rounds both taps' reads have failed.
    for (let round = 0; round < 3; round++) await act(() => db.run('SELECT 1'));
    await db.run('ALTER TABLE kept_prices RENAME TO customer_product_prices');
    // The two failed taps must leave no trace: the count goes from 0 to 1, where a remembered one
    // would make it 3.
    await press(box, 'More Box');

    await waitFor(() => expect(quantityOf(box)).toBe('1'));
    expect(cart()?.lines.map((line) => line.quantity)).toEqual([1]);
  });

  test('a failed load stays loading', async ({ db, clock }) => {
    const shop = await catalogue(db);
    // The product row was read beforehand, so the card has its name and fails on the units alone.
    await db.run('DROP TABLE product_units');
    show(db, clock, [shop.rice]);
    // The one connection answers in order: once this answers, the card's read has failed.
    await act(() => db.run('SELECT 1'));
    // The card stays busy and does not pass for a product without units; the reason goes to the
    // log, which the next check reads.
    expect(screen.getByLabelText('Rice').getAttribute('aria-busy')).toBe('true');
    expectLogged('The order card of product', 'no such table: product_units');
  });
});
