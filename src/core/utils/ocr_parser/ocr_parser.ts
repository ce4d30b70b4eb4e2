import { defaultHeaderKeywords, defaultSkipKeywords, keywordsOrDefault } from './bill_keywords';
import type { BillLayout } from './bill_layout';
import { parseColumnTable } from './column_table_parser';
import type { ScannedBillItem } from './scanned_bill_item';
import { parseSimpleList } from './simple_list_parser';
import { VendorBillLayoutType } from './vendor_bill_layout_type';

/** Reads the text that recognition returns for a photographed bill. Pure: no state, no I/O. */
export const OcrParser = {
  /**
   * The bill's items in the order of their lines, possibly none. A party's template tries its column
   * table first; without a template, or when the table gives nothing, the text is read as a simple
   * list. Never throws.
   */
  parseBillText(text: string, template: BillLayout | null): ScannedBillItem[] {
    const skipKeywords = keywordsOrDefault(template?.skipKeywords ?? [], defaultSkipKeywords);
    if (template?.layoutType === VendorBillLayoutType.columnTable) {
      const items = parseColumnTable(
        text,
        keywordsOrDefault(template.headerKeywords, defaultHeaderKeywords),
        skipKeywords,
        template.columnHints,
      );
      if (items.length > 0) return items;
    }
    return parseSimpleList(text, skipKeywords);
  },
};
