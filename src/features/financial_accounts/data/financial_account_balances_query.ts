import type { DatabaseSession } from '../../../core/database/kit';

/**
 * The posted payments' net per account, in paise: receipts in, everything else out, over every active
 * posted payment of any date. Each amount is rounded to paise before it is added, so a thousand
 * payments of 0.1 sum to exactly 100 rupees.
 */
const netPaiseSql =
  "SELECT financial_account_id AS account_id, SUM(CASE WHEN payment_type IN ('receipt', 'in') " +
  'THEN CAST(ROUND(amount * 100) AS INTEGER) ELSE -CAST(ROUND(amount * 100) AS INTEGER) END) AS net_paise ' +
  "FROM business_payments WHERE is_active = 1 AND status = 'posted' GROUP BY financial_account_id";

/** The net of the posted payments per account id, in paise; an account without payments is absent. */
export async function readPostedNetPaise(session: DatabaseSession): Promise<Map<string, number>> {
  const result = await session.run(netPaiseSql);
  return new Map(result.rows.map((row) => [String(row.account_id), Number(row.net_paise ?? 0)]));
}
