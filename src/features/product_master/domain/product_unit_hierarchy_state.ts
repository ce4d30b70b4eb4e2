import { TextEditingController } from '../../../core/utils/text_editing_controller';
import type { LowerUnitLevelState } from './lower_unit_level_state';
import {
  dedupeUnitsById,
  type MasterPickerItemRef,
} from '../../../shared/domain/value_objects/master_picker_item_ref';
import { numberFromText, unitAmountText } from './unit_number_text';

export interface TopUnitValues {
  readonly topUnitMasterId?: number | null;
  readonly topUnitName?: string;
  readonly topPurchasePrice?: number;
  readonly topSellingPrice?: number;
  readonly topMrp?: number;
  readonly topOpeningStock?: number;
  readonly topMinimumStock?: number;
}

/**
 * The product form's editable unit chain: the highest unit and the levels below it, the last level
 * being the storage unit the product's stock is counted in. Owned by the form and disposed with it.
 */
export class ProductUnitHierarchyState {
  topUnitMasterId: number | null;
  /** Empty until a unit is chosen. */
  topUnitName: string;
  /** Prices of one highest unit. */
  topPurchasePrice: number;
  topSellingPrice: number;
  topMrp: number;
  /** Counted in highest units. */
  topOpeningStock: number;
  topMinimumStock: number;
  defaultTransactionUnitMasterId: number | null = null;
  posDefaultTransactionUnitMasterId: number | null = null;
  /** First the level directly below the highest unit, last the storage unit. */
  readonly lowerLevels: LowerUnitLevelState[] = [];

  readonly topPurchasePriceController = new TextEditingController();
  readonly topSellingPriceController = new TextEditingController();
  readonly topMrpController = new TextEditingController();
  readonly topOpeningStockController = new TextEditingController();
  readonly topMinimumStockController = new TextEditingController();

  constructor({
    topUnitMasterId = null,
    topUnitName = '',
    topPurchasePrice = 0,
    topSellingPrice = 0,
    topMrp = 0,
    topOpeningStock = 0,
    topMinimumStock = 0,
  }: TopUnitValues = {}) {
    this.topUnitMasterId = topUnitMasterId;
    this.topUnitName = topUnitName;
    this.topPurchasePrice = topPurchasePrice;
    this.topSellingPrice = topSellingPrice;
    this.topMrp = topMrp;
    this.topOpeningStock = topOpeningStock;
    this.topMinimumStock = topMinimumStock;
    // The fields start out showing the given values: a first read must not turn them back into 0.
    this.syncTopControllers();
  }

  /** The storage unit's master id: the last level's when it is set, else the highest unit's. */
  get bottomUnitMasterId(): number | null {
    return this.lowerLevels.at(-1)?.unitMasterId ?? this.topUnitMasterId;
  }

  /** The storage unit's name: the last level's when there are levels (even empty), else the highest unit's. */
  get bottomUnitName(): string {
    return this.lowerLevels.at(-1)?.unitName ?? this.topUnitName;
  }

  /** The chosen units top down, each id once, for the default-unit dropdowns. */
  get allUnitMasterOptions(): MasterPickerItemRef[] {
    const units = [
      { id: this.topUnitMasterId, name: this.topUnitName },
      ...this.lowerLevels.map((level) => ({ id: level.unitMasterId, name: level.unitName })),
    ];
    return dedupeUnitsById(
      units.flatMap(({ id, name }) => (id !== null && name !== '' ? [{ id, name }] : [])),
    );
  }

  /** Copies the five typed numbers of the highest unit into its fields; unreadable text counts as 0. */
  readTopControllers(): void {
    this.topPurchasePrice = numberFromText(this.topPurchasePriceController.text, 0);
    this.topSellingPrice = numberFromText(this.topSellingPriceController.text, 0);
    this.topMrp = numberFromText(this.topMrpController.text, 0);
    this.topOpeningStock = numberFromText(this.topOpeningStockController.text, 0);
    this.topMinimumStock = numberFromText(this.topMinimumStockController.text, 0);
  }

  /** Writes the highest unit's five numbers into its controllers, 0 as empty text. */
  syncTopControllers(): void {
    this.topPurchasePriceController.text = unitAmountText(this.topPurchasePrice);
    this.topSellingPriceController.text = unitAmountText(this.topSellingPrice);
    this.topMrpController.text = unitAmountText(this.topMrp);
    this.topOpeningStockController.text = unitAmountText(this.topOpeningStock);
    this.topMinimumStockController.text = unitAmountText(this.topMinimumStock);
  }

  /** Copies what is typed in every field, of the highest unit and of each level, into the numbers. */
  readAllControllers(): void {
    this.readTopControllers();
    for (const level of this.lowerLevels) level.readControllers();
  }

  dispose(): void {
    this.topPurchasePriceController.dispose();
    this.topSellingPriceController.dispose();
    this.topMrpController.dispose();
    this.topOpeningStockController.dispose();
    this.topMinimumStockController.dispose();
    for (const level of this.lowerLevels) level.dispose();
  }
}
