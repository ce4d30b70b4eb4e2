// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { shareSheetProvider } from '../../../providers/device_providers';
import type { ItemsProduct } from '../domain/items_product';
import { ItemsProductDisplay } from '../domain/items_product_display';
import type { StoredProductUnit } from '../domain/stored_product_unit';
import { anItemsProduct, boxPackPiece } from '../domain/testing/items_fixtures';
import { ItemsPelmarProductCard } from './items_pelmar_product_card';
import { useShareItemsProduct } from './use_share_items_product';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

afterEach(() => {
  cleanup();
  // Puts back what `vi.spyOn` replaced, so a rejection set up in one test can't reach the next.
  vi.restoreAllMocks();
});

/**
 * The colours are compared with `getComputedStyle`, which gives them in `rgb()` form, so they are
 * written that way here and not as hex.
 */
const orange = 'rgb(234, 88, 12)';
const green = 'rgb(22, 163, 74)';

/**
 * Draws one card with spies for its three callbacks. By default the product has no unit rows and
 * the card is in its ordinary mode, so a test names only what it varies.
 */
function showCard(
  product: ItemsProduct,
  {
    units = [],
    selectionMode = false,
    selected = false,
  }: { units?: StoredProductUnit[]; selectionMode?: boolean; selected?: boolean } = {},
) {
  const actions = { onTap: vi.fn(), onShare: vi.fn(), onCopy: vi.fn() };
  renderWithKit(
    <ItemsPelmarProductCard
      display={new ItemsProductDisplay(product, units)}
      selected={selected}
      selectionMode={selectionMode}
      {...actions}
    />,
  );
  // Each value element carries its caption as its accessible name, so the caption text leads to
  // the figure and not to the caption's own paragraph.
  const figure = (caption: string) => screen.getByLabelText(caption);
  return { actions, figure };
}

describe('ItemsPelmarProductCard', () => {
  // With unit rows, the stock is counted in the smallest unit and split: a Box is 120 Piece, so
  // 125 leaves 1 Box and 5 Piece. Without them the number is shown bare, and 12 gets no decimals.
  it.each([
    ['12.5 without unit rows', { currentStock: 12.5 }, [], '12.5'],
    ['12 without unit rows', { currentStock: 12 }, [], '12'],
    ['the stock per unit with unit rows', { currentStock: 125 }, boxPackPiece(), '1 Box / 5 Piece'],
  ])('shows in stock %s', (_, product, units, text) => {
    const { figure } = showCard(anItemsProduct(product), { units });
    expect(figure('In Stock').textContent).toBe(text);
  });

  // The limit is inclusive: stock 10 against a minimum of 10 is already low, and 11 is not. A
  // minimum of 0 raises no warning even at stock -4, although -4 lies below 0.
  it.each([
    ['minimum 0 with negative stock is not low', { minimumStock: 0, currentStock: -4 }, green],
    ['minimum 10 with stock 10 is low', { minimumStock: 10, currentStock: 10 }, orange],
    ['minimum 10 with stock 11 is not low', { minimumStock: 10, currentStock: 11 }, green],
  ])('colours the stock: %s', (_, product, colour) => {
    const { figure } = showCard(anItemsProduct(product));
    expect(getComputedStyle(figure('In Stock')).color).toBe(colour);
  });

  it('shows the prices, a dash for a price of 0, the category upper-cased and the inactive chip', () => {
    const { figure } = showCard(
      anItemsProduct({
        sellingPrice: 0,
        purchasePrice: 1250.5,
        category: ' Snacks ',
        isActive: false,
      }),
    );
    // A sale price of 0 reads as not set and becomes a dash, while 1250.5 is grouped and padded to
    // two decimals. The category arrives with spaces around it and in mixed case, and is looked up
    // below in capitals.
    expect([figure('Sale Price').textContent, figure('Purchase Price').textContent]).toEqual([
      '—',
      '₹1,250.50',
    ]);
    expect(screen.getByText('SNACKS')).toBeDefined();
    expect(screen.getByText('INACTIVE')).toBeDefined();
    expect(screen.getByText('Pcs')).toBeDefined();
  });

  it('copies and shares from its buttons without opening the product', () => {
    const { actions } = showCard(anItemsProduct());
    fireEvent.click(screen.getByRole('button', { name: 'Copy product' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The buttons sit inside the clickable card, so their clicks would bubble up to it. The 0 for
    // `onTap` holds only while each button stops its own event.
    expect([
      actions.onCopy.mock.calls.length,
      actions.onShare.mock.calls.length,
      actions.onTap.mock.calls.length,
    ]).toEqual([1, 1, 0]);
    // A click on the card itself must still open the product, which shows that the 0 above comes
    // from the buttons and not from a dead handler.
    fireEvent.click(screen.getByRole('group', { name: 'Parle-G Biscuit' }));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'unselected-mark'],
    [true, 'selected-mark'],
  ])(
    'in a selection mode (selected %s) offers no copy or share, and a tap only selects',
    (selected, mark) => {
      const { actions } = showCard(anItemsProduct(), { selectionMode: true, selected });
      // The same element that is a `group` in the ordinary mode takes the `checkbox` role here, so
      // finding it by this role already checks the switch.
      const card = screen.getByRole('checkbox', { name: 'Parle-G Biscuit' });
      expect(card.getAttribute('aria-checked')).toBe(String(selected));
      expect(within(card).getByTestId(mark)).toBeDefined();
      // `queryByRole` answers null for a missing element where `getByRole` would throw, which is
      // what an absence check needs.
      expect(screen.queryByRole('button', { name: 'Copy product' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
      fireEvent.click(card);
      expect([actions.onTap.mock.calls.length, actions.onCopy.mock.calls.length]).toEqual([1, 0]);
    },
  );
});

/**
 * `useShareItemsProduct` is a hook and has to run inside a component under the provider scope, so
 * this small host joins it to the card's share button.
 */
function SharingCard({ display }: { display: ItemsProductDisplay }) {
  const share = useShareItemsProduct();
  return (
    <ItemsPelmarProductCard
      display={display}
      selected={false}
      selectionMode={false}
      onTap={() => undefined}
      onCopy={() => undefined}
      onShare={() => void share(display)}
    />
  );
}

describe('sharing a product', () => {
  // In the first case the rows give 120 Piece to a Box and prices per Box, and stock 125 reads as
  // 1 Box / 5 Piece. In the second there is only the product's own unit, an empty category falls
  // back to GENERAL, and a sale price of 0 turns the whole line into "Sale: —".
  it.each([
    [
      'with unit rows',
      anItemsProduct({ name: 'Parle-G', category: 'Biscuits', currentStock: 125 }),
      boxPackPiece(5, { sellingPrice: 600, purchasePrice: 480 }),
      [
        'Parle-G',
        'Biscuits',
        'Box=10 Pack = 120 Piece of ₹5.00 MRP',
        'Purchase Price = ₹480.00 per Box',
        'Sale Price = ₹600.00 per Box',
        'In stock: 1 Box / 5 Piece',
      ],
    ],
    [
      'without unit rows, priced 0 for sale',
      anItemsProduct({ name: 'Tea', category: '', unit: 'Kg', purchasePrice: 90, currentStock: 12.5 }),
      [],
      ['Tea', 'GENERAL', 'Kg', 'Purchase Price = ₹90.00 per Kg', 'Sale: —', 'In stock: 12.5'],
    ],
  ])('hands the share sheet six lines, %s', async (_, product, units, lines) => {
    const sheet = new FakeShareSheet();
    renderWithKit(<SharingCard display={new ItemsProductDisplay(product, units)} />, {
      overrides: [shareSheetProvider.overrideWithValue(sheet)],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Sharing finishes after the click returns, hence the polling. Comparing the whole array also
    // checks that one text was handed over, with its lines joined by line breaks.
    await eventually(() => expect(sheet.sharedTexts).toEqual([lines.join('\n')]));
  });

  it('says so when the text can be neither shared nor copied', async () => {
    const sheet = new FakeShareSheet();
    // Makes the fake's share call fail, so the hook has to take its error path.
    vi.spyOn(sheet, 'shareText').mockRejectedValue(new Error('This browser can neither share nor copy text'));
    renderWithKit(<SharingCard display={new ItemsProductDisplay(anItemsProduct())} />, {
      overrides: [shareSheetProvider.overrideWithValue(sheet)],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The message appears only after the rejection has been handled, so `findByText` waits for it.
    // The failure is expected in the log as well as on the screen.
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeDefined();
    expectLogged('Unhandled error mapped');
  });
});
