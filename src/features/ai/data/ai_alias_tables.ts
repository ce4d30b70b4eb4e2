import {
  defineTable,
  entityColumns,
  real,
  text,
  type BoundTable,
  type RowOf,
} from '../../../core/database/kit';

/**
 * A table of product aliases that the schema keeps but no feature writes: learned aliases live in
 * `business_intelligence_knowledge`. It has a row record and no insert record.
 */
export const BusinessAiProductAliases = defineTable({
  declaration: 'BusinessAiProductAliases',
  sqlName: 'business_ai_product_aliases',
  rowName: 'BusinessAiProductAliasRow',
  columns: {
    id: text(),
    scope: text(),
    scopeId: text().withDefault(''),
    aliasText: text(),
    productId: text(),
    productName: text(),
    confidence: real().withDefault(1),
    createdAt: entityColumns.createdAt,
    updatedAt: entityColumns.updatedAt,
    createdBy: entityColumns.createdBy,
    isActive: entityColumns.isActive,
  },
});

export type BusinessAiProductAliasRow = RowOf<typeof BusinessAiProductAliases>;
export type $BusinessAiProductAliasesTable = BoundTable<typeof BusinessAiProductAliases>;
