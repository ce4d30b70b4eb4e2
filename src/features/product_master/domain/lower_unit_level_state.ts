import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { numberFromText, unitAmountText, unitNumberText } from './unit_number_text';

export interface LowerUnitLevelValues {
  readonly unitMasterId?: number | null;
  readonly unitName?: string;
  readonly purchasePrice?: number;
  readonly sellingPrice?: number;
  readonly mrp?: number;
  readonly openingStock?: number;
  readonly minimumStock?: number;
}

/** One unit below the highest unit in the product form, with the text controllers of its fields. */
export class LowerUnitLevelState {
  /** How many of this unit make one parent unit. */
  quantityPerParent: number;
  unitMasterId: number | null;
  unitName: string;
  /** Derived from the highest unit; the level has no field of its own for them. */
  purchasePrice: number;
  mrp: number;
  /** Entered, or derived when left empty. */
  sellingPrice: number;
  /** Counted in this unit. */
  openingStock: number;
  minimumStock: number;

  readonly quantityController = new TextEditingController();
  readonly sellingPriceController = new TextEditingController();
  readonly openingStockController = new TextEditingController();
  readonly minimumStockController = new TextEditingController();
  /** The selling price text last worked out from the units above; none while the price is typed. */
  private derivedSellingText: string | null = null;

  constructor(
    quantityPerParent: number,
    {
      unitMasterId = null,
      unitName = '',
      purchasePrice = 0,
      sellingPrice = 0,
      mrp = 0,
      openingStock = 0,
      minimumStock = 0,
    }: LowerUnitLevelValues = {},
  ) {
    this.quantityPerParent = quantityPerParent;
    this.unitMasterId = unitMasterId;
    this.unitName = unitName;
    this.purchasePrice = purchasePrice;
    this.sellingPrice = sellingPrice;
    this.mrp = mrp;
    this.openingStock = openingStock;
    this.minimumStock = minimumStock;
    // The fields start out showing the given values: a first read must not turn them back into 1 and 0.
    this.syncControllers();
  }

  /** Copies the typed numbers into the fields; an unreadable relation counts as 1, anything else as 0. */
  readControllers(): void {
    this.quantityPerParent = numberFromText(this.quantityController.text, 1);
    this.sellingPrice = numberFromText(this.sellingPriceController.text, 0);
    this.openingStock = numberFromText(this.openingStockController.text, 0);
    this.minimumStock = numberFromText(this.minimumStockController.text, 0);
  }

  /** Writes the fields into the controllers; the relation always shows, a 0 price or stock shows empty. */
  syncControllers(): void {
    this.quantityController.text = unitNumberText(this.quantityPerParent);
    this.sellingPriceController.text = unitAmountText(this.sellingPrice);
    this.openingStockController.text = unitAmountText(this.openingStock);
    this.minimumStockController.text = unitAmountText(this.minimumStock);
  }

  /**
   * Whether the selling price is one worked out from the units above that nobody has typed over: such a
   * price follows when a relation or a price above changes.
   */
  get sellingPriceIsDerived(): boolean {
    return this.derivedSellingText !== null && this.sellingPriceController.text === this.derivedSellingText;
  }

  /** Puts a price worked out from the units above into the selling price field. */
  deriveSellingPrice(price: number): void {
    this.sellingPrice = price;
    this.syncControllers();
    this.derivedSellingText = this.sellingPriceController.text;
  }

  dispose(): void {
    this.quantityController.dispose();
    this.sellingPriceController.dispose();
    this.openingStockController.dispose();
    this.minimumStockController.dispose();
  }
}
