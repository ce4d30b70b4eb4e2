/** What one sample-data run added, by step; `alreadyLoaded` when it found data and added nothing. */
export interface SampleDataSeedCounts {
  readonly catalogUnitsAdded: number;
  readonly productsAdded: number;
  readonly customersAdded: number;
  readonly suppliersAdded: number;
  readonly ordersAdded: number;
  readonly purchaseBillsAdded: number;
  readonly salesOrdersAdded: number;
  readonly partiesSynced: number;
  readonly businessProductsSynced: number;
  readonly brandsSynced: number;
  readonly categoriesSynced: number;
  readonly unitsSynced: number;
}

/** The counts of a run with its summary for the snack bar. */
export class SampleDataSeedResult {
  constructor(
    readonly counts: SampleDataSeedCounts,
    readonly alreadyLoaded = false,
  ) {}

  /** Whether every one of the twelve counts is 0. */
  get addedNothing(): boolean {
    return Object.values(this.counts).every((count) => count === 0);
  }

  /** The snack-bar text of the run. */
  get summaryMessage(): string {
    if (this.alreadyLoaded && this.addedNothing) {
      return 'Sample data already loaded. Use "Reset & reload" to start fresh.';
    }
    const c = this.counts;
    const parts: [number, string][] = [
      [c.productsAdded, 'products'],
      [c.customersAdded, 'customers'],
      [c.suppliersAdded, 'suppliers'],
      [c.partiesSynced, 'parties'],
      [c.businessProductsSynced, 'business products'],
      [c.brandsSynced, 'brands'],
      [c.categoriesSynced, 'categories'],
      [c.unitsSynced, 'units'],
      [c.ordersAdded, 'orders'],
      [c.salesOrdersAdded, 'sales orders'],
      [c.purchaseBillsAdded, 'purchase bills'],
    ];
    return `Added ${parts.map(([count, label]) => `${count} ${label}`).join(', ')}.`;
  }
}
