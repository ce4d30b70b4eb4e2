/** The seven target counts of one dataset size; bills are attempts, brands and categories are capped. */
export interface DemoDatasetCounts {
  readonly parties: number;
  readonly products: number;
  readonly brands: number;
  readonly categories: number;
  readonly warehouses: number;
  readonly purchaseBills: number;
  readonly salesBills: number;
}

/** How big a generated demo business is. */
export class DemoDatasetSize implements DemoDatasetCounts {
  /**
   * The numbers are matched to the counts by position: parties, products, brands, categories,
   * warehouses, purchase bills, sales bills. Swapping two of them still compiles.
   */
  static readonly small = new DemoDatasetSize('small', [100, 100, 20, 20, 1, 5, 8]);
  static readonly medium = new DemoDatasetSize('medium', [500, 1000, 40, 40, 3, 15, 25]);
  static readonly large = new DemoDatasetSize('large', [1000, 5000, 60, 60, 5, 30, 50]);
  static readonly enterprise = new DemoDatasetSize('enterprise', [5000, 10000, 60, 60, 8, 50, 80]);

  /**
   * Has to follow the four sizes, because static fields are initialised in textual order. The
   * index is the position here, so medium gives 1.
   */
  static readonly values: readonly DemoDatasetSize[] = [
    DemoDatasetSize.small,
    DemoDatasetSize.medium,
    DemoDatasetSize.large,
    DemoDatasetSize.enterprise,
  ];

  readonly parties: number;
  readonly products: number;
  readonly brands: number;
  readonly categories: number;
  readonly warehouses: number;
  readonly purchaseBills: number;
  readonly salesBills: number;

  private constructor(
    readonly name: string,
    counts: readonly [number, number, number, number, number, number, number],
  ) {
    // Destructuring straight into the fields must keep the order of the tuple. For medium, 500
    // goes to parties, 1000 to products and the last number, 25, to sales bills.
    [
      this.parties,
      this.products,
      this.brands,
      this.categories,
      this.warehouses,
      this.purchaseBills,
      this.salesBills,
    ] = counts;
  }

  get index(): number {
    return DemoDatasetSize.values.indexOf(this);
  }

  toString(): string {
    return `DemoDatasetSize.${this.name}`;
  }
}
