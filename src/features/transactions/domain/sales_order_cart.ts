import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';
import { MarginEngine, type MarginResult } from './margin_engine';

/** One product in one of its units, booked for the order. */
export class SalesOrderCartLine {
  readonly product: Product;
  /** The unit the quantity and every price of the line are counted in. */
  readonly unit: ProductUnit;
  readonly defaultPrice: number;
  /** Cost per unit, for the margin. */
  readonly purchasePrice: number;
  readonly gstPercent: number;
  /** A quantity of 0 or less makes the line inactive. */
  readonly quantity: number;
  readonly negotiatedPrice: number;
  /** Only a line rebuilt from a stored order carries one. */
  readonly remark: string | null;

  constructor(fields: SalesOrderCartLineFields) {
    this.product = fields.product;
    this.unit = fields.unit;
    this.defaultPrice = fields.defaultPrice;
    this.purchasePrice = fields.purchasePrice;
    this.gstPercent = fields.gstPercent;
    this.quantity = fields.quantity;
    this.negotiatedPrice = fields.negotiatedPrice;
    this.remark = fields.remark ?? null;
  }

  /** Product id and unit id ("12_40"): lines with equal keys are the same line of the cart. */
  get cartKey(): string {
    return `${this.product.id}_${this.unit.id}`;
  }

  get isActive(): boolean {
    return this.quantity > 0;
  }

  get lineSubtotal(): number {
    return this.quantity * this.negotiatedPrice;
  }

  marginFor(minMarginPercent: number, targetMarginPercent: number): MarginResult {
    return MarginEngine.calculate(
      this.negotiatedPrice,
      this.purchasePrice,
      this.quantity,
      targetMarginPercent,
      minMarginPercent,
    );
  }
}

export type SalesOrderCartLineFields = Pick<
  SalesOrderCartLine,
  'product' | 'unit' | 'defaultPrice' | 'purchasePrice' | 'gstPercent' | 'quantity' | 'negotiatedPrice'
> & { readonly remark?: string | null };

/** The lines booked for one customer, in the order they were first added. Every change gives a new cart. */
export class SalesOrderCart {
  readonly lines: readonly SalesOrderCartLine[];

  constructor(
    readonly customerId: number,
    lines: readonly SalesOrderCartLine[] = [],
  ) {
    this.lines = Object.freeze([...lines]);
  }

  /**
   * The cart with `line` in it: a line of quantity 0 or less removes the line of its key; a new key
   * goes last; a known key is replaced where it stands, so the list keeps the order lines were added in.
   */
  upsertLine(line: SalesOrderCartLine): SalesOrderCart {
    const lines = [...this.lines];
    const index = lines.findIndex((candidate) => candidate.cartKey === line.cartKey);
    if (!line.isActive) {
      if (index >= 0) lines.splice(index, 1);
    } else if (index < 0) {
      lines.push(line);
    } else {
      lines[index] = line;
    }
    return new SalesOrderCart(this.customerId, lines);
  }

  /** The lines of quantity above 0, in cart order; a cart rebuilt from a stored order may hold others. */
  get activeLines(): SalesOrderCartLine[] {
    return this.lines.filter((line) => line.isActive);
  }

  /** Quantities of different units are added as plain numbers. */
  get totalQuantity(): number {
    return this.activeLines.reduce((total, line) => total + line.quantity, 0);
  }

  /** Distinct products: one product booked in two units counts once. */
  get productCount(): number {
    return new Set(this.activeLines.map((line) => line.product.id)).size;
  }

  get estimatedValue(): number {
    return this.activeLines.reduce((total, line) => total + line.lineSubtotal, 0.0);
  }

  copyWith(lines: readonly SalesOrderCartLine[]): SalesOrderCart {
    return new SalesOrderCart(this.customerId, lines);
  }
}
