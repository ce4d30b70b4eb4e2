/*
 * Turns the values held by the product form into the one input object used for saving. Shared
 * fields are copied directly, while units, prices and stocks come from one of two builders, chosen
 * by product type: one derives them from the unit chain, the other fills in fixed empty values and
 * a single price. Both builders return the same keys, so the result has the same shape for either
 * type.
 */
import { buildProductUnitsFromHierarchy } from '../../../product_master/domain/product_unit_hierarchy_logic';
import type { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { numberFromText } from '../../../product_master/domain/unit_number_text';
import {
  resolveStorageMinimumFromUnitStock,
  resolveStorageStockFromUnitOpenings,
} from '../../../product_master/domain/unit_storage_conversion';
import type { ProductMasterInput } from '../../domain/product_master_input';

/** The optional texts of the form, as typed. */
export interface ProductFormTexts {
  readonly barcode: string;
  readonly sku: string;
  readonly customField1: string;
  readonly customField2: string;
  readonly customField3: string;
  readonly customField4: string;
  readonly placeField1: string;
  readonly placeField2: string;
  readonly placeField3: string;
}

/** What the product form holds when it saves. */
export interface ProductFormValues {
  readonly id: number | null;
  readonly name: string;
  readonly description: string;
  readonly hsnCode: string;
  readonly productType: 'item' | 'service';
  readonly categoryId: number | null;
  readonly subCategoryId: number | null;
  readonly brandId: number | null;
  readonly manufacturerId: number | null;
  readonly gstRate: number;
  /**
   * Used for a service only; an item takes its prices from `hierarchy`.
   */
  readonly salePriceText: string;
  readonly stockOpeningDate: Date | null;
  readonly imagePath: string | null;
  readonly imageRemoved: boolean;
  readonly texts: ProductFormTexts;
  /**
   * Used for an item only, so a chain left over in the form has no effect when a service is saved.
   */
  readonly hierarchy: ProductUnitHierarchyState;
}

/**
 * Blank optional texts become null, so "  " is stored as no value and " A1 " as "A1".
 */
function textOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The units, prices and stocks of an item, from its unit chain. */
function itemParts(state: ProductUnitHierarchyState, stockOpeningDate: Date | null) {
  // Nothing here checks the chain. `itemSaveProblem` reports the errors of the same two stock
  // resolutions, while only their quantities are read below, so it has to run first.
  const unitInputs = buildProductUnitsFromHierarchy(state);
  // The last unit built is taken as the one stock is managed in, and the item's own prices are
  // that unit's prices. With no units built, the id falls back to null and the prices to 0.
  const storage = unitInputs.at(-1);
  // Without an explicit choice the highest unit is the default; the POS default falls back to this
  // result, so one choice can serve both.
  const defaultUnit = state.defaultTransactionUnitMasterId ?? state.topUnitMasterId;
  return {
    unitInputs,
    baseUnitId: state.bottomUnitMasterId,
    defaultTransactionUnitMasterId: defaultUnit,
    posDefaultTransactionUnitMasterId: state.posDefaultTransactionUnitMasterId ?? defaultUnit,
    stockManagementUnitMasterId: storage?.unitMasterId ?? null,
    stockOpeningDate,
    hasMultipleUnits: state.lowerLevels.length > 0,
    currentStock: resolveStorageStockFromUnitOpenings(state).quantity,
    minimumStock: resolveStorageMinimumFromUnitStock(state).quantity,
    purchasePrice: storage?.purchasePrice ?? 0,
    sellingPrice: storage?.sellingPrice ?? 0,
    mrp: storage?.mrp ?? 0,
  };
}

/** A service has no units or stock; its one price is the selling price and the MRP. */
function serviceParts(salePriceText: string) {
  const price = numberFromText(salePriceText, 0);
  // Keep these keys in step with `itemParts`: the caller spreads either result into the same
  // input, and a key missing here would be missing for services only.
  return {
    unitInputs: [],
    baseUnitId: null,
    defaultTransactionUnitMasterId: null,
    posDefaultTransactionUnitMasterId: null,
    stockManagementUnitMasterId: null,
    stockOpeningDate: null,
    hasMultipleUnits: false,
    currentStock: 0,
    minimumStock: 0,
    purchasePrice: 0,
    sellingPrice: price,
    mrp: price,
  };
}

/** The save input of the form's values; a service keeps no brand or manufacturer. */
export function productMasterInputOf(values: ProductFormValues): ProductMasterInput {
  // Decides brand, manufacturer and which builder runs, so these cannot disagree about the type.
  const isItem = values.productType === 'item';
  const { texts } = values;
  // Name, description and HSN code pass through untrimmed; only the optional texts are trimmed and
  // turned into null when blank.
  return {
    id: values.id,
    name: values.name,
    description: values.description,
    hsnCode: values.hsnCode,
    productType: values.productType,
    categoryId: values.categoryId,
    subCategoryId: values.subCategoryId,
    brandId: isItem ? values.brandId : null,
    manufacturerId: isItem ? values.manufacturerId : null,
    ...(isItem ? itemParts(values.hierarchy, values.stockOpeningDate) : serviceParts(values.salePriceText)),
    barcode: textOrNone(texts.barcode),
    sku: textOrNone(texts.sku),
    customField1: textOrNone(texts.customField1),
    customField2: textOrNone(texts.customField2),
    customField3: textOrNone(texts.customField3),
    customField4: textOrNone(texts.customField4),
    placeField1: textOrNone(texts.placeField1),
    placeField2: textOrNone(texts.placeField2),
    placeField3: textOrNone(texts.placeField3),
    gstRate: values.gstRate,
    imagePath: values.imagePath,
    imageRemoved: values.imageRemoved,
  };
}
