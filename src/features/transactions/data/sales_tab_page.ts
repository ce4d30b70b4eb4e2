import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { SalesRepository } from '../../sales/data/sales_repository';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { homeBillPageRows, type HomeBillTable } from './home_bill_page';
import { listedSalesBills, salesBillsShown, type SalesTabControls } from '../domain/sales_tab_lists';

const salesBills: HomeBillTable = {
  table: 'business_sales_bills',
  date: 'bill_date',
  ties: 'created_at DESC, bill_number DESC',
};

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
      async (session) =>
        (await homeBillPageRows(session, salesBills, filter, sort, salesBillsShown)).map((row) =>
          session.businessSalesBills.map(row),
        ),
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
