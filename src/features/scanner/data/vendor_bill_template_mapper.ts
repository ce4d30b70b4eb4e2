/*
 * Translates a learned bill template between the domain object the scanner works with and the flat
 * row the database keeps. Bill type and layout travel as their keys, and the keyword lists and
 * column hints travel as JSON text. Reading is lenient, so a row with damaged text still becomes a
 * usable template, and saving that template again replaces the damaged text with what was read
 * from it.
 */
import { VendorBillLayoutType } from '../../../core/utils/ocr_parser/vendor_bill_layout_type';
import { BillScanType } from '../domain/bill_scan_type';
import type { VendorBillTemplate } from '../domain/vendor_bill_template';
import {
  decodeColumnHintsJson,
  decodeStringListJson,
  encodeColumnHintsJson,
  encodeStringListJson,
} from './vendor_bill_template_json';
import {
  VendorBillTemplates,
  type VendorBillTemplateRow,
  type VendorBillTemplatesCompanion,
} from './vendor_bill_templates_table';

/** A template to and from its row in `vendor_bill_templates`. */
export const VendorBillTemplateMapper = {
  // An odd key or bad JSON does not throw here: a stored bill type of 'refund' becomes purchase,
  // and keyword text of 'broken' becomes an empty list.
  fromRow(row: VendorBillTemplateRow): VendorBillTemplate {
    return {
      id: row.id,
      partyId: row.partyId,
      billType: BillScanType.fromKey(row.billType),
      supplierId: row.supplierId,
      supplierName: row.supplierName,
      layoutType: VendorBillLayoutType.fromKey(row.layoutType),
      headerKeywords: decodeStringListJson(row.headerKeywordsJson),
      skipKeywords: decodeStringListJson(row.skipKeywordsJson),
      columnHints: decodeColumnHintsJson(row.columnHintsJson),
      scanCount: row.scanCount,
      correctionCount: row.correctionCount,
      confidence: row.confidence,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  },

  /** Every column, so that saving over an existing row rewrites all of it. */
  toCompanion(template: VendorBillTemplate): VendorBillTemplatesCompanion {
    // Dates are copied as they stand, so whoever changes a template must also set its updatedAt.
    return VendorBillTemplates.insertCompanion({
      id: template.id,
      partyId: template.partyId,
      billType: template.billType.key,
      supplierId: template.supplierId,
      supplierName: template.supplierName,
      layoutType: template.layoutType.key,
      headerKeywordsJson: encodeStringListJson(template.headerKeywords),
      skipKeywordsJson: encodeStringListJson(template.skipKeywords),
      columnHintsJson: encodeColumnHintsJson(template.columnHints),
      scanCount: template.scanCount,
      correctionCount: template.correctionCount,
      confidence: template.confidence,
      createdAt: template.createdAt,
      updatedAt: template.updatedAt,
    });
  },
};
