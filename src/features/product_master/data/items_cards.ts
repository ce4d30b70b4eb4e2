import type { DatabaseSession, QueryStream, SqliteDatabase, TableRegistry } from '../../../core/database/kit';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { selectColumns } from '../../../core/database/select_columns';
import { Products } from '../../../core/database/tables/products_table';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ItemsProduct } from '../domain/items_product';

type CardFields = Omit<ItemsProduct, 'copyWith'>;

/** The fields an Items card shows: all the Items screen reads of a product, of its 40-odd columns. */
const cardFields = [
  'id',
  'name',
  'productType',
  'brand',
  'category',
  'categoryId',
  'brandId',
  'barcode',
  'sku',
  'purchasePrice',
  'sellingPrice',
  'mrp',
  'currentStock',
  'minimumStock',
  'unit',
  'customField1',
  'createdAt',
] as const satisfies readonly (keyof CardFields)[];

const cardColumns = cardFields.map((field) => {
  const column = Products.columns.find((each) => each.field === field);
  if (!column) throw new Error(`The products table has no column for ${field}`);
  return column;
});
const columnList = cardColumns.map(({ sqlName }) => sqlName).join(', ');

/** Cards enough for the list's first screen with its overscan, read before the rest. */
export const itemsFirstPageSize = 40;

function itemsCard(fields: CardFields): ItemsProduct {
  return { ...fields, copyWith: (values) => itemsCard({ ...fields, ...values }) };
}

function cardOf(values: readonly (SqlValue | undefined)[]): ItemsProduct {
  const fields: Record<string, unknown> = {};
  cardColumns.forEach(({ field, column }, index) => {
    fields[field] = decodeValue(column.kind, values[index]);
  });
  return itemsCard(fields as unknown as CardFields);
}

/** The first `limit` cards in name order (ties by id). */
async function firstCards(session: DatabaseSession, limit: number): Promise<ItemsProduct[]> {
  const { rows } = await session.run(`SELECT ${columnList} FROM products ORDER BY name, id LIMIT ?`, [limit]);
  return rows.map((row) => cardOf(cardColumns.map(({ sqlName }) => row[sqlName])));
}

/** The cards after `last` in the same order, in one read of one list per column. */
async function cardsAfter(session: DatabaseSession, last: ItemsProduct): Promise<ItemsProduct[]> {
  const lists = await selectColumns(
    session,
    `SELECT ${columnList} FROM products WHERE name > ? OR (name = ? AND id > ?) ORDER BY name, id`,
    [last.name, last.name, last.id],
    cardColumns.map(({ sqlName }) => sqlName),
  );
  const count = lists[0]?.length ?? 0;
  return Array.from({ length: count }, (_, row) => cardOf(lists.map((list) => list[row])));
}

/**
 * Every product's card in name order (ties by id). `onFirstPage` gets the first screen's cards as soon
 * as they are read, when more follow.
 */
export async function readItemsCards(
  session: DatabaseSession,
  onFirstPage?: (cards: readonly ItemsProduct[]) => void,
): Promise<ItemsProduct[]> {
  const first = await firstCards(session, itemsFirstPageSize);
  const last = first.at(-1);
  if (first.length < itemsFirstPageSize || !last) return first;
  onFirstPage?.(first);
  return [...first, ...(await cardsAfter(session, last))];
}

/**
 * The Items cards of every product, following the products table. A load gives the first screen's
 * cards as soon as they are read, then the whole list, while the list given last is no longer than
 * that first screen (the first load, or a list that was empty); otherwise it gives only the whole
 * list, so a list being scrolled never shrinks back to its first page.
 */
export function itemsCardStream(
  db: DatabaseSession & Pick<SqliteDatabase<TableRegistry>, 'watch'>,
): QueryStream<readonly ItemsProduct[]> {
  return {
    listen: (onData, onError) => {
      let active = true;
      let shown = 0;
      const deliver = (cards: readonly ItemsProduct[]) => {
        shown = cards.length;
        onData(cards);
      };
      const stop = db.watch({
        tables: [Products.sqlName],
        query: () =>
          readItemsCards(
            db,
            shown > itemsFirstPageSize
              ? undefined
              : (first) => {
                  if (active) deliver(first);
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
