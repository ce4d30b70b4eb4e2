/** The cleaner's steps, in the order they are reported: postings first, then documents, then masters. */
export const demoCleanupStepKeys = [
  'sales_inventory_postings',
  'journal_lines',
  'journal_entries',
  'payment_allocations',
  'payments',
  'party_ledger_entries',
  'party_ledger_transactions',
  'inventory_postings',
  'inventory_ledger',
  'inventory_movements',
  'inventory_batches',
  'inventory_balances',
  'sales_bills',
  'purchase_bills',
  'products',
  'relationships',
  'profiles',
  'party_roles',
  'parties',
  'customers',
  'suppliers',
  'categories',
  'brands',
  'warehouses',
] as const;

export type DemoCleanupStepKey = (typeof demoCleanupStepKeys)[number];

function zeroCounts(): Map<DemoCleanupStepKey, number> {
  return new Map(demoCleanupStepKeys.map((key) => [key, 0]));
}

/**
 * What one cleanup did: the rows each step removed and, for the steps that remove through a repository,
 * the demo rows it refused (a master still in use, a party of another tenant). Both maps hold every
 * step key in step order.
 */
export class DemoDataCleanupResult {
  readonly removedCounts = zeroCounts();
  readonly refusedCounts = zeroCounts();

  add(key: DemoCleanupStepKey, removed: number, refused = 0): void {
    this.removedCounts.set(key, this.removedCounts.get(key)! + removed);
    this.refusedCounts.set(key, this.refusedCounts.get(key)! + refused);
  }

  get totalRemoved(): number {
    return [...this.removedCounts.values()].reduce((sum, count) => sum + count, 0);
  }

  get totalRefused(): number {
    return [...this.refusedCounts.values()].reduce((sum, count) => sum + count, 0);
  }

  /** The line the demo data screen shows after a cleanup. */
  get summary(): string {
    const refused = this.totalRefused;
    const tail = refused > 0 ? ` (${refused} could not be removed)` : '';
    return `Removed ${this.totalRemoved} demo records${tail}`;
  }
}
