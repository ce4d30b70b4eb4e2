import { defineValueRecord, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The figures of the home dashboard. */
export class BusinessDashboardStats extends defineValueRecord({
  /** Total of today's approved sales bills. */
  todaySales: number('today_sales'),
  /** Total of the approved purchase bills dated today. */
  todayPurchases: number('today_purchases'),
  /** `receivable` + `payable`. */
  totalOutstanding: number('total_outstanding'),
  /** Sum of the balances of parties that owe the business. */
  receivable: number('receivable'),
  /** Sum of the absolute balances of parties the business owes. */
  payable: number('payable'),
  /** Stock items whose closing quantity is above 0 and at most 10. */
  lowStockCount: integer('low_stock_count'),
  pendingSalesBills: integer('pending_sales_bills'),
  pendingPurchaseBills: integer('pending_purchase_bills'),
}) {
  /** What the dashboard shows when its figures could not be read. */
  static readonly zero = new BusinessDashboardStats({
    todaySales: 0,
    todayPurchases: 0,
    totalOutstanding: 0,
    receivable: 0,
    payable: 0,
    lowStockCount: 0,
    pendingSalesBills: 0,
    pendingPurchaseBills: 0,
  });
}

export type BusinessDashboardStatsFields = FieldsOf<typeof BusinessDashboardStats>;
