import {
  defaultHeaderKeywords,
  defaultSkipKeywords,
  keywordsOrDefault,
} from '../../../core/utils/ocr_parser/bill_keywords';
import type { BillLayout } from '../../../core/utils/ocr_parser/bill_layout';
import { VendorBillColumnHints } from '../../../core/utils/ocr_parser/vendor_bill_column_hints';
import { VendorBillLayoutType } from '../../../core/utils/ocr_parser/vendor_bill_layout_type';
import type { BillScanType } from './bill_scan_type';

export interface VendorBillTemplateFields {
  readonly id: string;
  readonly partyId: string;
  readonly billType: BillScanType;
  /** Kept for the stored column; nothing sets it. */
  readonly supplierId: number | null;
  /** The party's display name as last known. */
  readonly supplierName: string;
  readonly layoutType: VendorBillLayoutType;
  readonly headerKeywords: readonly string[];
  readonly skipKeywords: readonly string[];
  readonly columnHints: VendorBillColumnHints;
  /** Bills created from scans with this template. */
  readonly scanCount: number;
  /** Parsed items the user changed, summed over those bills. */
  readonly correctionCount: number;
  /** 0 to 1: how rarely the user had to correct what was read. */
  readonly confidence: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What a scan may change of a template; the rest stays as it was. */
export type VendorBillTemplateChanges = Partial<
  Pick<
    VendorBillTemplateFields,
    | 'columnHints'
    | 'correctionCount'
    | 'headerKeywords'
    | 'scanCount'
    | 'supplierName'
    | 'confidence'
    | 'updatedAt'
  >
>;

/** What the app has learned of one party's bills of one kind: the table's header and column positions. */
export class VendorBillTemplate implements VendorBillTemplateFields, BillLayout {
  readonly id: string;
  readonly partyId: string;
  readonly billType: BillScanType;
  readonly supplierId: number | null;
  readonly supplierName: string;
  readonly layoutType: VendorBillLayoutType;
  readonly headerKeywords: readonly string[];
  readonly skipKeywords: readonly string[];
  readonly columnHints: VendorBillColumnHints;
  readonly scanCount: number;
  readonly correctionCount: number;
  readonly confidence: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: VendorBillTemplateFields) {
    this.id = fields.id;
    this.partyId = fields.partyId;
    this.billType = fields.billType;
    this.supplierId = fields.supplierId;
    this.supplierName = fields.supplierName;
    this.layoutType = fields.layoutType;
    this.headerKeywords = fields.headerKeywords;
    this.skipKeywords = fields.skipKeywords;
    this.columnHints = fields.columnHints;
    this.scanCount = fields.scanCount;
    this.correctionCount = fields.correctionCount;
    this.confidence = fields.confidence;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** A new party's template: a column table with the default keywords and nothing learned yet. */
  static defaults(billType: BillScanType, id: string, partyId: string, supplierName: string, now: Date) {
    return new VendorBillTemplate({
      id,
      partyId,
      billType,
      supplierId: null,
      supplierName,
      layoutType: VendorBillLayoutType.columnTable,
      headerKeywords: defaultHeaderKeywords,
      skipKeywords: defaultSkipKeywords,
      columnHints: VendorBillColumnHints.empty,
      scanCount: 0,
      correctionCount: 0,
      confidence: 0,
      createdAt: now,
      updatedAt: now,
    });
  }

  /** The skip keywords, or the defaults when the stored list is empty. */
  get effectiveSkipKeywords(): readonly string[] {
    return keywordsOrDefault(this.skipKeywords, defaultSkipKeywords);
  }

  copyWith(changes: VendorBillTemplateChanges): VendorBillTemplate {
    return new VendorBillTemplate({ ...this, ...changes });
  }
}
