/*
 * Computes the dashboard's figures with SQL aggregates, one query after another over the given
 * session. `numberOf` runs the queries that yield a single number, while the party balances come
 * back as one row per party and are split into receivable and payable in code.
 */
import { settingsTenantId } from '../../../core/database/business_settings/settings_tenant';
import type { DatabaseSession } from '../../../core/database/kit';
import { roundMoney } from '../../../core/utils/money';
import type { BusinessDashboardStats } from '../domain/business_dashboard_stats';

/** At most this closing quantity (and above 0) counts as low stock. */
const lowStockLimit = 10;

/**
 * The date bounds go to the queries as whole seconds, with milliseconds cut off.
 */
const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

async function numberOf(
  session: DatabaseSession,
  sql: string,
  params: (string | number)[] = [],
): Promise<number> {
  // The query must name its column `value`; under another name the lookup finds nothing and the
  // result is 0.
  const row = (await session.run(sql, params)).rows[0];
  return Number(row?.value ?? 0);
}

/**
 * The dashboard's figures from what the database holds now: bills by status and date (today is the
 * local day of `now`), party balances from their active ledger entries, stock from the closing
 * quantities summed over warehouses.
 */
export async function readDashboardStats(
  session: DatabaseSession,
  now: Date,
): Promise<BusinessDashboardStats> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The start is included and the end is not, so a bill at the next midnight belongs to the next
  // day. For 18:45 on 5 Mar 2024 in Kolkata the range is 1709577000 to 1709663400.
  const today = [unixSeconds(midnight), unixSeconds(midnight) + 86_400];
  const todaySales = await numberOf(
    session,
    "SELECT COALESCE(SUM(total_amount), 0) AS value FROM business_sales_bills WHERE is_active = 1 AND status = 'approved' AND bill_date >= ? AND bill_date < ?",
    today,
  );
  const todayPurchases = await numberOf(
    session,
    "SELECT COALESCE(SUM(total_amount), 0) AS value FROM business_purchase_bills WHERE is_active = 1 AND status = 'approved' AND invoice_date >= ? AND invoice_date < ?",
    today,
  );
  const pendingSalesBills = await numberOf(
    session,
    "SELECT COUNT(*) AS value FROM business_sales_bills WHERE is_active = 1 AND status = 'pending_approval'",
  );
  const pendingPurchaseBills = await numberOf(
    session,
    "SELECT COUNT(*) AS value FROM business_purchase_bills WHERE is_active = 1 AND status = 'pending_approval'",
  );
  // Grouping by product comes first: rows of 4 and 6 make one product with 10, which still counts
  // as low.
  const lowStockCount = await numberOf(
    session,
    'SELECT COUNT(*) AS value FROM (SELECT SUM(closing_quantity) AS quantity FROM business_stock_balances ' +
      'WHERE is_active = 1 GROUP BY product_id) WHERE quantity > 0 AND quantity <= ?',
    [lowStockLimit],
  );

  let receivable = 0;
  let payable = 0;
  // Without a tenant the ledger is not read and both sums stay 0.
  const tenantId = await settingsTenantId(session);
  if (tenantId !== null) {
    const balances = await session.run(
      "SELECT SUM(CASE WHEN e.direction = 'debit' THEN e.amount ELSE -e.amount END) AS balance " +
        'FROM business_party_ledger_entries e JOIN business_parties p ON p.id = e.party_id ' +
        'WHERE e.is_active = 1 AND p.tenant_id = ? GROUP BY e.party_id',
      [tenantId],
    );
    for (const row of balances.rows) {
      const balance = Number(row.balance ?? 0);
      // A party whose balance rounds to nothing owes nobody anything.
      if (Math.abs(balance) < 0.01) continue;
      // Debits raise a balance and credits lower it, so a positive one is owed by the party. A
      // negative one is added with its sign turned: -120.25 adds 120.25 to the payable.
      if (balance >= 0) receivable += balance;
      else payable += -balance;
    }
  }
  // The total is rounded from the unrounded sums, not added up from the two rounded parts.
  return {
    todaySales,
    todayPurchases,
    totalOutstanding: roundMoney(receivable + payable),
    receivable: roundMoney(receivable),
    payable: roundMoney(payable),
    lowStockCount,
    pendingSalesBills,
    pendingPurchaseBills,
  };
}
