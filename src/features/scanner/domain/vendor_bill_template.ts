import {
  defaultHeaderKeywords,
  defaultSkipKeywords,
  keywordsOrDefault,
} from '../../../core/utils/ocr_parser/bill_keywords';
import type { BillLayout } from '../../../core/utils/ocr_parser/bill_layout';
import { VendorBillColumnHints } from '../../../core/utils/ocr_parser/vendor_bill_column_hints';
import { VendorBillLayoutType } from '../../../core/utils/ocr_parser/vendor_bill_layout_type';
import type { BillScanType } from './bill_scan_type';

/** What the app has learned of one party's bills of one kind: the table's header and column positions. */
export interface VendorBillTemplate extends BillLayout {
  readonly id: string;
  readonly partyId: string;
  readonly billType: BillScanType;
  /** Kept for the stored column; nothing sets it. */
  readonly supplierId: number | null;
  /** The party's display name as last known. */
  readonly supplierName: string;
  /** Bills created from scans with this template. */
  readonly scanCount: number;
  /** Parsed items the user changed, summed over those bills. */
  readonly correctionCount: number;
  /** 0 to 1: how rarely the user had to correct what was read. */
  readonly confidence: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export const VendorBillTemplate = {
  /** A new party's template: a column table with the default keywords and nothing learned yet. */
  defaults(
    billType: BillScanType,
    id: string,
    partyId: string,
    supplierName: string,
    now: Date,
  ): VendorBillTemplate {
    return {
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
    };
  },

  /** The skip keywords, or the defaults when the stored list is empty. */
  effectiveSkipKeywords(template: VendorBillTemplate): readonly string[] {
    return keywordsOrDefault(template.skipKeywords, defaultSkipKeywords);
  },
};
