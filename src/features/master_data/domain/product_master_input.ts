import type { ProductUnitInput } from '../../product_master/domain/product_unit_input';

/** A product as the product form saves it: a new one without `id`, else the product of that id. */
export interface ProductMasterInput {
  readonly id: number | null;
  /** Texts are stored trimmed. */
  readonly name: string;
  readonly description: string;
  /** "item" or "service". */
  readonly productType: string;
  /** Master rows by id; the product keeps a copy of each name. */
  readonly categoryId: number | null;
  readonly subCategoryId: number | null;
  readonly brandId: number | null;
  readonly manufacturerId: number | null;
  /** The unit master id of the lowest (storage) unit. */
  readonly baseUnitId: number | null;
  readonly defaultTransactionUnitMasterId: number | null;
  readonly posDefaultTransactionUnitMasterId: number | null;
  readonly stockManagementUnitMasterId: number | null;
  /** The day the opening stock refers to. */
  readonly stockOpeningDate: Date | null;
  readonly hasMultipleUnits: boolean;
  readonly barcode: string | null;
  readonly sku: string | null;
  readonly hsnCode: string;
  /** Percent. */
  readonly gstRate: number;
  /** The opening stock in storage units, as the form resolves it from the per-unit openings. */
  readonly currentStock: number;
  readonly minimumStock: number;
  /** Prices of one storage unit (of the service itself for a service). */
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  /** A freshly picked picture or the stored path. */
  readonly imagePath: string | null;
  /** The user removed the picture. */
  readonly imageRemoved: boolean;
  readonly customField1: string | null;
  readonly customField2: string | null;
  readonly customField3: string | null;
  readonly customField4: string | null;
  /** Placement slots: rack, shelf and bin unless renamed. */
  readonly placeField1: string | null;
  readonly placeField2: string | null;
  readonly placeField3: string | null;
  /** The unit levels, highest unit first; a parent comes before its children. */
  readonly unitInputs: readonly ProductUnitInput[];
}
