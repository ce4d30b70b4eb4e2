import type { Product } from '../../business/domain/entities/product';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import { PurchaseBillLineCalculations, type PurchaseLineCalcSource } from './purchase_bill_line_calculations';

/** What a line may be built with besides its product, quantity, rate and GST rate. */
export interface PurchaseLineEditorOptions {
  unitId?: string | null;
  unitName?: string;
  /** Base units in one of the line's unit; 1 when not given. */
  factorToBase?: number;
  mrp?: number | null;
  discountPercent?: number;
  batchNumber?: string | null;
  expiryDate?: Date | null;
}

/** The unit a line without one is bought in when its product has no unit links. */
export const fallbackUnitName = 'Pcs';

/**
 * One line of a purchase bill while it is made, on the bill form and the add-item screen. Its owner
 * changes it in place; the bill totals sum over such lines. Amounts keep full precision: only the bill
 * totals round.
 */
export class PurchaseLineEditorState implements PurchaseLineCalcSource {
  unitId: string | null;
  unitName: string;
  factorToBase: number;
  mrp: number | null;
  discountPercent: number;
  batchNumber: string | null;
  expiryDate: Date | null;

  constructor(
    public product: Product,
    /** In the line's unit. */
    public quantity: number,
    /** Rupees per unit of the line. */
    public purchaseRate: number,
    /** Percent. */
    public gstRate: number,
    options: PurchaseLineEditorOptions = {},
  ) {
    this.unitId = options.unitId ?? null;
    this.unitName = options.unitName ?? '';
    this.factorToBase = options.factorToBase ?? 1;
    this.mrp = options.mrp ?? null;
    this.discountPercent = options.discountPercent ?? 0;
    this.batchNumber = options.batchNumber ?? null;
    this.expiryDate = options.expiryDate ?? null;
    this.applyDefaultUnit();
  }

  get grossAmount(): number {
    return this.quantity * this.purchaseRate;
  }

  get lineDiscount(): number {
    return (this.quantity * this.purchaseRate * this.discountPercent) / 100;
  }

  get taxableAmount(): number {
    return this.grossAmount - this.lineDiscount;
  }

  /** `gstType`: "inclusive", or anything else for exclusive. */
  taxAmount(gstType: string): number {
    return PurchaseBillLineCalculations.taxAmount(gstType, this.gstRate, this.taxableAmount);
  }

  netAmount(gstType: string): number {
    return PurchaseBillLineCalculations.netAmount(gstType, this.taxAmount(gstType), this.taxableAmount);
  }

  /** The quantity in the product's base unit, which stock counts: 2 Boxes of 12 are 24. */
  get baseQuantity(): number {
    return this.quantity * this.factorToBase;
  }

  /**
   * A line given neither a unit id nor a unit name is bought in its product's default transaction (else
   * base) unit, named as unit pickers show it, with that unit's factor; without unit links in "Pcs".
   */
  private applyDefaultUnit(): void {
    if (this.unitId !== null || this.unitName !== '') return;
    const link = this.product.defaultTransactionUnitLink;
    if (!link) {
      this.unitName = fallbackUnitName;
      return;
    }
    const option = BillUnitOption.fromProduct(this.product).find(
      (candidate) => candidate.unitId === link.unitId.value,
    );
    this.unitId = link.unitId.value;
    this.unitName = option?.displayName ?? link.unitId.value;
    this.factorToBase = option?.factorToBase ?? this.factorToBase;
  }
}
