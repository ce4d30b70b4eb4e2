import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import type { SalesRepository } from '../../sales/data/sales_repository';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { settledThreshold, type HomeBillFilter, type HomeBillSort } from '../domain/home_list_rules';
import { listedSalesBills, salesBillsShown, type SalesTabControls } from '../domain/sales_tab_lists';

// What the tab's filters keep, as `HomeTabListControls.passesBillFilter` decides it.
const filterSql: Readonly<Record<HomeBillFilter, string>> = {
  all: '',
  unpaid: ` AND status <> 'cancelled' AND balance_amount > ${settledThreshold}`,
  paid: ` AND status NOT IN ('cancelled', 'draft') AND balance_amount <= ${settledThreshold}`,
};

// The list's own order breaks every tie, as the stable sort over it does.
const listOrder = 'bill_date DESC, created_at DESC, bill_number DESC';
const sortSql: Readonly<Record<Exclude<HomeBillSort, 'partyName'>, string>> = {
  newest: listOrder,
  oldest: `bill_date ASC, created_at DESC, bill_number DESC`,
  amountHigh: `total_amount DESC, ${listOrder}`,
  amountLow: `total_amount ASC, ${listOrder}`,
};

/** The sorts by date: their first key is the one the bills' date index orders by. */
const dateBound: Readonly<Partial<Record<HomeBillSort, { order: string; within: string }>>> = {
  newest: { order: 'DESC', within: '>=' },
  oldest: { order: 'ASC', within: '<=' },
};

/**
 * The first page of the tab's filter and sort. By date, the page's last date is found on the date
 * index first, so that only the bills of the page's dates are sorted, at any size of the business.
 */
async function pageRows(
  session: AppSession,
  filter: HomeBillFilter,
  sort: Exclude<HomeBillSort, 'partyName'>,
): Promise<BusinessSalesBillRow[]> {
  const kept = `is_active = 1${filterSql[filter]}`;
  let within = '';
  const params: SqlValue[] = [];
  const bound = dateBound[sort];
  if (bound !== undefined) {
    const { rows } = await session.run(
      `SELECT bill_date FROM business_sales_bills WHERE ${kept} ORDER BY bill_date ${bound.order} LIMIT 1 OFFSET ?`,
      [salesBillsShown - 1],
    );
    const last = rows[0]?.bill_date;
    if (last !== undefined && last !== null) {
      within = ` AND bill_date ${bound.within} ?`;
      params.push(last as SqlValue);
    }
  }
  const { rows } = await session.run(
    `SELECT * FROM business_sales_bills WHERE ${kept}${within} ORDER BY ${sortSql[sort]} LIMIT ?`,
    [...params, salesBillsShown],
  );
  return rows.map((row) => session.businessSalesBills.map(row));
}

/**
 * The sales bills the Sales tab shows for its search, filter and sort, again after every change. With
 * no search, and a sort SQL can give, the page is read as such; a search (party names, status labels
 * and amounts as shown) or the party-name sort reads the bills' rows, never their lines, and keeps the
 * page by the tab's own rules. Lines are read for the page alone.
 */
export function watchSalesTabPage(
  repository: SalesRepository,
  controls: SalesTabControls,
): QueryStream<SalesBill[]> {
  const { search, filter, sort } = controls;
  if (search.trim() === '' && sort !== 'partyName') {
    return repository.watchPicked(
      (session) => pageRows(session, filter, sort),
      (rows) => rows,
    );
  }
  return repository.watchPicked(
    (session) => repository.listedRows(session),
    (rows, partyNameOf) =>
      listedSalesBills(
        rows.map((row) => ({
          billNumber: row.billNumber,
          partyName: partyNameOf(row),
          billDate: row.billDate,
          status: row.status,
          totalAmount: row.totalAmount,
          balanceAmount: row.balanceAmount,
          row,
        })),
        controls,
      ).map(({ row }) => row),
  );
}
