import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { PurchaseRepository } from '../../purchases/data/purchase_repository';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import { listedPurchases, type PurchasesTabControls } from '../domain/purchases_tab_list';
import { homeBillPageRows, type HomeBillTable } from './home_bill_page';

const purchaseBills: HomeBillTable = {
  table: 'business_purchase_bills',
  date: 'invoice_date',
  ties: 'id DESC',
};

/** The first bills of the Purchase tab's list, and whether the business has any purchase bill at all. */
export interface PurchasesTabPage {
  readonly bills: readonly PurchaseBill[];
  readonly anyBill: boolean;
}

async function anyActiveBill(session: AppSession): Promise<boolean> {
  const { rows } = await session.run(
    `SELECT 1 AS found FROM ${purchaseBills.table} WHERE is_active = 1 LIMIT 1`,
  );
  return rows.length > 0;
}

/**
 * The first `shown` purchase bills the Purchase tab lists for its search, filter and sort, again after
 * every change. With no search, and a sort SQL can give, the page is read as such; a search (number,
 * party, supplier's invoice number, status label, amount as written) or the party-name sort reads the
 * bills' rows, never their lines, and keeps the page by the tab's own rules. Lines are read for the
 * page alone; an empty page asks whether any bill exists, for the panel that says which.
 */
export function watchPurchasesTabPage(
  db: AppSession,
  repository: PurchaseRepository,
  controls: PurchasesTabControls,
  shown: number,
): QueryStream<PurchasesTabPage> {
  const { search, filter, sort } = controls;
  const bills =
    search.trim() === '' && sort !== 'partyName'
      ? repository.watchPicked(
          async (session) =>
            (await homeBillPageRows(session, purchaseBills, filter, sort, shown)).map((row) =>
              session.businessPurchaseBills.map(row),
            ),
          (rows) => rows,
        )
      : repository.watchPicked(
          (session) => repository.listedRows(session),
          (rows, partyNameOf) =>
            listedPurchases(
              rows.map((row) => ({ ...row, partyName: partyNameOf(row), row })),
              search,
              filter,
              sort,
            )
              .slice(0, shown)
              .map(({ row }) => row),
        );
  return {
    listen(onData, onError) {
      // Each answer in turn: an older answer still asking whether any bill exists is dropped.
      let latest = 0;
      return bills.listen((page) => {
        const answer = ++latest;
        if (page.length > 0) {
          onData({ bills: page, anyBill: true });
          return;
        }
        anyActiveBill(db).then(
          (anyBill) => answer === latest && onData({ bills: page, anyBill }),
          (error: unknown) => answer === latest && onError?.(error),
        );
      }, onError);
    },
  };
}
