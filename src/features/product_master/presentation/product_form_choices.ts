import type { SelectChoice } from '../../business/presentation/master_select_field';
import { ProductTaxCatalog } from '../data/product_tax_catalog';
import { ProductReferenceBridge } from '../domain/product_reference_bridge';

/** A first-generation master whose active rows a business product may reference. */
export interface ActiveMasterRows {
  getActive(): Promise<readonly { readonly id: number; readonly name: string }[]>;
}

/** The active first-generation brands by name, under their "ref-brand-" ids. */
export async function loadBrandItems(brands: ActiveMasterRows): Promise<SelectChoice[]> {
  return (await brands.getActive()).map((row) => ({
    value: ProductReferenceBridge.brandIdFromLegacy(row.id).value,
    label: row.name,
  }));
}

/** The active first-generation categories by name, under their "ref-category-" ids. */
export async function loadCategoryItems(categories: ActiveMasterRows): Promise<SelectChoice[]> {
  return (await categories.getActive()).map((row) => ({
    value: ProductReferenceBridge.categoryIdFromLegacy(row.id).value,
    label: row.name,
  }));
}

/** The catalogue taxes, in slab order. */
export function loadTaxItems(): SelectChoice[] {
  return ProductTaxCatalog.entries.map((entry) => ({ value: entry.id.value, label: entry.name }));
}

/** A unit the editor offers: its "ref-unit-" id and its name. */
export interface ProductUnitOption {
  readonly unitId: string;
  readonly name: string;
}

/** The active first-generation units by name. */
export async function loadUnitOptions(units: ActiveMasterRows): Promise<ProductUnitOption[]> {
  return (await units.getActive()).map((row) => ({
    unitId: ProductReferenceBridge.unitIdFromLegacy(row.id).value,
    name: row.name,
  }));
}
