/** The entity-type groups of the sync protocol, as the pass routes pushed rows and pulled changes. */
export const SyncEntityTypes = {
  party: 'business_party',
  category: 'catalog_category',
  productImage: 'catalog_product_image',

  /** Sales bills, purchase bills and payments. */
  isTxn(entityType: string): boolean {
    return txnTypes.has(entityType);
  },

  /** Units, brands, categories and products; not product images, which travel as uploads. */
  isCatalog(entityType: string): boolean {
    return catalogTypes.has(entityType);
  },

  /**
   * The outbox rows that do not hold a pulled change of this type back: a catalogue change passes over
   * its product's picture rows; any other waits for every row of its entity id.
   */
  rowsNotHoldingBack(entityType: string): { exceptEntityType?: string } {
    return catalogTypes.has(entityType) ? { exceptEntityType: SyncEntityTypes.productImage } : {};
  },
} as const;

const txnTypes: ReadonlySet<string> = new Set(['txn_sale_bill', 'txn_purchase_bill', 'txn_payment']);
const catalogTypes: ReadonlySet<string> = new Set([
  'catalog_unit',
  'catalog_brand',
  'catalog_category',
  'catalog_product',
]);
