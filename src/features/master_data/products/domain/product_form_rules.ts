import type { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import {
  resolveStorageMinimumFromUnitStock,
  resolveStorageStockFromUnitOpenings,
} from '../../../product_master/domain/unit_storage_conversion';
import type { ItemFormSettings } from '../../domain/item_form_settings';

/** Fields a service never shows, whatever the settings say: it has no brand, units, stock or codes. */
const notForServices = new Set([
  'brand',
  'manufacturer',
  'unitHierarchy',
  'defaultTransactionUnit',
  'posDefaultTransactionUnit',
  'stockOpeningDate',
  'openingStock',
  'minimumStock',
  'sku',
  'barcode',
]);

/** Whether the form shows the field of that settings key; a mandatory field is shown. */
export function showsProductField(settings: ItemFormSettings, key: string, isService: boolean): boolean {
  if (isService && notForServices.has(key)) return false;
  return settings.isVisible(key);
}

/** "Required" for a blank text of a mandatory field. */
export function requiredMessage(settings: ItemFormSettings, key: string, text: string): string | null {
  return settings.isMandatory(key) && text.trim() === '' ? 'Required' : null;
}

/**
 * The first reason an item cannot be saved yet, in the order the user fills the form: the highest
 * unit with its prices, each lower unit with its relation, the opening date when required, and
 * openings and minimums that agree across units. Reads what is typed first.
 */
export function itemSaveProblem(
  state: ProductUnitHierarchyState,
  settings: ItemFormSettings,
  stockOpeningDate: Date | null,
): string | null {
  state.readAllControllers();
  if (state.topUnitMasterId === null || state.topUnitName === '') return 'Select highest unit';
  if (state.topPurchasePrice <= 0) return 'Enter purchase price for highest unit';
  if (state.topSellingPrice <= 0) return 'Enter selling price for highest unit';
  for (const level of state.lowerLevels) {
    if (level.unitMasterId === null || level.unitName === '') return 'Select unit for each lower level';
    if (level.quantityPerParent <= 0) return `Enter valid relation for ${level.unitName}`;
  }
  if (settings.isMandatory('stockOpeningDate') && stockOpeningDate === null) {
    return 'Select stock opening date';
  }
  return resolveStorageStockFromUnitOpenings(state).error ?? resolveStorageMinimumFromUnitStock(state).error;
}
