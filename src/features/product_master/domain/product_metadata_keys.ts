/**
 * The metadata keys under which a product keeps the names of its brand, category and tax, so that lists
 * show and search them without reading the masters.
 */
export const ProductMetadataKeys = {
  brandName: 'brand_name',
  categoryName: 'category_name',
  taxName: 'tax_name',
} as const;
