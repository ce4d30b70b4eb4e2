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

export class SampleDataSeedResult implements SampleDataSeedCounts {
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

  constructor(
    counts: SampleDataSeedCounts,
    readonly alreadyLoaded = false,
  ) {
    this.catalogUnitsAdded = counts.catalogUnitsAdded;
    this.productsAdded = counts.productsAdded;
    this.customersAdded = counts.customersAdded;
    this.suppliersAdded = counts.suppliersAdded;
    this.ordersAdded = counts.ordersAdded;
    this.purchaseBillsAdded = counts.purchaseBillsAdded;
    this.salesOrdersAdded = counts.salesOrdersAdded;
    this.partiesSynced = counts.partiesSynced;
    this.businessProductsSynced = counts.businessProductsSynced;
    this.brandsSynced = counts.brandsSynced;
    this.categoriesSynced = counts.categoriesSynced;
    this.unitsSynced = counts.unitsSynced;
  }

  /** Whether every one of the twelve counts is 0. */
  get addedNothing(): boolean {
    return Object.values(this.counts()).every((count) => count === 0);
  }

  /** The snack-bar text of the run. */
  get summaryMessage(): string {
    if (this.alreadyLoaded && this.addedNothing) {
      return 'Sample data already loaded. Use "Reset & reload" to start fresh.';
    }
    const parts: [number, string][] = [
      [this.productsAdded, 'products'],
      [this.customersAdded, 'customers'],
      [this.suppliersAdded, 'suppliers'],
      [this.partiesSynced, 'parties'],
      [this.businessProductsSynced, 'business products'],
      [this.brandsSynced, 'brands'],
      [this.categoriesSynced, 'categories'],
      [this.unitsSynced, 'units'],
      [this.ordersAdded, 'orders'],
      [this.salesOrdersAdded, 'sales orders'],
      [this.purchaseBillsAdded, 'purchase bills'],
    ];
    return `Added ${parts.map(([count, label]) => `${count} ${label}`).join(', ')}.`;
  }

  counts(): SampleDataSeedCounts {
    return {
      catalogUnitsAdded: this.catalogUnitsAdded,
      productsAdded: this.productsAdded,
      customersAdded: this.customersAdded,
      suppliersAdded: this.suppliersAdded,
      ordersAdded: this.ordersAdded,
      purchaseBillsAdded: this.purchaseBillsAdded,
      salesOrdersAdded: this.salesOrdersAdded,
      partiesSynced: this.partiesSynced,
      businessProductsSynced: this.businessProductsSynced,
      brandsSynced: this.brandsSynced,
      categoriesSynced: this.categoriesSynced,
      unitsSynced: this.unitsSynced,
    };
  }
}
