import type { VendorBillColumnHints } from './vendor_bill_column_hints';
import type { VendorBillLayoutType } from './vendor_bill_layout_type';

/** What the parser reads of a party's learned bill template. Empty keyword lists mean the defaults. */
export interface BillLayout {
  readonly layoutType: VendorBillLayoutType;
  readonly headerKeywords: readonly string[];
  readonly skipKeywords: readonly string[];
  readonly columnHints: VendorBillColumnHints;
}
