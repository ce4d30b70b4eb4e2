import { defaultTenantId } from '../../../core/database/default_tenant';
import {
  Companion,
  entityColumns,
  masterColumns,
  TableDefinition,
  text,
  type BoundTable,
  type CompanionValues,
  type InsertValues,
  type RowOf,
} from '../../../core/database/kit';
import { likeUndecidedTexts } from '../../../core/search/like_undecided_texts';

/** The texts the search matches with LIKE: plain ones, and JSON ones read as stored. */
export const businessProductsSearchedTexts = ['product_name', 'product_code', 'barcode', 'hsn'];
export const businessProductsSearchedJson = ['tags_json', 'metadata_json'];

const productColumns = {
  tenantId: text().withDefault(defaultTenantId),
  id: text(),
  productCode: text(),
  normalizedCode: text().unique(),
  productName: text(),
  brandId: text().nullable(),
  categoryId: text().nullable(),
  description: text().nullable(),
  barcode: text().nullable(),
  normalizedBarcode: text().nullable().unique(),
  hsn: text().nullable(),
  taxId: text().nullable(),
  tagsJson: text().nullable(),
  ...masterColumns,
  ...entityColumns,
};
type ProductColumns = typeof productColumns;

/** What a product companion can carry: every column but the owning tenant. */
export type BusinessProductsCompanionValues = Omit<CompanionValues<ProductColumns>, 'tenantId'>;

/**
 * A product companion never carries the tenant: the tenant id slot stays absent, so no insert or update
 * through it names tenant_id and every row keeps the column's default. Row records still hold the
 * tenant id they were read with.
 */
class ProductsCompanion extends Companion<ProductColumns> {
  constructor(table: TableDefinition<string, ProductColumns>, values: CompanionValues<ProductColumns>) {
    super(table, { ...values, tenantId: undefined });
  }

  override copyWith(values: BusinessProductsCompanionValues): ProductsCompanion {
    const present: CompanionValues<ProductColumns> = {};
    for (const { field } of this.table.columns) {
      const key = field as keyof ProductColumns;
      if (this.has(key)) Object.assign(present, { [key]: this.get(key) });
    }
    return new ProductsCompanion(this.table, { ...present, ...values });
  }
}

class BusinessProductsDefinition extends TableDefinition<'business_products', ProductColumns> {
  override companion(values: BusinessProductsCompanionValues): ProductsCompanion {
    return new ProductsCompanion(this, values);
  }

  override insertCompanion(values: Omit<InsertValues<ProductColumns>, 'tenantId'>): ProductsCompanion {
    return new ProductsCompanion(this, values);
  }
}

/** The business product master; a product's units and taxes live in the two link tables. */
export const BusinessProducts = new BusinessProductsDefinition({
  declaration: 'BusinessProducts',
  sqlName: 'business_products',
  rowName: 'BusinessProductRow',
  columns: productColumns,
  // The search keeps the few products whose texts LIKE cannot judge as candidates.
  rowsWhereIndexes: [
    {
      name: 'like_undecided',
      where: likeUndecidedTexts(businessProductsSearchedTexts, businessProductsSearchedJson),
    },
  ],
});

export type BusinessProductRow = RowOf<typeof BusinessProducts>;
export type BusinessProductsCompanion = ProductsCompanion;
export type $BusinessProductsTable = BoundTable<typeof BusinessProducts>;
