import { Formatters } from '../../../core/utils/formatters';
import { ItemsProductDisplay } from './items_product_display';
import { itemsQuantityText } from './items_quantity_text';

/** The stock per unit with a hierarchy; without one the stock alone, with no unit. */
export function itemsStockText(display: ItemsProductDisplay): string {
  const stock = display.product.currentStock;
  return display.hierarchy
    ? ItemsProductDisplay.formatStockBreakdown(display.hierarchy, stock)
    : itemsQuantityText(stock);
}

/** The top unit's sale price, else the product's; "—" when 0 or less. */
export function itemsSalePriceShort(display: ItemsProductDisplay): string {
  return shortMoney(display.topUnitRow?.sellingPrice ?? display.product.sellingPrice);
}

export function itemsPurchasePriceShort(display: ItemsProductDisplay): string {
  return shortMoney(display.topUnitRow?.purchasePrice ?? display.product.purchasePrice);
}

/** Low when a minimum is set (above 0) and the stock is at it or below. */
export function isLowOnStock(display: ItemsProductDisplay): boolean {
  const { minimumStock, currentStock } = display.product;
  return minimumStock > 0 && minimumStock >= currentStock;
}

/** The six lines a product is shared as; the purchase price comes before the sale price. */
export function itemsShareText(display: ItemsProductDisplay): string {
  return [
    display.product.name,
    display.categoryLabel,
    display.unitMatrixLabel,
    display.purchasePriceLabel,
    display.salePriceLabel,
    `In stock: ${itemsStockText(display)}`,
  ].join('\n');
}

function shortMoney(amount: number): string {
  return amount > 0 ? Formatters.currency(amount) : '—';
}
