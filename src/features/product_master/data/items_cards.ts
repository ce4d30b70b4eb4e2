import type { DatabaseSession, QueryStream, SqliteDatabase, TableRegistry } from '../../../core/database/kit';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { selectColumns } from '../../../core/database/select_columns';
import { Products } from '../../../core/database/tables/products_table';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ItemsListEntry, ItemsNameChanges, ItemsProduct } from '../domain/items_product';

type EntryFields = Omit<ItemsListEntry, 'copyWith'>;
type CardFields = Omit<ItemsProduct, 'copyWith'>;

/** What the list reads of every product: what its search, filter, sort and filter sheet look at. */
const entryFields = [
  'id',
  'name',
  'productType',
  'brand',
  'category',
  'categoryId',
  'brandId',
  'barcode',
  'sku',
  'createdAt',
] as const satisfies readonly (keyof EntryFields)[];

/** What a card shows besides: read only for the cards near the view, of the Items screen's 40-odd columns. */
const cardFields = [
  ...entryFields,
  'purchasePrice',
  'sellingPrice',
  'mrp',
  'currentStock',
  'minimumStock',
  'unit',
  'isActive',
] as const satisfies readonly (keyof CardFields)[];

function columnsOf(fields: readonly string[]) {
  return fields.map((field) => {
    const column = Products.columns.find((each) => each.field === field);
    if (!column) throw new Error(`The products table has no column for ${field}`);
    return column;
  });
}
const entryColumns = columnsOf(entryFields);
const cardColumns = columnsOf(cardFields);
const listOf = (columns: typeof entryColumns) => columns.map(({ sqlName }) => sqlName).join(', ');

/** The first entries in name order (ties by id), through the name index: the list's first screen. */
export const itemsFirstEntriesSql = `SELECT ${listOf(entryColumns)} FROM products ORDER BY name, id LIMIT ?`;
/** The cards of the ids of a JSON list, each through the primary key. */
export const itemsCardsSql = `SELECT ${listOf(cardColumns)} FROM products WHERE id IN (SELECT value FROM json_each(?))`;

/** Entries enough for the list's first screen with its overscan, read before the rest. */
export const itemsFirstPageSize = 40;

type Renamable<F> = F & { copyWith(values: ItemsNameChanges): Renamable<F> };

function renamable<F extends EntryFields>(fields: F): Renamable<F> {
  return { ...fields, copyWith: (values: ItemsNameChanges) => renamable({ ...fields, ...values }) };
}

function decoded(columns: typeof entryColumns, values: readonly (SqlValue | undefined)[]) {
  const fields: Record<string, unknown> = {};
  columns.forEach(({ field, column }, index) => {
    fields[field] = decodeValue(column.kind, values[index]);
  });
  return fields;
}

const entryOf = (values: readonly (SqlValue | undefined)[]): ItemsListEntry =>
  renamable(decoded(entryColumns, values) as unknown as EntryFields);

/** The first `limit` entries in name order (ties by id), through the name index. */
async function firstEntries(session: DatabaseSession, limit: number): Promise<ItemsListEntry[]> {
  const { rows } = await session.run(itemsFirstEntriesSql, [limit]);
  return rows.map((row) => entryOf(entryColumns.map(({ sqlName }) => row[sqlName])));
}

/**
 * How many entries one read after the first screen takes: the reads of the cards shown go between two
 * of them, so that the first cards wait for one such read, not for the whole list.
 */
export const itemsEntriesPerRead = 500;

/** The entries after `last` in the same order, a few thousand per read of one list per column. */
async function entriesAfter(session: DatabaseSession, last: ItemsListEntry): Promise<ItemsListEntry[]> {
  const entries: ItemsListEntry[] = [];
  for (let after = last; ;) {
    const lists = await selectColumns(
      session,
      `SELECT ${listOf(entryColumns)} FROM products WHERE name > ? OR (name = ? AND id > ?) ORDER BY name, id LIMIT ?`,
      [after.name, after.name, after.id, itemsEntriesPerRead],
      entryColumns.map(({ sqlName }) => sqlName),
    );
    const count = lists[0]?.length ?? 0;
    for (let row = 0; row < count; row++) entries.push(entryOf(lists.map((list) => list[row])));
    const next = entries.at(-1);
    if (count < itemsEntriesPerRead || next === undefined) return entries;
    after = next;
  }
}

/**
 * Every product's list entry in name order (ties by id). `onFirstPage` gets the first screen's entries
 * as soon as they are read, when more follow; the rest is read once what it returns has settled.
 */
export async function readItemsEntries(
  session: DatabaseSession,
  onFirstPage?: (entries: readonly ItemsListEntry[]) => unknown,
): Promise<ItemsListEntry[]> {
  const first = await firstEntries(session, itemsFirstPageSize);
  const last = first.at(-1);
  if (first.length < itemsFirstPageSize || !last) return first;
  await onFirstPage?.(first);
  return [...first, ...(await entriesAfter(session, last))];
}

/** The cards of the products of those ids, in any order; an id with no product is left out. */
export async function readItemsCards(
  session: DatabaseSession,
  ids: readonly number[],
): Promise<ItemsProduct[]> {
  const { rows } = await session.run(itemsCardsSql, [JSON.stringify(ids)]);
  return rows.map((row) =>
    renamable(
      decoded(
        cardColumns,
        cardColumns.map(({ sqlName }) => row[sqlName]),
      ) as unknown as CardFields,
    ),
  );
}

/**
 * The Items list's entries of every product, following the products table. A load gives the first
 * screen's entries as soon as they are read, then the whole list, while the list given last is no
 * longer than that first screen (the first load, or a list that was empty); otherwise it gives only
 * the whole list, so a list being scrolled never shrinks back to its first page. Between the two, the
 * rest waits for `firstScreenDrawn`: the first screen's cards, asked for once it is drawn, are then
 * read ahead of the rest instead of behind one of its reads, and its drawing is not cut by their answers.
 */
export function itemsEntryStream(
  db: DatabaseSession & Pick<SqliteDatabase<TableRegistry>, 'watch'>,
  firstScreenDrawn: () => Promise<void> = () => Promise.resolve(),
): QueryStream<readonly ItemsListEntry[]> {
  return {
    listen: (onData, onError) => {
      let active = true;
      let shown = 0;
      const deliver = (entries: readonly ItemsListEntry[]) => {
        shown = entries.length;
        onData(entries);
      };
      const stop = db.watch({
        tables: [Products.sqlName],
        query: () =>
          readItemsEntries(
            db,
            shown > itemsFirstPageSize
              ? undefined
              : (first) => {
                  if (!active) return;
                  deliver(first);
                  return firstScreenDrawn();
                },
          ),
        onData: deliver,
        ...(onError && { onError }),
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}
