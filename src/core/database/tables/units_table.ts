import {
  boolean,
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The first-generation unit master ("Piece", "Carton", ...), with the catalogue sync columns. */
export const Units = defineTable({
  declaration: 'Units',
  sqlName: 'units',
  rowName: 'Unit',
  columns: {
    id: integer().autoIncrementKey(),
    name: text().unique(),
    isActive: boolean().withDefault(true),
    syncId: text().nullable().unique(),
    syncVersion: integer().withDefault(1),
    syncStatus: text().withDefault('local'),
    // The next three are stored as the sync server sends them and never interpreted here.
    symbol: text().nullable(),
    parentSyncId: text().nullable(),
    conversionFactor: real().withDefault(1),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Unit = RowOf<typeof Units>;
export type UnitsCompanion = CompanionOf<typeof Units>;
export type $UnitsTable = BoundTable<typeof Units>;
