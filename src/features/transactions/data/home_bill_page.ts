import type { AppSession } from '../../../core/database/app_database_types';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { settledThreshold, type HomeBillFilter, type HomeBillSort } from '../domain/home_list_rules';

/** A sort SQL gives as such: every sort but the party name's, which is read from another table. */
export type SqlBillSort = Exclude<HomeBillSort, 'partyName'>;

/**
 * The bill table a home tab lists: its date column (led by an index), and what orders the bills of one
 * date in the whole list (latest date first), its last key telling every two bills apart.
 */
export interface HomeBillTable {
  readonly table: string;
  readonly date: string;
  readonly ties: string;
}

// What the tabs' filters keep, as `HomeTabListControls.passesBillFilter` decides it.
const filterSql: Readonly<Record<HomeBillFilter, string>> = {
  all: '',
  unpaid: ` AND status <> 'cancelled' AND balance_amount > ${settledThreshold}`,
  paid: ` AND status NOT IN ('cancelled', 'draft') AND balance_amount <= ${settledThreshold}`,
};

/** The order of each sort: its key, then the whole list's order, as the stable sort over it keeps. */
function sortSql({ date, ties }: HomeBillTable, sort: SqlBillSort): string {
  const listOrder = `${date} DESC, ${ties}`;
  switch (sort) {
    case 'newest':
      return listOrder;
    case 'oldest':
      return `${date} ASC, ${ties}`;
    case 'amountHigh':
      return `total_amount DESC, ${listOrder}`;
    case 'amountLow':
      return `total_amount ASC, ${listOrder}`;
  }
}

/** The sorts by date: their first key is the one the date index orders by. */
const dateBound: Readonly<Partial<Record<SqlBillSort, { order: string; within: string }>>> = {
  newest: { order: 'DESC', within: '>=' },
  oldest: { order: 'ASC', within: '<=' },
};

/**
 * The first `limit` active bills of the filter and sort, as stored rows. By date, the page's last date
 * is found on the date index first, so that only the bills of the page's dates are sorted, at any size
 * of the business.
 */
export async function homeBillPageRows(
  session: AppSession,
  bills: HomeBillTable,
  filter: HomeBillFilter,
  sort: SqlBillSort,
  limit: number,
): Promise<Record<string, SqlValue>[]> {
  const kept = `is_active = 1${filterSql[filter]}`;
  let within = '';
  const params: SqlValue[] = [];
  const bound = dateBound[sort];
  if (bound !== undefined) {
    const { rows } = await session.run(
      `SELECT ${bills.date} FROM ${bills.table} WHERE ${kept} ORDER BY ${bills.date} ${bound.order} LIMIT 1 OFFSET ?`,
      [limit - 1],
    );
    const last = rows[0]?.[bills.date];
    if (last !== undefined && last !== null) {
      within = ` AND ${bills.date} ${bound.within} ?`;
      params.push(last);
    }
  }
  const { rows } = await session.run(
    `SELECT * FROM ${bills.table} WHERE ${kept}${within} ORDER BY ${sortSql(bills, sort)} LIMIT ?`,
    [...params, limit],
  );
  return rows as Record<string, SqlValue>[];
}
