import {
  defineTable,
  entityColumns,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * What the bill scanner has learned about the layout of one party's bills of one kind. The scanner saves
 * a template by an upsert on its id; nothing here makes the party and kind pair unique.
 */
export const VendorBillTemplates = defineTable({
  declaration: 'VendorBillTemplates',
  sqlName: 'vendor_bill_templates',
  rowName: 'VendorBillTemplateRow',
  columns: {
    id: text(),
    partyId: text().withDefault(''),
    billType: text().withDefault('purchase'),
    supplierId: integer().nullable(),
    supplierName: text().withDefault(''),
    layoutType: text().withDefault('column_table'),
    headerKeywordsJson: text().withDefault('[]'),
    skipKeywordsJson: text().withDefault('[]'),
    columnHintsJson: text().withDefault('{}'),
    scanCount: integer().withDefault(0),
    correctionCount: integer().withDefault(0),
    confidence: real().withDefault(0),
    createdAt: entityColumns.createdAt,
    updatedAt: entityColumns.updatedAt,
  },
});

export type VendorBillTemplateRow = RowOf<typeof VendorBillTemplates>;
export type VendorBillTemplatesCompanion = CompanionOf<typeof VendorBillTemplates>;
export type $VendorBillTemplatesTable = BoundTable<typeof VendorBillTemplates>;
