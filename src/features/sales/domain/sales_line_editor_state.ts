import { roundMoney } from '../../../core/utils/money';
import type { Product } from '../../business/domain/entities/product';
import {
  LineDiscountType,
  BillLineCalculations,
  type BillLineCalcSource,
} from '../../bills/domain/bill_line_calculations';
import { findUnitOptionByWord, rateInUnit, BillUnitOption } from '../../bills/domain/bill_unit_option';

/** What a line may be built with besides its product, quantity and rate. */
export interface SalesLineEditorOptions {
  /** The product's own unit links when not given. */
  unitOptions?: readonly BillUnitOption[];
  unitId?: string | null;
  unitName?: string;
  mrp?: number | null;
  discountType?: LineDiscountType;
  discountPercent?: number;
  discountFlat?: number;
  gstPercent?: number;
  batchId?: string | null;
  batchNumber?: string | null;
  /** The tax id a saved line was stored with; saved back when the product has no tax of its own. */
  taxId?: string | null;
}

/**
 * One line of a sale bill while it is made: on the bill form, the add-item screen and by voice. Its
 * owner changes it in place; the bill totals sum over such lines, and the form saves each one. The
 * quantity stays when the unit changes; the rate follows the unit only on `changeUnit`.
 */
export class SalesLineEditorState implements BillLineCalcSource {
  /** Never changed in place: `replaceUnitOptions` puts a new list here, so copies may share one. */
  unitOptions: readonly BillUnitOption[];
  unitId: string | null;
  unitName: string;
  mrp: number | null;
  discountType: LineDiscountType;
  /** Percent of the gross, used with the percent type. */
  discountPercent: number;
  /** Rupees, used with the amount type. */
  discountFlat: number;
  gstPercent: number;
  batchId: string | null;
  batchNumber: string | null;
  readonly taxId: string | null;

  constructor(
    readonly product: Product,
    /** In the chosen unit. */
    public quantity: number,
    /** Rupees per chosen unit. */
    public sellingPrice: number,
    options: SalesLineEditorOptions = {},
  ) {
    this.unitOptions = options.unitOptions ?? BillUnitOption.fromProduct(product);
    this.unitId = options.unitId ?? null;
    this.unitName = options.unitName ?? '';
    this.mrp = options.mrp ?? null;
    this.discountType = options.discountType ?? LineDiscountType.percent;
    this.discountPercent = options.discountPercent ?? 0;
    this.discountFlat = options.discountFlat ?? 0;
    this.gstPercent = options.gstPercent ?? 18;
    this.batchId = options.batchId ?? null;
    this.batchNumber = options.batchNumber ?? null;
    this.taxId = options.taxId ?? null;
    if (!this.unitId) this.applyDefaultUnit();
  }

  // Each amount is whole paise as soon as it is worked out, so the card, the bill's totals, the saved
  // line, the receipt and the books all show the one figure (236.25 with 18 % GST is 278.78).

  get grossAmount(): number {
    return roundMoney(BillLineCalculations.grossAmount(this.quantity, this.sellingPrice));
  }

  get lineDiscount(): number {
    return roundMoney(
      BillLineCalculations.lineDiscount(this.grossAmount, this.discountType, this.enteredDiscount),
    );
  }

  get taxableAmount(): number {
    return roundMoney(this.grossAmount - this.lineDiscount);
  }

  /** `gstType`: the bill's "inclusive" or "exclusive". */
  taxAmount(gstType: string): number {
    return roundMoney(BillLineCalculations.taxAmount(gstType, this.gstPercent, this.taxableAmount));
  }

  netAmount(gstType: string): number {
    return roundMoney(BillLineCalculations.netAmount(gstType, this.taxAmount(gstType), this.taxableAmount));
  }

  /** The percent the saved line carries: a flat discount as the part of the gross it takes, once capped. */
  get effectiveDiscountPercent(): number {
    return BillLineCalculations.effectiveDiscountPercent(
      this.grossAmount,
      this.discountType,
      this.enteredDiscount,
    );
  }

  /** The chosen unit's option; none when the unit is not among the options. */
  get selectedUnitOption(): BillUnitOption | null {
    return this.unitOptions.find((option) => option.unitId === this.unitId) ?? null;
  }

  /** The quantity in the product's base unit, which stock counts: one Carton of 24 is 24. */
  get baseQuantity(): number {
    return this.quantity * (this.selectedUnitOption?.factorToBase ?? 1);
  }

  /** Switches how the discount is entered, keeping the discount money it gives now. */
  setDiscountType(type: LineDiscountType): void {
    if (type === this.discountType) return;
    const money = this.lineDiscount;
    const gross = this.grossAmount;
    this.discountType = type;
    if (type === LineDiscountType.percent) {
      this.discountPercent = gross > 0 ? (money / gross) * 100 : 0;
      this.discountFlat = 0;
    } else {
      this.discountFlat = money;
      this.discountPercent = 0;
    }
  }

  setUnit(option: BillUnitOption): void {
    this.unitId = option.unitId;
    this.unitName = option.displayName;
  }

  /** The user picks another unit for the line: the quantity stays and the rate follows (`rateInUnit`). */
  changeUnit(option: BillUnitOption): void {
    if (option.unitId === this.unitId) return;
    this.sellingPrice = rateInUnit(this.sellingPrice, this.selectedUnitOption, option);
    this.setUnit(option);
  }

  /** The option a spoken or typed unit word names (see `findUnitOptionByWord`). */
  findUnitOption(word: string): BillUnitOption | null {
    return findUnitOptionByWord(this.unitOptions, word);
  }

  /** New options; the unit they hold by the preferred name, else the default unit. Empty keeps the unit. */
  replaceUnitOptions(options: readonly BillUnitOption[], preferredUnitName: string | null = null): void {
    this.unitOptions = [...options];
    if (this.unitOptions.length === 0) return;
    const preferred =
      preferredUnitName !== null && preferredUnitName.trim() !== ''
        ? this.findUnitOption(preferredUnitName)
        : null;
    if (preferred) this.setUnit(preferred);
    else this.applyDefaultUnit();
  }

  /** A copy for an undo snapshot, sharing the product and the unit options list. */
  copyForUndo(): SalesLineEditorState {
    return new SalesLineEditorState(this.product, this.quantity, this.sellingPrice, {
      unitOptions: this.unitOptions,
      unitId: this.unitId,
      unitName: this.unitName,
      mrp: this.mrp,
      discountType: this.discountType,
      discountPercent: this.discountPercent,
      discountFlat: this.discountFlat,
      gstPercent: this.gstPercent,
      batchId: this.batchId,
      batchNumber: this.batchNumber,
      taxId: this.taxId,
    });
  }

  /**
   * The tax id a save hands on: the product's tax, else the one the line was stored with, so a line whose
   * product is no longer in the catalogue keeps its tax when the bill is saved again.
   */
  get savedTaxId(): string | null {
    return this.product.taxId?.value ?? this.taxId;
  }

  private get enteredDiscount(): number {
    return this.discountType === LineDiscountType.percent ? this.discountPercent : this.discountFlat;
  }

  /** The option of the product's default transaction (else base) unit link, else the first option. */
  private applyDefaultUnit(): void {
    const link = this.product.defaultTransactionUnitLink;
    const chosen =
      (link && this.unitOptions.find((option) => option.unitId === link.unitId.value)) ?? this.unitOptions[0];
    if (chosen) this.setUnit(chosen);
  }
}
