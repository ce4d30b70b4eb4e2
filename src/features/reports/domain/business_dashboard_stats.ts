/** The live figures of the home dashboard. */
export interface BusinessDashboardStats {
  /** Total of today's approved sales bills. */
  readonly todaySales: number;
  /** Total of the approved purchase bills dated today. */
  readonly todayPurchases: number;
  /** `receivable` + `payable`. */
  readonly totalOutstanding: number;
  /** Sum of the balances of parties that owe the business. */
  readonly receivable: number;
  /** Sum of the absolute balances of parties the business owes. */
  readonly payable: number;
  /** Items whose closing quantity is above 0 and at most 10. */
  readonly lowStockCount: number;
  readonly pendingSalesBills: number;
  readonly pendingPurchaseBills: number;
}
