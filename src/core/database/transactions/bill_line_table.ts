import { defineTable, integer, text, type ColumnMap } from '../kit';
import { billLineAmountColumns, billLineProductColumns, billLineTaxColumns } from './bill_columns';
import { BillLineSet } from './bill_line_set';
import { billTableNames } from './bill_table';

/**
 * The line table of one kind of bill, named after `sqlName`, with its lines as a set replaced per bill. Its columns, in this
 * order: the id, the bill's id under `billField`, the line number, the product, the kind's `priced`
 * columns, the discount and tax, the kind's `batch` columns, the amounts. Lines are found by bill and
 * line number, and by product.
 */
export function defineBillLineTable<
  Name extends string,
  F extends string,
  P extends ColumnMap,
  S extends ColumnMap,
>(sqlName: Name, billField: F, kindColumns: { priced: P; batch: S }) {
  const billColumn = { [billField]: text() } as Record<F, ReturnType<typeof text>>;
  const table = defineTable({
    ...billTableNames(sqlName),
    columns: {
      id: text(),
      ...billColumn,
      lineNumber: integer().withDefault(1),
      ...billLineProductColumns,
      ...kindColumns.priced,
      ...billLineTaxColumns,
      ...kindColumns.batch,
      ...billLineAmountColumns,
    },
    // A bill's lines in order, with the product and active flag that the start-up replay matches
    // against the postings' index, in the same order, without reading a line row.
    indexes: [[billField, 'lineNumber', 'productId', 'isActive'], ['productId']],
  });
  return { table, lines: new BillLineSet(table, billField) };
}
