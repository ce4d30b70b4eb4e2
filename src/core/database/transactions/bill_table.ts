import {
  defineTable,
  entityColumns,
  text,
  type ColumnMap,
  type IndexedValue,
  type RowsWhereIndex,
} from '../kit';
import {
  billNumberColumns,
  billStateColumns,
  ledgerPostedColumns,
  billPostingStateIndex,
  partyBillStateIndex,
  partyLedgerDueIndex,
} from './bill_columns';

/**
 * The declaration and row names of a bill table, after its SQL name: "business_sales_bills" is declared
 * "BusinessSalesBills" with rows "BusinessSalesBillRow".
 */
export function billTableNames<Name extends string>(sqlName: Name) {
  const declaration = sqlName.replace(/(?:^|_)(\w)/g, (_, letter: string) => letter.toUpperCase());
  return { declaration, sqlName, rowName: `${declaration.replace(/s$/, '')}Row` };
}

/**
 * The header table of one kind of bill. Its columns, in this order: the id, the number, party and
 * warehouse, the kind's `header` columns, the tax mode, states, texts and amounts, the kind's `trailer`
 * columns, the entity columns, the ledger's local posted mark, the kind's own local `marks`. A party's
 * bills are found by party, its approved bills that owe something from that index alone, and those still
 * due to the ledger from the due index; the kind adds the `indexes` its own reads need.
 */
export function defineBillTable<
  Name extends string,
  H extends ColumnMap,
  T extends ColumnMap,
  M extends ColumnMap = Record<never, never>,
>(
  sqlName: Name,
  kind: {
    header: H;
    trailer: T;
    marks?: M;
    indexes: readonly (readonly (string | IndexedValue)[])[];
    rowsWhereIndexes?: readonly RowsWhereIndex[];
  },
) {
  const columns = {
    id: text(),
    ...billNumberColumns,
    ...kind.header,
    ...billStateColumns,
    ...kind.trailer,
    ...entityColumns,
    ...ledgerPostedColumns,
    ...(kind.marks as M),
  };
  type Index = readonly ((keyof typeof columns & string) | IndexedValue)[];
  return defineTable({
    ...billTableNames(sqlName),
    columns,
    indexes: [
      partyBillStateIndex,
      partyLedgerDueIndex,
      billPostingStateIndex,
      ...(kind.indexes as readonly Index[]),
    ],
    rowsWhereIndexes: kind.rowsWhereIndexes ?? [],
  });
}
