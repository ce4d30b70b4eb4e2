// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShareSheet } from '../../platform/share_sheet/fake';
import { KitColors } from './kit_style';
import {
  isLowStock,
  marginPercent,
  ProductListCard,
  productShareText,
  shareProduct,
  type ProductCardFields,
} from './product_list_card';
import { keepEveryStyle } from '../../../tests/support/screen_styles';

keepEveryStyle();

afterEach(cleanup);

/**
 * The base product, which each test overrides in part. Its stock of 24 is above the minimum of 10,
 * so it is not low, and 100 to 112.5 is a margin of 12.5 %. Changing these numbers changes the
 * expected chips and texts below.
 */
const rice: ProductCardFields = {
  name: 'Basmati Rice 5kg',
  brand: 'Indus Gold',
  category: 'Grocery',
  purchasePrice: 100,
  sellingPrice: 112.5,
  currentStock: 24,
  minimumStock: 10,
  unit: 'pcs',
};

function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * Lays the given fields over `rice`, draws the card and returns the four spies, so that a test can
 * check which action ran.
 */
function renderCard(product: Partial<ProductCardFields>) {
  const actions = { onEdit: vi.fn(), onStock: vi.fn(), onShare: vi.fn(), onMore: vi.fn() };
  render(<ProductListCard product={{ ...rice, ...product }} {...actions} />);
  return actions;
}

/**
 * Reads the chips in document order as 'variant:text', for example 'success:24 pcs'. The variant
 * comes from the `data-variant` attribute, so the tests can tell a danger chip from a success one
 * without comparing colours.
 */
function chipTexts(): string[] {
  const article = screen.getByRole('article');
  return Array.from(article.querySelectorAll('[data-variant]')).map(
    (chip) => `${chip.getAttribute('data-variant')}:${chip.textContent}`,
  );
}

describe('low stock', () => {
  // A minimum of 0 or below switches the check off, even for a negative stock. With a minimum of
  // 10, a stock of exactly 10 is low and 10.01 is not.
  it.each([
    [0, 0, false],
    [0, -5, false],
    [10, 10, true],
    [10, 9.5, true],
    [10, 10.01, false],
    [-1, -3, false],
  ])('minimum %d with stock %d is low: %s', (minimumStock, currentStock, low) => {
    expect(isLowStock({ minimumStock, currentStock })).toBe(low);
    // The same numbers go through the whole card, so the avatar's background and the stock chip
    // are held to the answer of `isLowStock`.
    renderCard({ minimumStock, currentStock });
    const avatar = screen.getByTestId('product-avatar');
    expect(getComputedStyle(avatar).backgroundColor).toBe(
      rgb(low ? KitColors.dangerBackground : KitColors.lightBlue),
    );
    // Index 1 is the stock chip only because `rice` has a category; without one the stock chip
    // would move to index 0.
    expect(chipTexts()[1]).toMatch(low ? /^danger:/ : /^success:/);
  });
});

describe('margin', () => {
  // The first two rows have no purchase price above 0, so the margin is 0 whatever the sale price.
  // A margin of 0 takes the success colour; only a loss, such as 100 to 90, turns to danger.
  it.each([
    [0, 500, 0, '0.0%', KitColors.success],
    [-10, 50, 0, '0.0%', KitColors.success],
    [100, 90, -10, '-10.0%', KitColors.danger],
    [100, 112.5, 12.5, '12.5%', KitColors.success],
    [80, 100, 25, '25.0%', KitColors.success],
    [100, 100, 0, '0.0%', KitColors.success],
  ])('purchase %d and sale %d give %d, shown as %s', (purchasePrice, sellingPrice, percent, text, colour) => {
    // Compared to 10 decimals because the percentage comes from floating-point division.
    expect(marginPercent({ purchasePrice, sellingPrice })).toBeCloseTo(percent, 10);
    renderCard({ purchasePrice, sellingPrice });
    const value = screen.getByTestId('margin-value');
    expect(value.textContent).toBe(text);
    expect(getComputedStyle(value).color).toBe(rgb(colour));
  });
});

describe('ProductListCard', () => {
  it('shows the header, the chips, the three prices and the four actions', () => {
    const actions = renderCard({});
    expect(screen.getByTestId('product-avatar').textContent).toBe('B');
    expect(screen.getByRole('heading', { name: 'Basmati Rice 5kg' })).toBeDefined();
    expect(screen.getByText('Indus Gold')).toBeDefined();
    expect(chipTexts()).toEqual(['primary:Grocery', 'success:24 pcs', 'neutral:pcs']);
    expect(within(screen.getByLabelText('Purchase')).getByText('₹100.00')).toBeDefined();
    expect(within(screen.getByLabelText('Sales')).getByText('₹112.50')).toBeDefined();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Edit', 'Stock', 'Share', 'More']);
    // Clicks all four buttons and then expects one call per spy, so an action wired to two buttons
    // or to none fails.
    buttons.forEach((button) => fireEvent.click(button));
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledOnce();
  });

  // A stock of 7.6 is below the minimum of 10, hence danger, though the chip reads 8. The 2.5 case
  // sets the minimum to 0, so it stays success and tests the rounding alone.
  it.each([
    ['no category shows only the stock and unit chips', { category: '' }, ['success:24 pcs', 'neutral:pcs']],
    [
      'an empty unit still gives a blank unit chip',
      { unit: '' },
      ['primary:Grocery', 'success:24 ', 'neutral:'],
    ],
    [
      'a stock of 7.6 shows 8 on the chip',
      { currentStock: 7.6 },
      ['primary:Grocery', 'danger:8 pcs', 'neutral:pcs'],
    ],
    [
      'a stock of 2.5 rounds away from zero',
      { currentStock: 2.5, minimumStock: 0 },
      ['primary:Grocery', 'success:3 pcs', 'neutral:pcs'],
    ],
  ])('%s', (_, product, chips) => {
    renderCard(product);
    expect(chipTexts()).toEqual(chips);
  });

  it('shows no brand line without a brand, and "?" for an empty name', () => {
    renderCard({ brand: '', name: '' });
    expect(screen.queryByText('Indus Gold')).toBeNull();
    expect(screen.getByTestId('product-avatar').textContent).toBe('?');
  });

  it('is not itself a tap target: only its four buttons act', () => {
    const actions = renderCard({});
    // The heading stands for the card's body: a click on it bubbles up through the whole card, so
    // a handler on any wrapper would show up in the spies.
    fireEvent.click(screen.getByRole('heading', { name: 'Basmati Rice 5kg' }));
    for (const action of Object.values(actions)) expect(action).not.toHaveBeenCalled();
  });
});

describe('shareProduct', () => {
  // The shared stock is not rounded to whole units as on the chip: 24 is written 24.0 and 7.6
  // stays 7.6. The price is rounded to two decimals with Indian digit grouping, and an empty brand
  // keeps its line.
  it.each([
    [
      'a whole stock with one decimal',
      rice,
      'Basmati Rice 5kg\nBrand: Indus Gold\nStock: 24.0 pcs\nPrice: ₹112.50',
    ],
    [
      'a fractional stock exactly and an empty brand after the colon',
      { ...rice, brand: '', currentStock: 7.6, sellingPrice: 123456.785 },
      'Basmati Rice 5kg\nBrand: \nStock: 7.6 pcs\nPrice: ₹1,23,456.79',
    ],
  ])('shares four lines: %s', async (_, product, text) => {
    expect(productShareText(product)).toBe(text);
    const sheet = new FakeShareSheet();
    await shareProduct(product, sheet);
    // The fake records the texts it is given, so this proves one share with exactly the built
    // text.
    expect(sheet.sharedTexts).toEqual([text]);
  });
});
