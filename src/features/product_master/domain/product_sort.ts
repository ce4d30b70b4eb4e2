/*
 * Sorts a product list by one chosen field. `apply` looks the field up in a table of comparisons
 * and hands the result on with the direction. Text keys are compared lower-cased, and brand and
 * category go by the name a product shows for them.
 */
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import {
  compareCreatedAt,
  SortDirection,
  sortedByOneKey,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { ProductMetadataKeys } from './product_metadata_keys';

export const ProductSortField = {
  productName: 'productName',
  productCode: 'productCode',
  brandName: 'brandName',
  categoryName: 'categoryName',
  createdAt: 'createdAt',
} as const;
/**
 * The type shares the constant's name, so one import serves both as the values and as the union of
 * them.
 */
export type ProductSortField = (typeof ProductSortField)[keyof typeof ProductSortField];

export const ProductSortDirection = SortDirection;
export type ProductSortDirection = SortDirection;

/** The name a product shows for a master: the one its metadata keeps, else the id, else nothing. */
function displayName(product: Product, metadataKey: string, id: EntityId | null): string {
  // `??` moves on only from null or undefined; a product with neither name nor id gets '' and so
  // comes first when ascending.
  return MetadataEntries.decode(product.metadataJson).text(metadataKey) ?? id?.value ?? '';
}

function byLowerCasedText(key: (product: Product) => string): Comparison<Product> {
  // The keys are worked out anew at each comparison, which for brand and category means decoding
  // the metadata of both products.
  return (a, b) => compareByCharacterCode(key(a).toLowerCase(), key(b).toLowerCase());
}

/**
 * The `Record` type makes the compiler demand an entry for each field, so a new sort field needs
 * its comparison here.
 */
const comparisons: Record<ProductSortField, Comparison<Product>> = {
  productName: byLowerCasedText((product) => product.productName),
  productCode: byLowerCasedText((product) => product.productCode),
  brandName: byLowerCasedText((product) =>
    displayName(product, ProductMetadataKeys.brandName, product.brandId),
  ),
  categoryName: byLowerCasedText((product) =>
    displayName(product, ProductMetadataKeys.categoryName, product.categoryId),
  ),
  createdAt: compareCreatedAt,
};

/** The order of a product list: one key, no tie-breaker; texts by character code, no collation. */
export class ProductSort {
  constructor(
    readonly field: ProductSortField = ProductSortField.productName,
    readonly direction: ProductSortDirection = ProductSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(products: readonly Product[]): Product[] {
    return sortedByOneKey(products, comparisons[this.field], this.direction);
  }
}
