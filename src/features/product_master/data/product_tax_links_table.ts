import {
  boolean,
  defineTable,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The taxes linked to a business product; a link is the default tax unless it says otherwise. */
export const ProductTaxLinks = defineTable({
  declaration: 'ProductTaxLinks',
  sqlName: 'product_tax_links',
  rowName: 'ProductTaxLinkRow',
  columns: {
    id: text(),
    productId: text(),
    taxId: text(),
    isDefault: boolean().withDefault(true),
  },
});

export type ProductTaxLinkRow = RowOf<typeof ProductTaxLinks>;
export type ProductTaxLinksCompanion = CompanionOf<typeof ProductTaxLinks>;
export type $ProductTaxLinksTable = BoundTable<typeof ProductTaxLinks>;
